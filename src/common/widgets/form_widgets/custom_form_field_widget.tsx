import { useId, type KeyboardEvent, type ReactNode } from 'react';
import { useFormField, type FieldName, type FormKey } from './app_form';
import type { FieldValidator } from './form_validators';
import '../widgets.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal' | 'email' | 'url';
export type KeyboardAction = 'next' | 'done' | 'go' | 'search' | 'send';
export type Capitalisation = 'none' | 'sentences' | 'words' | 'characters';

/** Replaces the default outline: a label above, a prefix, and extra classes for the box. */
export interface FieldDecoration {
  /** A label above the box instead of the floating hint (the hint then shows as a placeholder). */
  readonly label?: ReactNode;
  readonly prefix?: ReactNode;
  readonly className?: string;
}

export interface CustomFormFieldWidgetProps<F extends object> {
  /** The form the field belongs to. */
  readonly form: FormKey<F>;
  /** The form reports the value (a text, "" when empty) under this name, one of its text fields. */
  readonly name: NoInfer<FieldName<F, string>>;
  /**
   * The field's name for the user: a label in the box that floats onto the
   * outline once the field is focused or filled, and the input's accessible name.
   */
  readonly hintText?: string;
  /** Rules in order (see `composeValidators`); the first failing message shows under the field on validate. */
  readonly validator?: FieldValidator<string>;
  readonly keyboardType?: KeyboardType;
  /** Hidden input ("•"), without autocorrection. */
  readonly obscureText?: boolean;
  /** Shown at the end of the field, for example a "Show"/"Hide" button. */
  readonly suffixIcon?: ReactNode;
  readonly initialValue?: string;
  /** "next" moves to the following field on Enter, "done" closes the keyboard. */
  readonly textInputAction?: KeyboardAction;
  readonly textCapitalization?: Capitalisation;
  /**
   * What the system may fill in ("tel", "name", "current-password", "new-password", ...);
   * a phone keyboard defaults to "tel".
   */
  readonly autoComplete?: string;
  /** The most characters the field takes (a 10-digit phone number: 10). */
  readonly maxLength?: number;
  /** A complete decoration instead of the default outline. */
  readonly decoration?: FieldDecoration;
  /** Shown in border grey and not editable. */
  readonly readOnly?: boolean;
  readonly onChanged?: (value: string) => void;
  readonly onTap?: () => void;
  /** Ends up on the input, for tests and labels. */
  readonly id?: string;
}

const INPUT_MODES: Record<KeyboardType, 'text' | 'tel' | 'numeric' | 'decimal' | 'email' | 'url'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  decimal: 'decimal',
  email: 'email',
  url: 'url',
};

/** A one-line text field of a form. */
export function CustomFormFieldWidget<F extends object>({
  form,
  name,
  hintText,
  validator,
  keyboardType = 'text',
  obscureText = false,
  suffixIcon,
  initialValue,
  textInputAction,
  textCapitalization = 'none',
  autoComplete,
  maxLength,
  decoration,
  readOnly = false,
  onChanged,
  onTap,
  id,
}: CustomFormFieldWidgetProps<F>) {
  const { value, error, change } = useFormField<string>(form, name, initialValue ?? '', validator);
  // Unique in the document: pages below the shown one stay in it, often with a field of the same name.
  const uniqueId = useId();
  const inputId = id ?? `field-${name}-${uniqueId}`;

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (textInputAction === 'next') focusNextField(e.currentTarget);
    else e.currentTarget.blur();
  };

  const floatingHint = hintText !== undefined && !decoration?.label ? hintText : undefined;
  const boxClass = [
    'form-field-box',
    readOnly ? 'is-disabled' : '',
    error ? 'has-error' : '',
    value || decoration?.prefix ? 'is-floated' : '',
    decoration?.prefix ? 'has-prefix' : '',
    decoration?.className ?? '',
  ].filter(Boolean).join(' ');

  return (
    <div className="form-field">
      {decoration?.label && <label className="form-field-label" htmlFor={inputId}>{decoration.label}</label>}
      <div className={boxClass}>
        <FieldOutline hint={floatingHint} />
        {floatingHint !== undefined && <label className="form-field-hint" htmlFor={inputId}>{floatingHint}</label>}
        {decoration?.prefix && <span className="form-field-icon form-field-prefix">{decoration.prefix}</span>}
        <input
          id={inputId}
          className={readOnly ? 'form-field-input is-read-only' : 'form-field-input'}
          name={name}
          type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={INPUT_MODES[keyboardType]}
          enterKeyHint={textInputAction}
          autoCapitalize={textCapitalization === 'characters' ? 'characters' : textCapitalization}
          autoCorrect={obscureText ? 'off' : 'on'}
          spellCheck={!obscureText}
          placeholder={floatingHint === undefined ? hintText : undefined}
          autoComplete={autoComplete ?? (keyboardType === 'phone' ? 'tel' : undefined)}
          maxLength={maxLength}
          value={value ?? ''}
          readOnly={readOnly}
          aria-invalid={error !== undefined}
          aria-describedby={error ? `${inputId}-error` : undefined}
          onChange={(e) => {
            change(e.target.value);
            onChanged?.(e.target.value);
          }}
          onClick={onTap}
          onKeyDown={onKeyDown}
        />
        {suffixIcon && <span className="form-field-icon">{suffixIcon}</span>}
      </div>
      {error && (
        <div className="form-field-error" id={`${inputId}-error`} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * The field's outline; its legend leaves the notch that the floated hint
 * sits in (the legend's own text is invisible and only gives the notch its width).
 */
export function FieldOutline({ hint }: { hint: string | undefined }) {
  return (
    <fieldset className="form-field-outline" aria-hidden="true">
      <legend>{hint !== undefined && <span>{hint}</span>}</legend>
    </fieldset>
  );
}

/** Moves the focus to the next editable field of the same form. */
function focusNextField(from: HTMLInputElement): void {
  const fields = Array.from(from.form?.querySelectorAll<HTMLElement>('input:not([readonly]), select, textarea') ?? []);
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}
