/*
 * Renders two password fields in one form and checks, through the page and the registry's store,
 * what they share and what each keeps to itself. Both fields get the same hidden flag, while only
 * the first gets an atom that remembers its text. The helper builds a new registry, new atoms and
 * a new form key on each call, so state that outlives a screen cannot pass from one test to the
 * next.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { render } from '@/test/render';
import { afterEach, describe, expect, it } from 'vitest';
import { RegistryScope } from '@/common/provider/hooks';
import { createRegistry } from '@/common/provider/registry';
import { keptAtom } from '@/common/provider/state_atoms';
import { AppForm, FormKey } from '@/common/widgets/form_widgets/app_form';
import { PasswordFormField } from './password_form_field';

// Unmounts the rendered tree; fields left from one test would otherwise match the label and role
// queries of the next.
afterEach(cleanup);

function renderFields() {
  const registry = createRegistry();
  const hidden = keptAtom(true);
  const remembered = keptAtom('');
  const form = new FormKey<{ password: string; current_password: string }>();
  render(
    <RegistryScope registry={registry}>
      <AppForm>
        <PasswordFormField form={form} name="password" hintText="Password*" hiddenFlag={hidden} rememberIn={remembered} autoComplete="new-password" />
        {/* Another screen's field on the same flag, as the reset and profile screens share theirs. */}
        <PasswordFormField form={form} name="current_password" hintText="Current Password*" hiddenFlag={hidden} autoComplete="current-password" />
      </AppForm>
    </RegistryScope>,
  );
  const input = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
  return { registry, hidden, remembered, input };
}

describe('PasswordFormField', () => {
  it('hides its text until "Show" is tapped, then reads "Hide", for every field on the flag', () => {
    const { registry, hidden, input } = renderFields();
    expect([input('Password*').type, input('Current Password*').type]).toEqual(['password', 'password']);
    expect(screen.getAllByRole('button', { name: 'Show' })).toHaveLength(2);

    // Only the first button is clicked; the second field must follow because both read the same
    // atom.
    fireEvent.click(screen.getAllByRole('button', { name: 'Show' })[0]!);
    expect([input('Password*').type, input('Current Password*').type]).toEqual(['text', 'text']);
    expect(screen.getAllByRole('button', { name: 'Hide' })).toHaveLength(2);
    expect(registry.store.get(hidden)).toBe(false);
  });

  it('remembers the latest text that is present, and only where it is told to', () => {
    const { registry, remembered, input } = renderFields();
    fireEvent.change(input('Password*'), { target: { value: 'secret1' } });
    expect(registry.store.get(remembered)).toBe('secret1');
    // An empty string is falsy, so the change handler skips the write and the atom keeps
    // "secret1".
    fireEvent.change(input('Password*'), { target: { value: '' } });
    expect(registry.store.get(remembered)).toBe('secret1');
    // This field was given no atom to remember in, so its text must not replace the first field's.
    fireEvent.change(input('Current Password*'), { target: { value: 'other12' } });
    expect(registry.store.get(remembered)).toBe('secret1');
  });
});
