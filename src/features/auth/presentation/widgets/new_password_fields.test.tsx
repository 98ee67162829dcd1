/*
 * Runs the three password pairs through a real form and reads the alerts a user would see. The
 * first test covers each pair's own messages and when they appear or vanish. The second shares one
 * registry between two screens to show that the remembered password outlives the form it was typed
 * in.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RegistryScope } from '@/common/provider/hooks';
import { createRegistry, type Registry } from '@/common/provider/registry';
import { AppForm, FormKey } from '@/common/widgets/form_widgets/app_form';
import { render } from '@/test/render';
import { NewPasswordFields, newPasswordPairs, type NewPasswordPair } from './new_password_fields';

afterEach(cleanup);

/**
 * A fresh registry by default keeps remembered passwords from leaking between cases; passing one
 * in lets two renders share them.
 */
function renderPair(pair: NewPasswordPair, registry: Registry = createRegistry()) {
  const form = new FormKey<{ password: string; confirm_password: string }>();
  const view = render(
    <RegistryScope registry={registry}>
      <AppForm>
        <NewPasswordFields form={form} pair={pair} passwordName="password" confirmationName="confirm_password" />
      </AppForm>
    </RegistryScope>,
  );
  return { form, registry, view };
}

const messages = () => screen.queryAllByRole('alert').map((e) => e.textContent);

async function type(hint: string, value: string): Promise<void> {
  fireEvent.change(screen.getByLabelText(hint), { target: { value } });
  // A field is checked again once the edit's own handlers are done.
  await act(async () => undefined);
}

describe('the new password and its confirmation', () => {
  it.each([
    ['sign-up', newPasswordPairs.signUp, 'Password', 'Confirm Password', 'Password must be at least 6 characters', 'Password does not match'],
    ['reset', newPasswordPairs.reset, 'Password*', 'Confirm Password*', 'Password must be at least 6 characters', 'Password and Confirm Password do not match'],
    [
      "profile's change",
      newPasswordPairs.profile,
      'New Password*',
      'Confirm Password*',
      'New password must be at least 6 characters',
      'New password and confirm password do not match',
    ],
  ])('of the %s screen: its rules, and the confirmation checked against the latest password', async (_screen, pair, passwordHint, confirmationHint, tooShort, mismatch) => {
    const { form } = renderPair(pair);
    expect([passwordHint, confirmationHint].map((hint) => (screen.getByLabelText(hint) as HTMLInputElement).autocomplete)).toEqual([
      'new-password',
      'new-password',
    ]);
    // Both fields hold 'abc', so the confirmation matches and only the length rule (3 characters,
    // 6 needed) reports.
    await type(passwordHint, 'abc');
    await type(confirmationHint, 'abc');
    act(() => void form.validate());
    expect(messages()).toEqual([tooShort]);

    // The edit clears the password's own message but does not check the confirmation again. It
    // still holds 'abc' against 'secret1', which shows only at the next full validation.
    await type(passwordHint, 'secret1');
    expect(messages()).toEqual([]);
    act(() => void form.validate());
    expect(messages()).toEqual([mismatch]);
    await type(confirmationHint, 'secret1');
    expect(messages()).toEqual([]);
  });

  it('remembers a password typed on the reset screen for the confirmation of the profile\'s change, until a new one is typed', async () => {
    const registry = createRegistry();
    const reset = renderPair(newPasswordPairs.reset, registry);
    await type('Password*', 'secret1');
    // The first form must go before the next is rendered: both label a field 'Confirm Password*',
    // and `getByLabelText` throws when it finds two.
    reset.view.unmount();

    const profile = renderPair(newPasswordPairs.profile, registry);
    await type('Confirm Password*', 'secret1');
    // The new form's password is empty, yet the confirmation passes, because it is compared with
    // the 'secret1' kept in the registry.
    act(() => void profile.form.validate());
    expect(messages()).toEqual(['New Password is required']);
    // Typing replaces the remembered text with 'other12', so the unchanged confirmation 'secret1'
    // no longer matches.
    await type('New Password*', 'other12');
    act(() => void profile.form.validate());
    expect(messages()).toEqual(['New password and confirm password do not match']);
  });
});
