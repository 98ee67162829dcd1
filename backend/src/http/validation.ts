import { ApiError } from './api_error';

/** Collects field errors the way the app's error mapping shows them: the first message is the one the user sees. */
export class Validator {
  private readonly errors: Record<string, string[]> = {};

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /** Throws a 422 with the first message when any field failed. */
  check(): void {
    const first = Object.values(this.errors)[0]?.[0];
    if (first !== undefined) throw new ApiError(422, first, this.errors);
  }

  /** A required text field: present, a string or a number, not blank. */
  requiredText(field: string, value: unknown, label = labelOf(field), maxLength = 255): string {
    const text = asText(value);
    if (text === undefined || text.trim() === '') {
      this.fail(field, `The ${label} field is required.`);
      return '';
    }
    if (text.length > maxLength) this.fail(field, `The ${label} must not be greater than ${maxLength} characters.`);
    return text;
  }

  optionalText(field: string, value: unknown, label = labelOf(field), maxLength = 255): string | undefined {
    if (value === undefined || value === null) return undefined;
    const text = asText(value);
    if (text === undefined) {
      this.fail(field, `The ${label} must be a string.`);
      return undefined;
    }
    if (text.length > maxLength) this.fail(field, `The ${label} must not be greater than ${maxLength} characters.`);
    return text;
  }

  /** A whole number given as a JSON number or as decimal digits (form fields are text). */
  requiredId(field: string, value: unknown, label = labelOf(field)): number {
    const id = this.optionalId(field, value, label);
    if (id === undefined && !this.has(field)) this.fail(field, `The ${label} field is required.`);
    return id ?? 0;
  }

  optionalId(field: string, value: unknown, label = labelOf(field)): number | undefined {
    if (value === undefined || value === null || value === '') return undefined;
    const id = asWholeNumber(value);
    if (id === undefined) {
      this.fail(field, `The ${label} must be an integer.`);
      return undefined;
    }
    return id;
  }

  phone(field: string, value: unknown): string {
    const phone = this.requiredText(field, value, 'phone');
    if (phone && !/^\d{10}$/.test(phone)) this.fail(field, 'The phone must be 10 digits.');
    return phone;
  }

  newPassword(password: unknown, confirmation: unknown, field = 'password'): string {
    const text = asText(password);
    if (text === undefined || text === '') {
      this.fail(field, `The ${labelOf(field)} field is required.`);
      return '';
    }
    if (text.length < 6) this.fail(field, `The ${labelOf(field)} must be at least 6 characters.`);
    if (text.length > 128) this.fail(field, `The ${labelOf(field)} must not be greater than 128 characters.`);
    if (asText(confirmation) !== text) this.fail('confirm_password', `The ${labelOf(field)} confirmation does not match.`);
    return text;
  }
}

export function labelOf(field: string): string {
  return field.replace(/_id$/, ' id').replace(/_/g, ' ');
}

export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function asWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

/** A JSON request body that is an object, or an empty object for a missing body. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  throw new ApiError(422, 'The request body must be a JSON object.');
}
