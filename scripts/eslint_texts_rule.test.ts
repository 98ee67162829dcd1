/*
 * Runs the textsThroughCatalogue lint rule over small snippets of app code and checks which ones
 * it reports. ESLint's RuleTester parses each snippet and turns it into a Vitest case: the valid
 * ones must give no report, the invalid ones the exact errors listed with them.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { textsThroughCatalogue } from './eslint_texts_rule.js';

// RuleTester registers its cases through these static hooks, so they must be set before run() is
// called. Without them it looks for global functions, which Vitest provides only when its globals
// are switched on.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * The list of errors must match in length too, so a snippet passes only with exactly one report.
 * In the last invalid case that one report can't cover both "Sign In" and "Register".
 */
const bypass = (code: string) => ({ code, errors: [{ messageId: 'text' as const }] });

tester.run('texts-through-catalogue', textsThroughCatalogue, {
  valid: [
    // Through the catalogue.
    'const a = <p>{t`Sign In`}</p>;',
    'const a = <PrimaryButton text={t`Submit`} />;',
    'const a = <Trans>Already have an account? <strong>Sign In</strong></Trans>;',
    "overlay.showSuccess(t`KYC Updated Successfully`);",
    "const rows = [{ label: msg`Bank Name` }];",
    // Not texts: class names, keys, routes, icons; brands; digits and signs.
    'const a = <div className="Setting tile" role="region" />;',
    "const a = { label: 'WhatsApp', icon: '/assets/icons/whatsapp.png' };",
    "const a = <img alt=\"Pelvar Pipes\" src='/logo.png' />;",
    'const a = <span>{count} / {total}</span>;',
    "LogUtils.logGeneral('Called Dispose');",
    "navigator.push('bankDetailPage');",
  ],
  invalid: [
    bypass('const a = <p>Scanning !</p>;'),
    bypass('const a = <h1 className="x">Thank you for registering</h1>;'),
    bypass('const a = <PrimaryButton text="Back To Home" />;'),
    bypass('const a = <button aria-label={`Remove coupon ${code}`} />;'),
    bypass("const a = <p>{hidden ? 'Show' : 'Hide'}</p>;"),
    bypass("presentAlert({ header: 'Are you sure?', buttons: [] });"),
    bypass("overlay.showError('Update Failed');"),
    bypass("void showAlertDialog(screen, `Something went wrong: ${reason}`);"),
    // A `<Trans>` covers its own children only.
    bypass('const a = <div><Trans>Sign In</Trans><span>Register</span></div>;'),
  ],
});
