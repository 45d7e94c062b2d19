import { shownText } from '../../lib/stringUtils';

/** What a validator may read of its form. */
export type FormReader = { getValue(name: string, useModel?: boolean): unknown };

/** Truthy when the value is valid; the function's name is its error key. */
export type ValidatorFn = (value: unknown, form: FormReader) => unknown;

function named(errorKey: string, check: ValidatorFn): ValidatorFn {
  Object.defineProperty(check, 'name', { value: errorKey });
  return check;
}

const text = shownText;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Digits with the usual separators and an optional leading "+"; at least six digits in all.
const TELEPHONE = /^\+?[\d\s().-]+$/;

export const Validator = {
  required: named('required', (value) => {
    if (value === undefined || value === null) return false;
    if (typeof value === 'string') return value.trim() !== '';
    if (Array.isArray(value)) return value.length > 0;
    return true;
  }),
  email: named('email', (value) => EMAIL.test(text(value).trim())),
  minLength: (n: number) => named(`minLength|${n}`, (value) => text(value).length >= n),
  // Compared with what the other field shows, so a mismatch is told apart from the other field's own failure.
  sameAs: (other: string) => named('sameAs', (value, form) => value === form.getValue(other)),
  telephone: named('telephone', (value) => {
    const t = text(value).trim();
    return TELEPHONE.test(t) && t.replace(/\D/g, '').length >= 6;
  }),
} as const;
