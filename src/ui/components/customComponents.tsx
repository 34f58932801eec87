// Ready-styled text pieces. None of them picks a language or formats a
// number: callers pass the finished text.
import type { ReactElement } from 'react';
import { AppPalette, AppPaletteArgb, argb, withOpacity } from '../theme/colors';
import { webFont, type TextStyle } from '../theme/textStyle';
import { alignTopLeft, textElement, type TextLayout } from './textElement';

/**
 * Turns finished strings into elements with a fixed font, size, colour and line limit, so that a
 * kind of text looks the same wherever it is used. Most entries are made once, when the module
 * loads: a style and a layout go into `text`, and the function that comes back hands them to
 * `textElement` with each value. Entries that need an extra argument or a wrapper are written as
 * methods and build their style when called. Two entries return only the style, for a field that
 * draws its own text. The constants and helpers must stay above the object, because building it
 * already uses them.
 */
const black50 = argb(withOpacity(AppPaletteArgb.black, 50));
// black at 56 % rather than 40 %: the least that reads at 4.5:1 on the cards' white and light grey
const black56 = argb(withOpacity(AppPaletteArgb.black, 56));
/**
 * Shared by both old-price builders, the product one and the cart one.
 */
const strike = 'line-through';

/**
 * Fixes the look now and takes the text later. The same style and layout objects serve every call
 * of the returned function, so they must be treated as read-only: a change made for one text would
 * show in the later ones.
 */
function text(style: TextStyle, layout: TextLayout = {}): (value: string) => ReactElement {
  return (value) => textElement(value, style, layout);
}

/**
 * Leaving fontFamily out of the parameter makes it a type error to name a family here, so the
 * family is settled by which helper is chosen.
 */
const poppins = (p: Omit<TextStyle, 'fontFamily'>) => webFont('poppins', p);
const commissioner = (p: Omit<TextStyle, 'fontFamily'>) => webFont('commissioner', p);

/**
 * Spread into a layout next to an `align`, or passed as it is when no alignment is needed.
 */
const oneLineEllipsis: TextLayout = { maxLines: 1, overflow: 'ellipsis' };
/**
 * The normal, secondary and disabled labels all use this style and differ only in colour, so a
 * label keeps its size when its button changes state.
 */
const buttonStyle = (color: string) =>
  poppins({ fontSize: 15, fontWeight: 800, color, letterSpacing: -0.5, lineHeight: 1.0 });

/**
 * Kept outside the object because two entries use it: it is offered directly as
 * getrProductDetailSubtitle, and subHeading puts padding around it. A change here alters both.
 */
const productDetailSubtitle = text(
  poppins({ fontSize: 18, fontWeight: 900, letterSpacing: -0.5, lineHeight: 1.2 }),
  {
    maxLines: 5,
    overflow: 'ellipsis',
  },
);

/**
 * The order of the checks decides: a large count is 15 even for a special product, and 13 applies
 * only when the count is not large.
 */
function basketCountSize(isLarge: boolean, isSpecialProduct: boolean): number {
  if (isLarge) return 15;
  if (isSpecialProduct) return 13;
  return 14;
}

/**
 * No entry uses `this`, so each can be taken off the object and passed around as a plain function;
 * keep it so when adding one. Entries made with `text` read their palette colours once, at load,
 * and would not follow a later change of the palette.
 */
export const CustomComponents = {
  // Both the options object and its colour may be left out: getButtonText('Continue') is white,
  // and an undefined colour falls back to white as well.
  getButtonText(value: string, { color = AppPalette.white }: { color?: string } = {}): ReactElement {
    return textElement(value, buttonStyle(color), { align: 'center' });
  },
  getSecondaryButtonText: text(buttonStyle(black50), { align: 'center' }),
  getDisabledButtonText: text(buttonStyle(AppPalette.grey400), { align: 'center' }),
  getNoDataText: text(
    poppins({ fontSize: 15, fontWeight: 300, color: AppPalette.black, letterSpacing: -0.5, lineHeight: 1.2 }),
    { align: 'center' },
  ),
  getH1Title: text(poppins({ fontSize: 20, fontWeight: 900, letterSpacing: -0.5 })),
  getSelectLocationTitle: text(
    poppins({
      fontSize: 24,
      fontWeight: 900,
      color: AppPalette.black,
      letterSpacing: -0.5,
      textDecoration: 'none',
    }),
  ),
  getAddressScreenItemTitle: text(
    poppins({ fontSize: 16, fontWeight: 900, color: AppPalette.black, letterSpacing: -0.5 }),
  ),
  getAddressScreenItemDescription: text(
    poppins({ fontSize: 13, fontWeight: 400, color: AppPalette.grey600, letterSpacing: -0.5 }),
  ),
  getAddressTitleFromBottomSheet: text(
    poppins({ fontSize: 15, fontWeight: 600, letterSpacing: -0.5, lineHeight: 1.5 }),
    {
      align: 'left',
      ...oneLineEllipsis,
    },
  ),
  getAddressSubTitleFromBottomSheet: text(
    poppins({ fontSize: 13, fontWeight: 400, letterSpacing: -0.5, lineHeight: 1.1 }),
    { align: 'left', ...oneLineEllipsis },
  ),
  // As an inline block the pill is as wide as its text plus 8 on either side, instead of filling
  // the row.
  getViewAllTitle(value: string): ReactElement {
    return (
      <span
        style={{
          display: 'inline-block',
          backgroundColor: AppPalette.pillGrey,
          borderRadius: 13,
          padding: '4px 8px',
        }}
      >
        {textElement(value, poppins({ fontSize: 13, fontWeight: 700, letterSpacing: -0.5 }))}
      </span>
    );
  },
  getCategorySubTitle: text(poppins({ fontSize: 11, fontWeight: 400, letterSpacing: -0.5 })),
  getDashboardCategoryTitle: text(
    poppins({ fontSize: 11, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3, lineHeight: 1.3 }),
    { align: 'center', maxLines: 2, overflow: 'clip' },
  ),
  getrProductDetailTitle: text(
    poppins({ fontSize: 20, fontWeight: 900, letterSpacing: -0.5, lineHeight: 1.2 }),
    {
      maxLines: 5,
      overflow: 'ellipsis',
    },
  ),
  getrProductDetailSubtitle: productDetailSubtitle,
  subHeading(value: string): ReactElement {
    return <div style={{ padding: '16px 8px 16px 16px' }}>{productDetailSubtitle(value)}</div>;
  },
  // No line limit is set, so a long description is shown in full.
  getProductDescription(value: string): ReactElement {
    return alignTopLeft(
      textElement(value, poppins({ fontSize: 13, fontWeight: 400, letterSpacing: -0.4, lineHeight: 1.25 })),
    );
  },
  getEdittextInfo: text(
    poppins({ fontSize: 12, fontWeight: 300, color: AppPalette.black, letterSpacing: -0.3 }),
    {
      align: 'center',
    },
  ),
  // At size 11 and line height 1.25 a line takes 13.75 px, so two lines take 27.5 px. What goes
  // beyond that is clipped without an ellipsis.
  getProductTitle(value: string): ReactElement {
    return alignTopLeft(
      textElement(value, poppins({ fontSize: 11, fontWeight: 400, letterSpacing: -0.4, lineHeight: 1.25 }), {
        maxLines: 2,
        overflow: 'clip',
      }),
    );
  },
  // Matches the product title in size and line height but keeps to one line, in black at 56 %
  // opacity.
  getProductUnitText(value: string): ReactElement {
    return alignTopLeft(
      textElement(
        value,
        poppins({ fontSize: 11, fontWeight: 400, color: black56, letterSpacing: -0.4, lineHeight: 1.25 }),
        { maxLines: 1, overflow: 'clip' },
      ),
    );
  },
  getProductUnit: text(commissioner({ fontSize: 14, fontWeight: 800, letterSpacing: -0.5 })),
  getProductPriceNormalWithStriked: text(
    commissioner({ fontSize: 14, fontWeight: 800, color: AppPalette.brandTextOnGrey, letterSpacing: -0.5 }),
    { align: 'left' },
  ),
  getProductPriceStriked: text(
    commissioner({
      fontSize: 13,
      fontWeight: 400,
      color: AppPalette.greyTextOnGrey,
      letterSpacing: -0.5,
      textDecoration: strike,
    }),
    { align: 'left' },
  ),
  getDiscountPercentageTitle: text(
    commissioner({ fontSize: 9, fontWeight: 700, color: AppPalette.white, letterSpacing: -0.3 }),
    { align: 'center', ...oneLineEllipsis },
  ),
  getDiscountPercentageProductDetailTitle: text(
    commissioner({ fontSize: 10, fontWeight: 700, color: AppPalette.white, letterSpacing: -0.3 }),
    { align: 'center', ...oneLineEllipsis },
  ),
  // The flags only change the size. With neither set, or with no options at all, it is 14.
  getBasketCountText(
    value: string,
    { isLarge = false, isSpecialProduct = false }: { isLarge?: boolean; isSpecialProduct?: boolean } = {},
  ): ReactElement {
    return textElement(
      value,
      poppins({ fontSize: basketCountSize(isLarge, isSpecialProduct), fontWeight: 600, letterSpacing: -0.5 }),
      { align: 'center', ...oneLineEllipsis },
    );
  },
  getProductPriceNormalCart: text(
    commissioner({ fontSize: 15, fontWeight: 800, letterSpacing: -0.5, lineHeight: 1.1 }),
    { align: 'left' },
  ),
  getProductPriceStrikedForCart: text(
    commissioner({
      fontSize: 11,
      fontWeight: 500,
      color: AppPalette.greyText,
      letterSpacing: -0.5,
      lineHeight: 1.1,
      textDecoration: strike,
    }),
    { align: 'left' },
  ),
  getCartScreenItemTitle: text(
    poppins({ fontSize: 16, fontWeight: 900, color: AppPalette.black, letterSpacing: -0.5 }),
    oneLineEllipsis,
  ),
  getCartScreenItemSubtitle: text(
    webFont('roboto', { fontSize: 13, fontWeight: 400, color: AppPalette.grey600, letterSpacing: -0.5 }),
    oneLineEllipsis,
  ),
  getInputTitle: text(
    poppins({ fontSize: 13, fontWeight: 300, color: AppPalette.greyText, letterSpacing: -0.5, lineHeight: 1.0 }),
  ),
  getFilterText: text(
    poppins({ fontSize: 16, fontWeight: 400, color: AppPalette.black, letterSpacing: -0.5, lineHeight: 1.0 }),
  ),
  // Returns a style and not an element, because a search field draws its hint itself. The hint is
  // a little smaller and lighter than the typed text: 15 at weight 300 against 16 at weight 400.
  getFilterSearchHintText(): TextStyle {
    return poppins({
      fontSize: 15,
      fontWeight: 300,
      color: AppPalette.black,
      letterSpacing: -0.5,
      lineHeight: 1.0,
    });
  },
  // The style for what the user types; its line height and letter spacing equal the hint's.
  getFilterSearchText(): TextStyle {
    return poppins({
      fontSize: 16,
      fontWeight: 400,
      color: AppPalette.black,
      letterSpacing: -0.5,
      lineHeight: 1.0,
    });
  },
  getCommentEmojiTitle: text(
    poppins({ fontSize: 14, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.5, lineHeight: 1.3 }),
    { align: 'center' },
  ),
  // The colour goes into the style as it is given, so it must be a CSS colour such as '#4CAF50'.
  // Since it is known only at the call, the style cannot be made at load like its neighbours'.
  getBonusAmountWithColor(value: string, color: string): ReactElement {
    return textElement(
      value,
      commissioner({ fontSize: 16, fontWeight: 500, color, letterSpacing: -0.5, lineHeight: 1.1 }),
      {
        align: 'left',
      },
    );
  },
  getBonusAmountThinBlack: text(
    commissioner({
      fontSize: 13,
      fontWeight: 400,
      color: AppPalette.black,
      letterSpacing: -0.5,
      lineHeight: 1.1,
    }),
    { align: 'left' },
  ),
};
