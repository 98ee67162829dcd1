import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';

/** What a field tells its form. */
interface FieldEntry {
  value(): unknown;
  setValue(value: unknown): void;
  /** Runs the field's rules, shows the first failing message under the field, and returns it. */
  validate(): string | undefined;
  /** Whether a message shows under the field now. */
  showsMessage(): boolean;
  reset(): void;
}

/**
 * The names of the fields of `F` whose value is of type `V` (a text field
 * takes the names of `string` values, a drop-down those of its item type).
 * A field renamed on the screen but not in `F`, or read under an old name,
 * fails to compile.
 */
export type FieldName<F, V> = {
  [K in keyof F & string]-?: [NonNullable<F[K]>] extends [V] ? ([V] extends [NonNullable<F[K]>] ? K : never) : never;
}[keyof F & string];

/**
 * A form's state: its fields by name, typed by `F`, the values a screen
 * reads (a field that is not always on the form is optional in `F`). A
 * screen makes one per mount with `useFormKey<F>()` (so each opening of the
 * screen starts with an empty form), hands it to each field, and calls
 * `saveAndValidate` and `values` from its actions.
 *
 * Until the first `validate`, messages show only then. From then on a field
 * is checked again as it is edited, and so is every field that shows a
 * message, so a message goes once its field is valid.
 */
export class FormKey<F extends object> {
  private readonly fields = new Map<string, FieldEntry>();
  private saved = {} as F;
  private validatedOnce = false;

  /** @internal Fields register themselves while mounted. */
  register(name: string, entry: FieldEntry): () => void {
    this.fields.set(name, entry);
    return () => {
      if (this.fields.get(name) === entry) this.fields.delete(name);
    };
  }

  /** Whether any field is mounted (a screen's "is the form still there" check). */
  get isMounted(): boolean {
    return this.fields.size > 0;
  }

  /** Validates every field (each shows its first failing message); true when all pass. */
  validate(): boolean {
    this.validatedOnce = true;
    let ok = true;
    for (const field of this.fields.values()) if (field.validate() !== undefined) ok = false;
    return ok;
  }

  /** Keeps the current values; read them with `values`. */
  save(): void {
    this.saved = this.currentValues();
  }

  /** `validate`, then `save` when every field passed. */
  saveAndValidate(): boolean {
    const ok = this.validate();
    if (ok) this.save();
    return ok;
  }

  /** The values kept by the last `save`, by field name (a text field gives "" when left empty). */
  get values(): Readonly<F> {
    return this.saved;
  }

  /** The live value of one field. */
  fieldValue<K extends keyof F & string>(name: K): F[K] | undefined {
    return this.fields.get(name)?.value() as F[K] | undefined;
  }

  /** Changes one field's value (for example clearing a dependent drop-down); not an edit, so not checked. */
  setFieldValue<K extends keyof F & string>(name: K, value: F[K] | undefined): void {
    this.fields.get(name)?.setValue(value);
  }

  /** Puts every field back to its initial value and clears the messages, as before the first validate. */
  reset(): void {
    this.validatedOnce = false;
    for (const field of this.fields.values()) field.reset();
  }

  /** @internal After the user edited `name`: once validated, that field and those showing a message are checked again. */
  edited(name: string): void {
    if (!this.validatedOnce) return;
    for (const [fieldName, field] of this.fields) {
      if (fieldName === name || field.showsMessage()) field.validate();
    }
  }

  private currentValues(): F {
    const out: Record<string, unknown> = {};
    for (const [name, field] of this.fields) out[name] = field.value();
    return out as F;
  }
}

/** A new form key for the life of the calling screen. */
export function useFormKey<F extends object>(): FormKey<F> {
  const [key] = useState(() => new FormKey<F>());
  return key;
}

/** The form around a screen's fields; submitting by the keyboard does not reload the page. */
export function AppForm({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <form className={className} noValidate onSubmit={(e: FormEvent) => e.preventDefault()}>
      {children}
    </form>
  );
}

/**
 * The state of one named field of a form: its value, its message, and the
 * registration under its name.
 */
export function useFormField<T>(
  form: FormKey<object>,
  name: string,
  initialValue: T | undefined,
  validator: ((value: T | undefined) => string | undefined) | undefined,
): {
  value: T | undefined;
  error: string | undefined;
  change: (value: T | undefined) => void;
} {
  const [value, setValue] = useState<T | undefined>(initialValue);
  const [error, setError] = useState<string | undefined>(undefined);
  // The form reads the latest value, rule and message without re-registering on every keystroke.
  const latest = useRef({ value, validator, initialValue, error });
  useEffect(() => {
    latest.current.validator = validator;
    latest.current.initialValue = initialValue;
  });

  useEffect(() => {
    const show = (message: string | undefined) => {
      latest.current.error = message;
      setError(message);
    };
    return form.register(name, {
      value: () => latest.current.value,
      setValue: (v) => {
        latest.current.value = v as T | undefined;
        setValue(v as T | undefined);
      },
      validate: () => {
        const message = latest.current.validator?.(latest.current.value);
        show(message);
        return message;
      },
      showsMessage: () => latest.current.error !== undefined,
      reset: () => {
        latest.current.value = latest.current.initialValue;
        setValue(latest.current.initialValue);
        show(undefined);
      },
    });
  }, [form, name]);

  const change = (next: T | undefined) => {
    latest.current.value = next;
    setValue(next);
    // After the change handlers of this edit ran: a rule may read what they stored (a remembered password).
    queueMicrotask(() => form.edited(name));
  };
  return { value, error, change };
}
