// The product card's look as one stylesheet instead of inline styles, so a
// card costs the browser little to draw while a long grid scrolls: sizes are
// shares of the screen width (`--tuvo-screen-w`, set by the grid), texts are
// the card's text styles, and the small round buttons get 44 x 44 hit areas.
// Put into the document once, as soon as the card code loads: a stylesheet
// that arrives together with a screen full of cards would make the browser
// restyle and lay out the whole document in the same frame.

import type { CSSProperties } from 'react';
import { AppPalette } from '../../../ui/theme/colors';
import { FontFamily } from '../../../ui/theme/textStyle';
import type { ScreenSize } from './screenSize';

export const PRODUCT_CARD_STYLE_KEY = 'tuvo-product-card';

/** The badge fills under white text: the least darker steps of the bonus green and the brand pink that read at 4.5:1. */
export const BADGE_FILL = { bonus: '#388452', stock: '#555555', discount: AppPalette.brandText } as const;

/** The screen's size as the variables the card's sizes are written in. */
export function screenVars(screen: ScreenSize): CSSProperties {
  return { '--tuvo-screen-w': `${screen.width}px`, '--tuvo-screen-h': `${screen.height}px` } as CSSProperties;
}

/** An icon path as an SVG address for CSS. */
const svg = (path: string, fill = '#000000') =>
  `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path fill='${fill}' d='${path}'/></svg>`)}")`;

/**
 * The Material "plus" and "minus" (a 14 x 2 bar, and a second one across, in 24 x 24) at 22 px, drawn as plain
 * fills: a picture icon would be drawn again with every card, and the first "-" would load a picture document.
 */
const BAR = 'linear-gradient(currentColor, currentColor) center / 13px 2px no-repeat';
const UPRIGHT_BAR = 'linear-gradient(currentColor, currentColor) center / 2px 13px no-repeat';
const DOWNLOADING =
  'M18.32 4.26A9.95 9.95 0 0 0 13 2.05v2.02c1.46.18 2.79.76 3.9 1.62l1.42-1.43zM19.93 11h2.02c-.2-2.01-1-3.84-2.21-5.32L18.31 7.1c.86 1.11 1.44 2.44 1.62 3.9zm-1.62 5.9 1.43 1.43a9.94 9.94 0 0 0 2.21-5.32h-2.02a7.94 7.94 0 0 1-1.62 3.89zM13 19.93v2.02c2.01-.2 3.84-1 5.32-2.21l-1.43-1.43c-1.1.86-2.43 1.44-3.89 1.62zM15.59 10.59 13 13.17V7h-2v6.17l-2.59-2.59L7 12l5 5 5-5-1.41-1.41zM11 19.93v2.02c-5.05-.5-9-4.76-9-9.95s3.95-9.45 9-9.95v2.02C7.05 4.56 4 7.92 4 12s3.05 7.44 7 7.93z';
const PICTURE = 'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z';

/** The add area's shadow, as the moving fill's filter draws it, and as a box shadow draws the same (twice the blur). */
const SHADOW = '0 1px 3px rgba(0, 0, 0, 0.16)';
const REST_SHADOW = '0 1px 6px rgba(0, 0, 0, 0.17)';

const w = (share: number, minus = 0) =>
  minus ? `calc(var(--tuvo-screen-w, 390px) * ${share} - ${minus}px)` : `calc(var(--tuvo-screen-w, 390px) * ${share})`;

export const productCardCss = `
/* what the card shows lets taps through to the card's own button, drawn under it all */
.tuvo-card {
  position: relative; height: 100%; box-sizing: border-box; padding-right: 8px; contain: layout paint style; pointer-events: none;
}
.tuvo-card-hit {
  position: absolute; inset: 0 8px 0 0; z-index: -1; margin: 0; padding: 0; border: 0; border-radius: 10px;
  background: transparent; cursor: pointer; -webkit-tap-highlight-color: transparent; pointer-events: auto;
}
/* the theme's ring, drawn inside: the card's row would clip it outside */
.tuvo-card-hit:focus-visible { outline-offset: -2px; }

.tuvo-pic {
  position: relative; width: ${w(0.3)}; aspect-ratio: 1; border-radius: 8px; overflow: hidden;
  background: #F5F5F5 no-repeat center / 28px 28px;
}
/* the grey marks while the picture comes, and where it cannot */
.tuvo-pic[data-picture="loading"] { background-image: ${svg(DOWNLOADING, '#9E9E9E')}; }
.tuvo-pic[data-picture="failed"] { background-image: ${svg(PICTURE, '#9E9E9E')}; }
/* hidden, not see-through, until it has come: a hidden picture is not drawn at all */
.tuvo-pic img { display: block; width: 100%; height: 100%; object-fit: contain; visibility: hidden; }
.tuvo-pic[data-picture="shown"] img { visibility: visible; }
.tuvo-sold-out {
  position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%) rotate(12rad); padding: 2px 6px;
  border-radius: 4px; background: rgba(255, 255, 255, 0.6); color: #000000; white-space: nowrap; text-align: center;
  font-family: ${FontFamily.poppins}; font-size: 13px; font-weight: 600; letter-spacing: -0.3px; line-height: 1.2;
}

.tuvo-badges { position: absolute; left: 7px; top: 7px; display: flex; flex-direction: column; align-items: flex-start; gap: 2px; }
.tuvo-badge-low { position: absolute; left: 7px; bottom: 7px; }
.tuvo-tab {
  display: inline-flex; align-items: center; justify-content: center; box-sizing: border-box; height: 14px; padding: 0 4px;
  border-radius: 4px 4px 0 4px; color: ${AppPalette.white}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
  font-family: ${FontFamily.commissioner}; font-size: 9px; font-weight: 700; letter-spacing: -0.3px;
}
.tuvo-tab[data-badge="bonus"] { background: ${BADGE_FILL.bonus}; }
.tuvo-tab[data-badge="stock"] { background: ${BADGE_FILL.stock}; }
.tuvo-tab[data-badge="discount"] { background: ${BADGE_FILL.discount}; width: ${w(0.075)}; padding: 0; }

.tuvo-price { width: ${w(0.3)}; display: flex; align-items: baseline; flex-wrap: wrap; column-gap: 2px; }
.tuvo-price-now { font-family: ${FontFamily.commissioner}; font-size: 14px; font-weight: 800; letter-spacing: -0.5px; }
.tuvo-price-now[data-beside-old="true"] { color: ${AppPalette.brandTextOnGrey}; }
.tuvo-price-old {
  font-family: ${FontFamily.commissioner}; font-size: 13px; font-weight: 400; letter-spacing: -0.5px;
  color: ${AppPalette.greyTextOnGrey}; text-decoration: line-through;
}
.tuvo-card > .tuvo-price { margin-top: 8px; }
.tuvo-name { width: ${w(0.3)}; font-family: ${FontFamily.poppins}; font-size: 11px; font-weight: 400; letter-spacing: -0.4px; line-height: 1.25; }
.tuvo-name-title { height: 2.5em; overflow: hidden; }
.tuvo-name-unit { height: 1.25em; overflow: hidden; white-space: nowrap; color: rgba(0, 0, 0, 0.56); }

/*
 * The add area always takes the widened pill's place; what shows of it is the white fill: a circle at the right end
 * while the product is not in the cart, the pill once it is. While it widens or narrows, the fill is the widened
 * shape slid inside a clip of it; the moves are drawn by the compositor (see the card), so nothing changes its width.
 */
.tuvo-card-add {
  position: absolute; right: 8px; bottom: 8px; z-index: 2; width: ${w(0.3, 16)}; height: 34px; box-sizing: border-box;
  contain: size layout style; pointer-events: none;
}
/*
 * At rest the fill is the shape itself, the circle at the right end or the pill, with a plain box shadow: in the
 * flow, with no clip, shift or filter, it takes no layer and no effect of its own on any card of the grid.
 */
.tuvo-add-shadow, .tuvo-add-pill { height: 100%; border-radius: 17px; }
.tuvo-add-fill { height: 100%; border-radius: 17px; background: #FFFFFF; pointer-events: auto; box-shadow: ${REST_SHADOW}; }
.tuvo-card-add[data-added="false"] .tuvo-add-fill { margin-left: calc(100% - 34px); }
/* while it moves, the fill is the widened pill's shape slid inside its clip, and the shadow follows what shows */
.tuvo-add-shadow[data-follow] { filter: drop-shadow(${SHADOW}); }
.tuvo-add-shadow[data-follow] .tuvo-add-pill { position: relative; overflow: hidden; }
.tuvo-add-shadow[data-follow] .tuvo-add-fill { margin-left: 0; box-shadow: none; }
.tuvo-card-add[data-added="false"] .tuvo-add-shadow[data-follow] .tuvo-add-fill { transform: translateX(calc(100% - 34px)); }
/* without a layer of its own under the shadow, every frame of the move would be worked out on the main thread */
.tuvo-add-pill[data-moving] { will-change: transform; }
.tuvo-add-layer { position: absolute; inset: 0; display: flex; align-items: center; pointer-events: none; }
.tuvo-add-layer[data-layer="minus"] { justify-content: flex-start; padding-left: 2px; }
.tuvo-add-layer[data-layer="count"] { justify-content: center; }
.tuvo-add-layer > * { pointer-events: auto; }
.tuvo-card-add > .tuvo-step { position: absolute; right: 2px; top: 2px; pointer-events: auto; }
.tuvo-card-add[data-added="false"] > .tuvo-step[data-narrow="true"] { right: 7px; }
.tuvo-count { font-family: ${FontFamily.poppins}; font-size: 14px; font-weight: 600; letter-spacing: -0.5px; white-space: nowrap; }
.tuvo-count[data-special="true"] { font-size: 13px; }
/*
 * The drawing is 30 x 30 (20 wide when narrow), the finger gets 44 x 44: the button's padding, taken back by its
 * margins so the drawing stays in its place. The ring goes round the drawing.
 */
.tuvo-step {
  display: flex; align-items: center; justify-content: center; flex: none; box-sizing: content-box;
  width: 30px; height: 30px; margin: -7px; padding: 7px; border: 0; border-radius: 15px;
  background: transparent; color: #000000; cursor: pointer; -webkit-tap-highlight-color: transparent;
}
.tuvo-step[data-narrow="true"] { width: 20px; margin: -7px -12px; padding: 7px 12px; }
/* "+" sits at the card's right edge, where the next card lies over its overflow: its extra area goes left */
.tuvo-step[data-icon="plus"] { margin: -7px -2px -7px -12px; padding: 7px 2px 7px 12px; }
.tuvo-step[data-icon="plus"][data-narrow="true"] { margin: -7px -2px -7px -22px; padding: 7px 2px 7px 22px; }
.tuvo-step::after { content: ''; width: 100%; height: 100%; border-radius: 15px; background: ${BAR}, ${UPRIGHT_BAR}; }
.tuvo-step[data-icon="minus"]::after { background: ${BAR}; }
body .tuvo-step:focus-visible:not([data-quiet-focus]) { outline: none; }
body .tuvo-step:focus-visible:not([data-quiet-focus])::after { outline: 2px solid ${AppPalette.brandText}; outline-offset: 2px; }
.tuvo-step[aria-disabled="true"] { color: ${AppPalette.grey400}; cursor: default; }

.tuvo-cart-bar-button {
  display: flex; align-items: center; width: 100%; min-height: 52px; box-sizing: border-box; margin: 0;
  padding: 0 18px 0 14px; border: 0; border-radius: 30px; background: ${AppPalette.brandText}; color: #FFFFFF; cursor: pointer;
  font: inherit; text-align: left;
}
`;

const styled = new WeakSet<Document>();

/** The picture states whose grey marks are drawn from a picture document of their own. */
export const CARD_MARKS = ['loading', 'failed'] as const;

/**
 * Makes the grey marks' pictures, one a task, in a box nobody sees. Each is
 * a small SVG document, which the browser builds (a page of its own, parsed
 * and laid out) the first time a style uses it: without this, every card's
 * first "loading" mark built it inside the style of the grid's first row.
 * The box stays, so the browser keeps the pictures.
 */
export function warmCardMarks(doc: Document): void {
  const view = doc.defaultView;
  if (!view) return;
  const marks: string[] = [...CARD_MARKS];
  const next = () => {
    const mark = marks.shift();
    // a page that has gone makes nothing
    if (mark === undefined || !doc.body) return;
    const box = doc.createElement('div');
    box.className = 'tuvo-pic';
    box.dataset.picture = mark;
    box.dataset.cardMark = '';
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;contain:strict;pointer-events:none';
    doc.body.appendChild(box);
    // styled now, in this task of its own, not with the next frame's other work
    void view.getComputedStyle(box).backgroundImage;
    if (marks.length > 0) view.setTimeout(next, 0);
  };
  view.setTimeout(next, 0);
}

/** Adds the card stylesheet to the document once, and makes its marks' pictures soon after. */
export function ensureProductCardStyles(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || styled.has(doc)) return;
  styled.add(doc);
  if (doc.querySelector(`style[data-style="${PRODUCT_CARD_STYLE_KEY}"]`)) return;
  const style = doc.createElement('style');
  style.dataset.style = PRODUCT_CARD_STYLE_KEY;
  style.textContent = productCardCss;
  doc.head.appendChild(style);
  warmCardMarks(doc);
}
