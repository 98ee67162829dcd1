import { isWrittenAsReal } from './json_text';
import { wireDecimal } from './wire_decimal';

/**
 * Wire records as plain, frozen data objects (they travel as route extras,
 * where class instances would lose their methods). Each record is declared
 * once as a field table; the codec derived from it gives the JSON reader and
 * writer, equality, copy, the text form and a runtime guard.
 */

/** How a missing key (or JSON null) is read: absent, refused, or a default value. */
export type Presence = 'optional' | 'required' | 'defaulted';


/** One row of a record's field table. */
export interface FieldSpec<T, P extends Presence = Presence> {
  /** The JSON key (snake_case) under which the field travels. */
  readonly key: string;
  readonly presence: P;
  /** Credentials (passwords, one-time codes, tokens) are never shown in a text form. */
  readonly secret: boolean;
  /** Whether reading it asks how a number was written (200 or 200.0), which the plain JSON parser forgets. */
  readonly readsNumberForms?: boolean;
  /** The value for a missing key of a `defaulted` field. */
  readonly fallback?: () => T;
  /**
   * Reads a JSON value that is neither missing nor null, found under `key`
   * of `holder` (numbers need the place to know how they were written).
   */
  read(value: unknown, holder: object, key: string): T;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  text(value: T): string;
  guard(value: unknown): boolean;
}

type AnyField = FieldSpec<unknown, Presence>;
export type FieldTable = { readonly [name: string]: AnyField };

type ValueOf<S> = S extends FieldSpec<infer T, Presence> ? T : never;
type PresenceOf<S> = S extends FieldSpec<unknown, infer P> ? P : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record type of a field table: optional fields may be absent, the others are always there. */
export type RecordValue<F extends FieldTable> = Simplify<
  { readonly [K in keyof F as PresenceOf<F[K]> extends 'optional' ? never : K]: ValueOf<F[K]> } & {
    readonly [K in keyof F as PresenceOf<F[K]> extends 'optional' ? K : never]?: ValueOf<F[K]>;
  }
>;

/** What `make` takes: only required fields must be given; defaulted ones fill themselves in. */
export type RecordInput<F extends FieldTable> = Simplify<
  { readonly [K in keyof F as PresenceOf<F[K]> extends 'required' ? K : never]: ValueOf<F[K]> } & {
    readonly [K in keyof F as PresenceOf<F[K]> extends 'required' ? never : K]?: ValueOf<F[K]>;
  }
>;

export interface RecordCodec<R, I = R> {
  readonly name: string;
  /**
   * Whether some field asks how a number was written (a strict integer, here
   * or in a nested record): its JSON text must then be read by
   * `parseJsonText`, which remembers it; any other answer may be read by
   * `JSON.parse`, many times faster on a long one.
   */
  readonly readsNumberForms: boolean;
  /** Reads a decoded JSON value; a value of the wrong JSON type fails with a `RecordDecodeError`. */
  fromJson(json: unknown): R;
  /** Every key in table order; absent fields as null. */
  toJson(record: R): Record<string, unknown>;
  make(input: I): R;
  equals(a: R, b: R): boolean;
  copyWith(record: R, changes: Partial<R>): R;
  /** `Name(field: value, ...)` in table order; absent values as null. */
  toText(record: R): string;
  /** Whether a value (for example a route extra) has this record's shape. */
  is(value: unknown): value is R;
}

export type RecordOf<C> = C extends RecordCodec<infer R, never> ? R : never;

/** A decoding failure, naming the record and the field that could not be read. */
export class RecordDecodeError extends Error {
  override readonly name = 'RecordDecodeError';

  /**
   * @param record the innermost record whose field failed
   * @param field that record's field (absent when the value itself was not an object)
   */
  constructor(
    readonly record: string,
    readonly field: string | undefined,
    message: string,
  ) {
    super(message);
  }
}

/** A problem with one JSON value, before it is known which record and field it belongs to. */
class ValueProblem extends Error {}

function jsonTypeOf(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isJsonObject(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

interface FieldOptions {
  readonly required?: boolean;
  readonly secret?: boolean;
}

type PresenceFrom<O> = O extends { readonly required: true } ? 'required' : 'optional';

function scalar<T, O extends FieldOptions>(
  key: string,
  options: O | undefined,
  parts: {
    read: (value: unknown, holder: object, key: string) => T;
    text: (value: T) => string;
    guard: (value: unknown) => boolean;
  },
): FieldSpec<T, PresenceFrom<O>> {
  return {
    key,
    presence: (options?.required ? 'required' : 'optional') as PresenceFrom<O>,
    secret: options?.secret ?? false,
    read: parts.read,
    write: (value) => value,
    equals: (a, b) => a === b,
    text: parts.text,
    guard: parts.guard,
  };
}

function expected(what: string, value: unknown): ValueProblem {
  return new ValueProblem(`expected ${what}, got ${jsonTypeOf(value)}`);
}

/** The column types of a field table. */
export const field = {
  text<O extends FieldOptions>(key: string, options?: O): FieldSpec<string, PresenceFrom<O>> {
    return scalar(key, options, {
      read: (value) => {
        if (typeof value !== 'string') throw expected('a string', value);
        return value;
      },
      text: (value) => value,
      guard: (value) => typeof value === 'string',
    });
  },

  /**
   * A whole number. Any JSON number is taken and keeps its integer part;
   * with `strict`, only a JSON integer is taken (200.0 is refused).
   */
  int<O extends FieldOptions & { readonly strict?: boolean }>(
    key: string,
    options?: O,
  ): FieldSpec<number, PresenceFrom<O>> {
    const spec = scalar(key, options, {
      read: (value, holder, key) => {
        if (typeof value !== 'number') throw expected('a number', value);
        if (options?.strict && (!Number.isInteger(value) || isWrittenAsReal(holder, key))) {
          throw new ValueProblem('expected a JSON integer, got a real number');
        }
        return Math.trunc(value);
      },
      text: (value) => String(value),
      guard: (value) => Number.isInteger(value),
    });
    return { ...spec, readsNumberForms: options?.strict === true };
  },

  decimal<O extends FieldOptions>(key: string, options?: O): FieldSpec<number, PresenceFrom<O>> {
    return scalar(key, options, {
      read: (value) => {
        if (typeof value !== 'number') throw expected('a number', value);
        return value;
      },
      text: wireDecimal,
      guard: (value) => typeof value === 'number',
    });
  },

  bool<O extends FieldOptions>(key: string, options?: O): FieldSpec<boolean, PresenceFrom<O>> {
    return scalar(key, options, {
      read: (value) => {
        if (typeof value !== 'boolean') throw expected('true or false', value);
        return value;
      },
      text: (value) => String(value),
      guard: (value) => typeof value === 'boolean',
    });
  },

  /** A nested record, read with that record's reader and written as a JSON object. */
  record<R, O extends FieldOptions>(
    key: string,
    codec: RecordCodec<R, never>,
    options?: O,
  ): FieldSpec<R, PresenceFrom<O>> {
    return {
      key,
      presence: (options?.required ? 'required' : 'optional') as PresenceFrom<O>,
      secret: options?.secret ?? false,
      readsNumberForms: codec.readsNumberForms,
      read: (value) => codec.fromJson(value),
      write: (value) => codec.toJson(value),
      equals: (a, b) => codec.equals(a, b),
      text: (value) => codec.toText(value),
      guard: (value) => codec.is(value),
    };
  },

  /**
   * A list of records, exposed read-only. Each entry must be a JSON object,
   * unless `nullEntries` lets a null entry stay null; with `emptyWhenMissing`
   * a missing or null list reads as an empty one.
   */
  list<R, N extends boolean = false, E extends boolean = false>(
    key: string,
    codec: RecordCodec<R, never>,
    options?: { readonly nullEntries?: N; readonly emptyWhenMissing?: E },
  ): FieldSpec<readonly (N extends true ? R | null : R)[], E extends true ? 'defaulted' : 'optional'> {
    type Entry = N extends true ? R | null : R;
    const nullEntries = options?.nullEntries === true;
    const entryEquals = (a: Entry, b: Entry) => (a === null || b === null ? a === b : codec.equals(a as R, b as R));
    return {
      key,
      presence: (options?.emptyWhenMissing ? 'defaulted' : 'optional') as E extends true ? 'defaulted' : 'optional',
      secret: false,
      readsNumberForms: codec.readsNumberForms,
      fallback: () => Object.freeze([]) as readonly Entry[],
      read: (value) => {
        if (!Array.isArray(value)) throw expected('a list', value);
        const entries = value.map((entry: unknown, index): Entry => {
          if (entry === null && nullEntries) return null as Entry;
          try {
            return codec.fromJson(entry) as Entry;
          } catch (e) {
            if (e instanceof RecordDecodeError) throw new IndexedDecodeError(index, e);
            throw e;
          }
        });
        return Object.freeze(entries);
      },
      write: (value) => value.map((entry) => (entry === null ? null : codec.toJson(entry as R))),
      equals: (a, b) => a.length === b.length && a.every((entry, i) => entryEquals(entry, b[i] as Entry)),
      text: (value) => `[${value.map((entry) => (entry === null ? 'null' : codec.toText(entry as R))).join(', ')}]`,
      guard: (value) =>
        Array.isArray(value) && value.every((entry: unknown) => (entry === null ? nullEntries : codec.is(entry))),
    };
  },
};

/** Carries a list entry's failure up to the record that holds the list. */
class IndexedDecodeError extends Error {
  constructor(
    readonly index: number,
    readonly inner: RecordDecodeError,
  ) {
    super(inner.message);
  }
}

/**
 * Declares a record from its field table, in table order.
 * `equalBy` limits equality to some fields (the place records compare by id, title and slug).
 */
export function defineRecord<F extends FieldTable>(
  name: string,
  fields: F,
  options: { readonly equalBy?: readonly (keyof F & string)[] } = {},
): RecordCodec<RecordValue<F>, RecordInput<F>> {
  type R = RecordValue<F>;
  const rows = Object.entries(fields) as [string, AnyField][];
  const names = new Set(rows.map(([n]) => n));
  const equalityRows = options.equalBy ? rows.filter(([n]) => options.equalBy?.includes(n)) : rows;
  const label = (fieldName: string, spec: AnyField) =>
    spec.key === fieldName ? `${name}.${fieldName}` : `${name}.${fieldName} ("${spec.key}")`;

  const make = (input: Record<string, unknown>): R => {
    const out: Record<string, unknown> = {};
    for (const [n, spec] of rows) {
      let value = input[n];
      if (value === undefined && spec.presence === 'defaulted') value = spec.fallback?.();
      if (value === undefined && spec.presence === 'required') throw new Error(`${label(n, spec)} is required`);
      out[n] = Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze([...value]) : value;
    }
    return Object.freeze(out) as R;
  };

  // Answers of ten thousand entries are read field by field: the reader walks plain arrays and builds
  // each record once, frozen, instead of a copy through `make`.
  const fieldNames = rows.map(([n]) => n);
  const fieldSpecs = rows.map(([, spec]) => spec);
  // Only a key that an object also inherits (none of ours so far) needs the own-property check.
  const inheritedKeys = fieldSpecs.map((spec) => spec.key in Object.prototype);

  const readField = (json: Record<string, unknown>, n: string, spec: AnyField, inherited: boolean): unknown => {
    const raw = inherited && !Object.prototype.hasOwnProperty.call(json, spec.key) ? undefined : json[spec.key];
    if (raw === undefined || raw === null) {
      if (spec.presence === 'required') throw new RecordDecodeError(name, n, `${label(n, spec)}: required, but missing`);
      return spec.presence === 'defaulted' ? spec.fallback?.() : undefined;
    }
    try {
      return spec.read(raw, json, spec.key);
    } catch (e) {
      if (e instanceof ValueProblem) throw new RecordDecodeError(name, n, `${label(n, spec)}: ${e.message}`);
      if (e instanceof IndexedDecodeError) {
        throw new RecordDecodeError(e.inner.record, e.inner.field, `${label(n, spec)}[${e.index}]: ${e.inner.message}`);
      }
      if (e instanceof RecordDecodeError) {
        throw new RecordDecodeError(e.record, e.field, `${label(n, spec)}: ${e.message}`);
      }
      throw e;
    }
  };

  const codec: RecordCodec<R, RecordInput<F>> = {
    name,
    readsNumberForms: fieldSpecs.some((spec) => spec.readsNumberForms === true),
    fromJson(json) {
      if (!isJsonObject(json)) {
        throw new RecordDecodeError(name, undefined, `${name}: expected a JSON object, got ${jsonTypeOf(json)}`);
      }
      const out: Record<string, unknown> = {};
      for (let i = 0; i < fieldSpecs.length; i++) out[fieldNames[i]!] = readField(json, fieldNames[i]!, fieldSpecs[i]!, inheritedKeys[i]!);
      return Object.freeze(out) as R;
    },
    toJson(record) {
      const values = record as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [n, spec] of rows) {
        const value = values[n];
        out[spec.key] = value === undefined || value === null ? null : spec.write(value);
      }
      return out;
    },
    make: (input) => make(input as Record<string, unknown>),
    equals(a, b) {
      if (a === b) return true;
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      return equalityRows.every(([n, spec]) => {
        const u = x[n];
        const v = y[n];
        if (u === undefined || v === undefined) return u === v;
        return spec.equals(u, v);
      });
    },
    copyWith: (record, changes) => make({ ...(record as Record<string, unknown>), ...(changes as Record<string, unknown>) }),
    toText(record) {
      const values = record as Record<string, unknown>;
      const parts = rows.map(([n, spec]) => {
        const value = values[n];
        if (value === undefined || value === null) return `${n}: null`;
        return `${n}: ${spec.secret ? '***' : spec.text(value)}`;
      });
      return `${name}(${parts.join(', ')})`;
    },
    is(value): value is R {
      if (!isPlainObject(value)) return false;
      if (!Object.keys(value).every((k) => names.has(k))) return false;
      return rows.every(([n, spec]) => {
        const v = value[n];
        if (v === undefined) return spec.presence === 'optional';
        return spec.guard(v);
      });
    },
  };
  return codec;
}
