import { useId } from 'react';
import { useFormField, type FieldName, type FormKey } from './app_form';
import { FieldOutline } from './custom_form_field_widget';
import type { FieldValidator } from './form_validators';
import '../widgets.css';

/** One choice of a drop-down: its value and what the list shows for it. */
export interface DropDownItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface CustomDropDownFormFieldProps<F extends object, T> {
  /** The form the field belongs to. */
  readonly form: FormKey<F>;
  /** The form reports the chosen value (not its label) under this name, one of its fields of type `T`. */
  readonly name: NoInfer<FieldName<F, T>>;
  readonly items: readonly DropDownItem<T>[];
  /** Rules in order; the first failing message shows under the field on validate. */
  readonly validator?: FieldValidator<T>;
  readonly onChanged?: (value: T | undefined) => void;
  readonly initialValue?: T;
  /** The field's name: in the box while nothing is chosen, on the outline once something is. */
  readonly hintText?: string;
  /** How two values are compared (default: the same value); records compare by `Codec.equals`. */
  readonly equals?: (a: T, b: T) => boolean;
  readonly id?: string;
}

/** A drop-down of a form, with the same outline as the text field. */
export function CustomDropDownFormField<F extends object, T>({
  form,
  name,
  items,
  validator,
  onChanged,
  initialValue,
  hintText,
  equals = Object.is,
  id,
}: CustomDropDownFormFieldProps<F, T>) {
  const { value, error, change } = useFormField<T>(form, name, initialValue, validator);
  const selected = value === undefined ? -1 : items.findIndex((item) => equals(item.value, value));
  // Unique in the document: pages below the shown one stay in it, often with a field of the same name.
  const uniqueId = useId();
  const inputId = id ?? `field-${name}-${uniqueId}`;

  return (
    <div className="form-field">
      <div className={['form-field-box', error ? 'has-error' : '', selected >= 0 ? 'is-floated' : ''].filter(Boolean).join(' ')}>
        <FieldOutline hint={hintText} />
        {hintText !== undefined && (
          <label className="form-field-hint" htmlFor={inputId}>
            {hintText}
          </label>
        )}
        <select
          id={inputId}
          name={name}
          className="form-field-input"
          value={String(selected)}
          aria-invalid={error !== undefined}
          aria-describedby={error ? `${inputId}-error` : undefined}
          onChange={(e) => {
            const index = Number(e.target.value);
            const next = index >= 0 ? items[index]?.value : undefined;
            change(next);
            onChanged?.(next);
          }}
        >
          {/* Nothing chosen yet: the box shows the floating hint instead. */}
          <option value="-1" disabled hidden={selected >= 0} />
          {items.map((item, i) => (
            <option key={i} value={String(i)}>
              {item.label}
            </option>
          ))}
        </select>
        <span className="form-field-chevron" aria-hidden="true">
          ▾
        </span>
      </div>
      {error && (
        <div className="form-field-error is-unclamped" id={`${inputId}-error`} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
