import { createContext, useContext, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';

/** What a field tells its form. */
interface FieldEntry {
  value(): unknown;
  setValue(value: unknown): void;
  /** Runs the field's rules, shows the first failing message under the field, and returns it. */
  validate(): string | undefined;
  reset(): void;
}

/**
 * A form's state: its fields by name. A screen makes one per mount with
 * `useFormKey()` (so each opening of the screen starts with an empty form),
 * hands it to `AppForm`, and calls `validate`, `save` and `values` from its
 * actions.
 */
export class FormKey {
  private readonly fields = new Map<string, FieldEntry>();
  private saved: Record<string, unknown> = {};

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

  /** The values kept by the last `save`, by field name. */
  get values(): Readonly<Record<string, unknown>> {
    return this.saved;
  }

  /** The live value of one field. */
  fieldValue<T = unknown>(name: string): T | undefined {
    return this.fields.get(name)?.value() as T | undefined;
  }

  /** Changes one field's value (for example clearing a dependent drop-down). */
  setFieldValue(name: string, value: unknown): void {
    this.fields.get(name)?.setValue(value);
  }

  /** Puts every field back to its initial value and clears the messages. */
  reset(): void {
    for (const field of this.fields.values()) field.reset();
  }

  private currentValues(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, field] of this.fields) out[name] = field.value();
    return out;
  }
}

/** A new form key for the life of the calling screen. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** The form around a screen's fields; submitting by the keyboard does not reload the page. */
export function AppForm({ formKey, children, className }: { formKey: FormKey; children: ReactNode; className?: string }) {
  return (
    <FormContext.Provider value={formKey}>
      <form className={className} noValidate onSubmit={(e: FormEvent) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * The state of one named field of the enclosing form: its value, its
 * message, and the registration under its name.
 */
export function useFormField<T>(
  name: string,
  initialValue: T | undefined,
  validator: ((value: T | undefined) => string | undefined) | undefined,
): {
  value: T | undefined;
  error: string | undefined;
  change: (value: T | undefined) => void;
} {
  const form = useContext(FormContext);
  const [value, setValue] = useState<T | undefined>(initialValue);
  const [error, setError] = useState<string | undefined>(undefined);
  // The form reads the latest value and rule without re-registering on every keystroke.
  const latest = useRef({ value, validator, initialValue });
  useEffect(() => {
    latest.current.validator = validator;
    latest.current.initialValue = initialValue;
  });

  useEffect(() => {
    if (!form) return;
    return form.register(name, {
      value: () => latest.current.value,
      setValue: (v) => {
        latest.current.value = v as T | undefined;
        setValue(v as T | undefined);
      },
      validate: () => {
        const message = latest.current.validator?.(latest.current.value);
        setError(message);
        return message;
      },
      reset: () => {
        latest.current.value = latest.current.initialValue;
        setValue(latest.current.initialValue);
        setError(undefined);
      },
    });
  }, [form, name]);

  const change = (next: T | undefined) => {
    latest.current.value = next;
    setValue(next);
  };
  return { value, error, change };
}
