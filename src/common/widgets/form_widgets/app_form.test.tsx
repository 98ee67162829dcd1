/*
 * Checks the form pieces from single rules up to whole forms. Validators are tried as plain
 * functions that take a value and return a message, or undefined when it passes. The form tests
 * then render fields bound to a FormKey by name, edit them through the DOM, and call the key to
 * validate, save, set or reset. Results are read from the alerts on screen and from the key's
 * values. The function at the end is there for the type checker alone.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { render } from '@/test/render';
import { afterEach, describe, expect, it } from 'vitest';
import { AppForm, FormKey } from './app_form';
import { CustomDropDownFormField } from './custom_dropdown_widget';
import { CustomFormFieldWidget } from './custom_form_field_widget';
import { composeValidators, FormValidators } from './form_validators';

afterEach(cleanup);

/**
 * The order counts: an empty text breaks both rules, and the message of the first one is the one
 * shown.
 */
const phoneRules = composeValidators([
  FormValidators.required('Phone Number is required'),
  FormValidators.equalLength(10, 'Phone Number must be 10 digits'),
]);

describe('validators', () => {
  // A text of blanks counts as missing, so three spaces get the "required" message and not the
  // length one. The two length failures have 9 and 11 characters, one on each side of the required
  // 10.
  it.each([
    [undefined, 'Phone Number is required'],
    ['', 'Phone Number is required'],
    ['   ', 'Phone Number is required'],
    ['980000000', 'Phone Number must be 10 digits'],
    ['98000000011', 'Phone Number must be 10 digits'],
    // Characters are counted, digits are not checked.
    ['abcdefghij', undefined],
    ['9800000001', undefined],
  ])('phone %j → %j (the first failing rule speaks)', (value, message) => {
    expect(phoneRules(value)).toBe(message);
  });

  // The length limits are inclusive: with a minimum of 6, five characters fail and six pass.
  // `match` must fit from the start of the text: the pattern has no anchors and would be found at
  // index 1 of 'xABCDE1234F', yet that row fails. `numeric` takes decimals, and an email needs
  // more than a bare name after the @.
  it.each([
    [FormValidators.minLength(6, 'short'), '12345', 'short'],
    [FormValidators.minLength(6, 'short'), '123456', undefined],
    [FormValidators.maxLength(3, 'long'), '1234', 'long'],
    [FormValidators.match(/[A-Z]{5}\d{4}[A-Z]/, 'bad'), 'ABCDE1234F', undefined],
    [FormValidators.match(/[A-Z]{5}\d{4}[A-Z]/, 'bad'), 'xABCDE1234F', 'bad'],
    [FormValidators.numeric('nan'), '12.5', undefined],
    [FormValidators.numeric('nan'), '12a', 'nan'],
    [FormValidators.email('mail'), 'a@b.co', undefined],
    [FormValidators.email('mail'), 'a@b', 'mail'],
  ])('%#: %j → %j', (rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});

describe('AppForm', () => {
  // Gives the tests one form with three different starts: a phone number with rules and no initial
  // value, a password with an initial value and no rules, and a required drop-down with nothing
  // chosen. The drop-down compares its items by id, so a value need not be the same object as the
  // item it stands for.
  function renderForm() {
    const form = new FormKey<{ mobile: string; password: string; province?: { id: number } }>();
    render(
      <AppForm>
        <CustomFormFieldWidget form={form} name="mobile" hintText="Phone Number" validator={phoneRules} />
        <CustomFormFieldWidget form={form} name="password" hintText="Password" obscureText initialValue="abc" />
        <CustomDropDownFormField
          form={form}
          name="province"
          hintText="Province"
          items={[
            { value: { id: 1 }, label: 'Koshi' },
            { value: { id: 2 }, label: 'Madhesh' },
          ]}
          equals={(a, b) => a.id === b.id}
          validator={FormValidators.required('Province is required')}
        />
      </AppForm>,
    );
    return form;
  }

  it('shows each field\'s first failing message under it and reports failure', () => {
    const form = renderForm();
    fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '98' } });
    // Starts as the opposite of the expected result, so the value checked below can only come from
    // the call.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    // Both messages appear, so validation goes on past the first failing field. '98' passes the
    // required rule and fails on length, and the password has no validator and adds nothing.
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual([
      'Phone Number must be 10 digits',
      'Province is required',
    ]);
  });

  it('reports the values by field name once saved, the drop-down giving the chosen item', () => {
    const form = renderForm();
    fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '9800000001' } });
    // An option's value is its index in `items`, so '1' picks the second item, Madhesh, whose id
    // is 2.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '1' } });
    let ok = false;
    act(() => {
      ok = form.saveAndValidate();
    });
    expect(ok).toBe(true);
    expect(screen.queryAllByRole('alert')).toEqual([]);
    // The password was never edited, so its initial value counts as the field's value. The
    // drop-down reports the item's object and not the index held by the select.
    expect(form.values).toEqual({ mobile: '9800000001', password: 'abc', province: { id: 2 } });
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('password');
  });

  it('checks a field again as it is edited once the form was validated, so its message goes once valid', async () => {
    const form = renderForm();
    const phone = screen.getByLabelText('Phone Number');
    // Queries again on each call, since the alerts come and go with every edit.
    const messages = () => screen.queryAllByRole('alert').map((e) => e.textContent);
    const edit = async (value: string) => {
      fireEvent.change(phone, { target: { value } });
      // The check runs once the edit's own handlers are done.
      await act(async () => undefined);
    };
    // '98' breaks the length rule, but edits stay silent until the form has been validated once.
    await edit('98');
    expect(messages()).toEqual([]);

    act(() => {
      form.validate();
    });
    expect(messages()).toEqual(['Phone Number must be 10 digits', 'Province is required']);
    // Only the phone's message goes; the province is still empty and keeps its own.
    await edit('9800000001');
    expect(messages()).toEqual(['Province is required']);
    // Checking again can also bring a message back, here from another rule than before.
    await edit('');
    expect(messages()).toEqual(['Phone Number is required', 'Province is required']);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '0' } });
    await act(async () => undefined);
    expect(messages()).toEqual(['Phone Number is required']);

    // After a reset the form is as new: edits show nothing until the next validate.
    act(() => form.reset());
    // The same text that failed after the validate is silent again, which shows that the reset
    // also ended the checking on edit.
    await edit('98');
    expect(messages()).toEqual([]);
  });

  // The confirmation's validator reads a variable that the password field writes in `onChanged`,
  // so its result can change without an edit of its own. An edit of one field must therefore check
  // the others too, and only after `onChanged` has run: a check made earlier would still compare
  // with 'secret1' and leave the message standing.
  it('clears a confirmation\'s message when the text it is compared with is edited to match', async () => {
    const form = new FormKey<{ password: string; confirm_password: string }>();
    let remembered = '';
    render(
      <AppForm>
        <CustomFormFieldWidget form={form} name="password" hintText="Password" onChanged={(t) => (remembered = t)} />
        <CustomFormFieldWidget
          form={form}
          name="confirm_password"
          hintText="Confirm Password"
          validator={(v) => (v === remembered ? undefined : 'Password does not match')}
        />
      </AppForm>,
    );
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret1' } });
    fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: 'secret2' } });
    act(() => {
      form.validate();
    });
    expect(screen.getByRole('alert').textContent).toBe('Password does not match');
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret2' } });
    await act(async () => undefined);
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });

  it('lets a screen set and reset a field (a dependent drop-down is cleared)', () => {
    const form = renderForm();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '0' } });
    // The current value can be read without saving the form first.
    expect(form.fieldValue('province')).toEqual({ id: 1 });
    act(() => form.setFieldValue('province', undefined));
    expect(form.fieldValue('province')).toBeUndefined();
    // With no item chosen the select holds '-1', which is no index into the items.
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('-1');
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'xyz' } });
    act(() => form.reset());
    // A reset goes back to the field's initial value, not to an empty text.
    expect(form.fieldValue('password')).toBe('abc');
  });

  it('forgets a field that is no longer shown', () => {
    const form = new FormKey<{ a: string; b?: string }>();
    const { rerender } = render(
      <AppForm>
        <CustomFormFieldWidget form={form} name="a" initialValue="1" />
        <CustomFormFieldWidget form={form} name="b" initialValue="2" />
      </AppForm>,
    );
    // Leaving the second field out unmounts it, which must also take it off the form key;
    // otherwise the save below would still report its '2'.
    rerender(
      <AppForm>
        <CustomFormFieldWidget form={form} name="a" initialValue="1" />
      </AppForm>,
    );
    form.save();
    expect(form.values).toEqual({ a: '1' });
  });
});

// Checked by `npm run typecheck`, never run: each marked line must fail to compile.
export function misnamedFieldsDoNotCompile(form: FormKey<{ mobile: string; province?: { id: number } }>) {
  // @ts-expect-error read under a name the form does not have
  void form.values.phone;
  // @ts-expect-error a drop-down's value set on a text field
  form.setFieldValue('mobile', { id: 1 });
  // Each marker covers only the line after it, so every element has to stay on one line. A marker
  // with no error beneath it is itself a compile error. The last element has no marker and must
  // compile, which shows that the types accept a correct drop-down and do not simply reject them
  // all.
  return [
    // @ts-expect-error a text field under a name the form does not have
    <CustomFormFieldWidget form={form} name="phone" />,
    // @ts-expect-error a text field under the name of a drop-down's value
    <CustomFormFieldWidget form={form} name="province" />,
    // @ts-expect-error a drop-down whose items are not the field's type
    <CustomDropDownFormField form={form} name="province" items={[{ value: 'Koshi', label: 'Koshi' }]} />,
    <CustomDropDownFormField form={form} name="province" items={[{ value: { id: 1 }, label: 'Koshi' }]} />,
  ];
}
