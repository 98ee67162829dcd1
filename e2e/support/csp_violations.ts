import type { Browser, BrowserContext } from 'playwright-core';

/**
 * Every content security policy violation a page of the suite reports. Chromium writes each
 * one to the console as an error ("Refused to load …", "Refused to execute inline script …");
 * the pages also report their `securitypolicyviolation` events there, so none is missed.
 * `e2e/support/fail_on_csp_violations.ts` fails the test during which any was seen.
 */
const violations: string[] = [];

/** Chromium's own words for a refusal by the policy, and the pages' own report. */
const VIOLATION = /Content Security Policy|^CSP violation:/i;

function reportViolations(): void {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(`CSP violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}`);
  });
}

/** Watches one context (every page it has and opens): for contexts not opened through `launchBrowser`, such as a persistent profile's. */
export async function watchForCspViolations(context: BrowserContext): Promise<void> {
  context.on('console', (message) => {
    if (message.type() === 'error' && VIOLATION.test(message.text())) violations.push(`${message.text()} (${message.location().url || 'page'})`);
  });
  await context.addInitScript(reportViolations);
}

/** The browser with every context it opens (and every page it opens alone) watched for violations. */
export function watchingCspViolations(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    await watchForCspViolations(context);
    return context;
  };
  browser.newPage = async (...args) => {
    const page = await newPage(...args);
    await watchForCspViolations(page.context());
    return page;
  };
  return browser;
}

/** The violations seen since the last call. */
export function takeCspViolations(): string[] {
  return violations.splice(0);
}
