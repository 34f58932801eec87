/*
 * Pins down how a setting becomes a package id, how that id becomes the https address, and how a
 * failed opening is reported. A callback takes the browser's place, so nothing is really opened.
 */
import { describe, expect, it } from 'vitest';
import { redirectToPlayStore, storePackageId, storePageAddress } from './storePage';

describe('store page', () => {
  // `play.google.com.evil.example` fails the exact origin comparison, while `id=../x` passes
  // origin and path but fails the id pattern. `az` has no dot and is no address either.
  it.each([
    ['az.tuvo.customer', 'az.tuvo.customer'],
    ['https://play.google.com/store/apps/details?id=az.tuvo.customer&hl=az', 'az.tuvo.customer'],
    ['https://play.google.com/store/apps/details?id=../x', null],
    ['https://play.google.com.evil.example/store/apps/details?id=az.tuvo.customer', null],
    ['https://play.google.com/store/search?q=tuvo', null],
    ['market://details?id=az.tuvo.customer', null],
    ['az', null],
    ['', null],
    [null, null],
  ])('reads the package id of %j as %j', (setting, id) => {
    expect(storePackageId(setting)).toBe(id);
  });

  it('builds the details page over https', () => {
    expect(storePageAddress('az.tuvo.customer')).toBe('https://play.google.com/store/apps/details?id=az.tuvo.customer');
  });

  it('fails with the address when the browser will not open it', async () => {
    await expect(redirectToPlayStore('az.tuvo.customer', () => false)).rejects.toThrow(
      'Google Play Store cannot be opened: https://play.google.com/store/apps/details?id=az.tuvo.customer',
    );
  });
});
