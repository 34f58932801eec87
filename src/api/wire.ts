// Text forms on the wire: how form values and reply members become text.

import { JsonDecimal, decimalText, jsonDecimal, type JsonObject } from '../platform/json';
import { isFormFile, type FormEntries, type FormFile, type FormValue } from '../platform/http';

/**
 * A value as the text the backend compares: texts unchanged, whole numbers in
 * digits, decimals in their shortest form with ".0" after whole values,
 * flags "true"/"false", absent as "null"; lists and maps as "[a, b]" and
 * "{k: v}".
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonDecimal) return decimalText(value.value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** What an operation may put in a form: empty values are sent as empty fields. */
export type FormInput = string | number | boolean | JsonDecimal | FormFile | null | undefined;

export type FormSpec = ReadonlyArray<readonly [string, FormInput]>;

/** Marks a number as a decimal so that 5 goes out as "5.0"; empty stays empty. */
export function decimal(value: number | null | undefined): JsonDecimal | null {
  return value === null || value === undefined ? null : jsonDecimal(value);
}

export function formValue(value: FormInput): FormValue {
  if (value === null || value === undefined) return '';
  if (isFormFile(value)) return value;
  if (value instanceof JsonDecimal) return decimalText(value.value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`not a number to send: ${value}`);
    return String(value);
  }
  return String(value);
}

export function toFormEntries(spec: FormSpec): FormEntries {
  return spec.map(([key, value]) => [key, formValue(value)] as const);
}

/** The form as one printable object; file parts show as their name. */
export function formText(spec: FormSpec): string {
  return valueText(
    Object.fromEntries(spec.map(([k, v]) => [k, isFormFile(v) ? `<file ${v.filename}>` : formValue(v)])),
  );
}

/** A decoded JSON object (not a list, not a decimal). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal)
  );
}

/** A value of any kind as a form value: plain kinds as they are, others as text. */
export function anyFormValue(value: unknown): FormInput {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof JsonDecimal || isFormFile(value)) return value;
  return valueText(value);
}
