// What the operations read from the global state when they build a request.

import { globalState as global } from '../../app/globalState';
import type { FormSpec } from '../wire';

/** The signed-in user's id; a guest sends an empty "user_id". */
export function userId(): number | null {
  return global.currentUser?.id ?? null;
}

/** The chosen store; a call that needs it fails before sending without one. */
export function chosenStore(): NonNullable<typeof global.nearStoreModel> {
  const store = global.nearStoreModel;
  if (!store) throw new Error('no store is chosen (nearStoreModel is null)');
  return store;
}

export function storeId(): number | null {
  return chosenStore().id ?? null;
}

/** "user_id", "store_id" and "store_type": whose call, in which store and store type. */
export function userStoreForm(): FormSpec {
  return [
    ['user_id', userId()],
    ['store_id', storeId()],
    ['store_type', global.storeType],
  ];
}

export function languageCode(): string | null {
  return global.languageCode;
}

/** A whole number written into a path; nothing else may reach it. */
export function pathNumber(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not a whole number for the path: ${String(value)}`);
  return String(value);
}

/** The phone as the backend keys it: dial code then number, nothing between. */
export function codeAndPhone(code: string | null | undefined, phone: string | null | undefined): string {
  if (code === null || code === undefined) throw new TypeError('the country code is missing');
  if (phone === null || phone === undefined) throw new TypeError('the phone number is missing');
  return `${code}${phone}`;
}
