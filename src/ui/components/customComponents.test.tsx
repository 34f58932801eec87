// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPalette } from '../theme';
import { CustomComponents as C } from './customComponents';

// Pins the look of the ready-made texts by rendering what each builder returns and reading the
// inline styles off the DOM. Most tests go through one helper that finds the element carrying the
// text style; those about a wrapper's padding or background render it themselves and look at the
// outermost element. Expected colours are in the rgb() form that jsdom reports, not the hex form a
// palette may use. The last test renders nothing, because its builders return a style.
afterEach(cleanup);

/**
 * Takes the last span in document order, because some builders wrap the styled text in another
 * element: for the view-all pill the first span is the pill and the last is the text. The search
 * is limited to this render's own container.
 */
function textOf(element: ReactElement): HTMLElement {
  const { container } = render(element);
  const spans = container.querySelectorAll('span');
  return spans[spans.length - 1] as HTMLElement;
}

describe('CustomComponents', () => {
  it('writes button labels white unless a colour is given', () => {
    const plain = textOf(C.getButtonText('Continue'));
    expect(plain).toHaveTextContent('Continue');
    expect(plain.style.color).toBe('rgb(255, 255, 255)');
    expect(plain.style.fontSize).toBe('15px');
    expect(plain.style.fontWeight).toBe('800');
    expect(plain.style.letterSpacing).toBe('-0.5px');
    expect(plain.style.lineHeight).toBe('1');
    expect(plain.style.textAlign).toBe('center');
    expect(plain.style.fontFamily).toMatch(/Poppins/);
    cleanup();
    expect(textOf(C.getButtonText('Close', { color: AppPalette.brand })).style.color).toBe(
      'rgb(239, 40, 95)',
    );
  });

  // The fourth row fixes the priority: when both flags are set, large wins and the size is 15, not
  // 13.
  it.each([
    [{}, '14px'],
    [{ isSpecialProduct: true }, '13px'],
    [{ isLarge: true }, '15px'],
    [{ isLarge: true, isSpecialProduct: true }, '15px'],
  ])('sizes the basket count %j at %s', (flags, size) => {
    const count = textOf(C.getBasketCountText('3', flags));
    expect(count.style.fontSize).toBe(size);
    expect(count.style.fontWeight).toBe('600');
    expect(count.style.whiteSpace).toBe('nowrap');
    expect(count.style.textOverflow).toBe('ellipsis');
  });

  // Two lines at a line height of 1.25 make the 2.5em limit. The empty textOverflow shows that the
  // rest is cut without dots, and flex-start on the parent keeps a short name at the top.
  it('clips a product name after two lines without an ellipsis', () => {
    const title = textOf(C.getProductTitle('A very long product name '.repeat(6)));
    expect(title.style.maxHeight).toBe('2.5em');
    expect(title.style.overflow).toBe('hidden');
    expect(title.style.textOverflow).toBe('');
    expect(title.parentElement?.style.alignItems).toBe('flex-start');
  });

  it('cuts a product-detail title with an ellipsis after five lines', () => {
    const title = textOf(C.getrProductDetailTitle('Name'));
    expect(title.style.webkitLineClamp).toBe('5');
    expect(title.style.overflow).toBe('hidden');
    expect(title.style.fontSize).toBe('20px');
  });

  it('wraps the view-all text in a pill that grows with it', () => {
    const { container } = render(C.getViewAllTitle('View all products in this section'));
    const pill = container.firstElementChild as HTMLElement;
    expect(pill.style.backgroundColor).toBe('rgb(244, 244, 244)');
    expect(pill.style.borderRadius).toBe('13px');
    expect(pill.style.padding).toBe('4px 8px');
    expect(pill.style.display).toBe('inline-block');
    expect(pill).toHaveTextContent('View all products in this section');
  });

  // CSS orders the four values top, right, bottom, left, so the 8 in second place is the right
  // side.
  it('pads the sub heading 16 left, 16 top, 8 right and 16 bottom', () => {
    const { container } = render(C.subHeading('Tags'));
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.padding).toBe('16px 8px 16px 16px');
    expect((box.firstElementChild as HTMLElement).style.fontSize).toBe('18px');
  });

  // An element must still be rendered for an empty text: with no span at all the helper would
  // return undefined and the check would fail.
  it('accepts an empty text and shows nothing', () => {
    const caption = textOf(C.getCommentEmojiTitle(''));
    expect(caption).toHaveTextContent(/^$/);
  });

  // The builders are passed here as bare functions and called without their object, so they must
  // not rely on `this`. The names in the first column only label the test cases.
  it.each([
    ['getSecondaryButtonText', C.getSecondaryButtonText, 'rgba(0, 0, 0, 0.5)', '15px', '800'],
    ['getDisabledButtonText', C.getDisabledButtonText, 'rgb(189, 189, 189)', '15px', '800'],
    ['getNoDataText', C.getNoDataText, 'rgb(0, 0, 0)', '15px', '300'],
    [
      'getAddressScreenItemDescription',
      C.getAddressScreenItemDescription,
      'rgb(117, 117, 117)',
      '13px',
      '400',
    ],
    ['getProductUnitText', C.getProductUnitText, 'rgba(0, 0, 0, 0.56)', '11px', '400'],
    [
      'getProductPriceNormalWithStriked',
      C.getProductPriceNormalWithStriked,
      'rgb(222, 16, 73)',
      '14px',
      '800',
    ],
    ['getProductPriceStriked', C.getProductPriceStriked, 'rgb(112, 112, 112)', '13px', '400'],
    ['getDiscountPercentageTitle', C.getDiscountPercentageTitle, 'rgb(255, 255, 255)', '9px', '700'],
    ['getCartScreenItemSubtitle', C.getCartScreenItemSubtitle, 'rgb(117, 117, 117)', '13px', '400'],
    ['getBonusAmountThinBlack', C.getBonusAmountThinBlack, 'rgb(0, 0, 0)', '13px', '400'],
  ])('%s has its colour, size and weight', (_name, build, color, size, weight) => {
    const el = textOf(build('12.50 ₼'));
    expect(el.style.color).toBe(color);
    expect(el.style.fontSize).toBe(size);
    expect(el.style.fontWeight).toBe(weight);
  });

  // Only the Roboto pattern is anchored, so it alone demands first place in the font list.
  it.each([
    ['getProductUnit', C.getProductUnit, /Commissioner/],
    ['getCartScreenItemSubtitle', C.getCartScreenItemSubtitle, /^"Roboto"/],
    ['getH1Title', C.getH1Title, /Poppins/],
  ])('%s uses its family', (_name, build, family) => {
    expect(textOf(build('x')).style.fontFamily).toMatch(family);
  });

  it('strikes old prices through and colours bonus amounts as asked', () => {
    expect(textOf(C.getProductPriceStrikedForCart('3.00')).style.textDecoration).toBe('line-through');
    cleanup();
    const amount = textOf(C.getBonusAmountWithColor('+2.00', '#4CAF50'));
    expect(amount.style.color).toBe('rgb(76, 175, 80)');
    expect(amount.style.fontSize).toBe('16px');
  });

  // These two return a style object instead of an element. Only the listed fields are compared, so
  // the family and letter spacing are left unchecked here.
  it('returns only the style for the picker search field', () => {
    expect(C.getFilterSearchHintText()).toMatchObject({ fontSize: 15, fontWeight: 300, lineHeight: 1.0 });
    expect(C.getFilterSearchText()).toMatchObject({ fontSize: 16, fontWeight: 400, color: '#000000' });
  });
});
