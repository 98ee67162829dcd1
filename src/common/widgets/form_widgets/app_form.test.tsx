import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppForm, FormKey } from './app_form';
import { CustomDropDownFormField } from './custom_dropdown_widget';
import { CustomFormFieldWidget } from './custom_form_field_widget';
import { composeValidators, FormValidators } from './form_validators';

afterEach(cleanup);

const phoneRules = composeValidators([
  FormValidators.required('Phone Number is required'),
  FormValidators.equalLength(10, 'Phone Number must be 10 digits'),
]);

describe('validators', () => {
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
  function renderForm() {
    const form = new FormKey();
    render(
      <AppForm formKey={form}>
        <CustomFormFieldWidget name="mobile" hintText="Phone Number" validator={phoneRules} />
        <CustomFormFieldWidget name="password" hintText="Password" obscureText initialValue="abc" />
        <CustomDropDownFormField<{ id: number }>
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
    fireEvent.change(screen.getByPlaceholderText('Phone Number'), { target: { value: '98' } });
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual([
      'Phone Number must be 10 digits',
      'Province is required',
    ]);
  });

  it('reports the values by field name once saved, the drop-down giving the chosen item', () => {
    const form = renderForm();
    fireEvent.change(screen.getByPlaceholderText('Phone Number'), { target: { value: '9800000001' } });
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '1' } });
    let ok = false;
    act(() => {
      ok = form.saveAndValidate();
    });
    expect(ok).toBe(true);
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(form.values).toEqual({ mobile: '9800000001', password: 'abc', province: { id: 2 } });
    expect((screen.getByPlaceholderText('Password') as HTMLInputElement).type).toBe('password');
  });

  it('lets a screen set and reset a field (a dependent drop-down is cleared)', () => {
    const form = renderForm();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '0' } });
    expect(form.fieldValue('province')).toEqual({ id: 1 });
    act(() => form.setFieldValue('province', undefined));
    expect(form.fieldValue('province')).toBeUndefined();
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('-1');
    fireEvent.change(screen.getByPlaceholderText('Password'), { target: { value: 'xyz' } });
    act(() => form.reset());
    expect(form.fieldValue('password')).toBe('abc');
  });

  it('forgets a field that is no longer shown', () => {
    const form = new FormKey();
    const { rerender } = render(
      <AppForm formKey={form}>
        <CustomFormFieldWidget name="a" initialValue="1" />
        <CustomFormFieldWidget name="b" initialValue="2" />
      </AppForm>,
    );
    rerender(
      <AppForm formKey={form}>
        <CustomFormFieldWidget name="a" initialValue="1" />
      </AppForm>,
    );
    form.save();
    expect(form.values).toEqual({ a: '1' });
  });
});
