/*
 * Runs the same checks over two page models that differ only in the name of their id key, and
 * expects failures to be thrown to the caller.
 */
import { describe, expect, it } from 'vitest';
import { AboutUs } from './aboutUsModel';
import { FormatException, KindError } from './reading';
import { TermsOfService } from './termsOfServiceModel';

describe.each([
  ['AboutUs', 'about_id', (j: Record<string, unknown>) => AboutUs.fromJson(j)],
  ['TermsOfService', 'terms_id', (j: Record<string, unknown>) => TermsOfService.fromJson(j)],
])('%s', (_name, idKey, read) => {
  it('reads and writes the page', () => {
    const page = read({ [idKey]: '3', title: 'T', description: '<p>x</p>' });
    expect(page.toJson()).toEqual({ [idKey]: 3, title: 'T', description: '<p>x</p>' });
    // toEqual ignores key order, so the order is checked apart.
    expect(Object.keys(page.toJson())).toEqual([idKey, 'title', 'description']);
  });

  it.each([[{}], [{ __id: null }], [{ __id: 'x' }]])('fails without a usable id: %j', (json) => {
    // The rows write the id key as __id, which is swapped here for the model's own key.
    const input = Object.fromEntries(Object.entries(json).map(([k, v]) => [k === '__id' ? idKey : k, v]));
    expect(() => read({ ...input, title: 'T' })).toThrow(FormatException);
  });

  it('fails on a title that is no text', () => {
    expect(() => read({ [idKey]: 1, title: 5 })).toThrow(KindError);
  });
});
