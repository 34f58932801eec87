// The product card's few rules that inline styles cannot say: focus rings,
// hit areas of 44 x 44 around the small round buttons, the add pill's width
// animation. Rendered once per document through React's style hoisting.

export const PRODUCT_CARD_STYLE_KEY = 'tuvo-product-card';

export const productCardCss = `
.tuvo-card { position: relative; box-sizing: border-box; padding-right: 8px; contain: layout paint; }
.tuvo-card-hit {
  position: absolute; inset: 0 8px 0 0; z-index: 0; margin: 0; padding: 0; border: 0; border-radius: 10px;
  background: transparent; cursor: pointer; -webkit-tap-highlight-color: transparent;
}
.tuvo-card-hit:focus-visible { outline: 2px solid #EF285F; outline-offset: 2px; }
.tuvo-card-body { position: relative; z-index: 1; pointer-events: none; }
.tuvo-card-add {
  position: absolute; right: 8px; bottom: 8px; z-index: 2; height: 34px; box-sizing: border-box;
  display: flex; align-items: center; justify-content: space-between; padding: 0 2px;
  background: #FFFFFF; border-radius: 17px; box-shadow: 0 1px 6px rgba(0, 0, 0, 0.16);
  transition: width 500ms ease; pointer-events: auto; overflow: visible;
}
.tuvo-card-add[data-added="false"] { justify-content: center; padding: 0; }
.tuvo-step {
  position: relative; display: flex; align-items: center; justify-content: center; flex: none;
  width: 30px; height: 30px; margin: 0; padding: 0; border: 0; border-radius: 15px;
  background: transparent; color: #000000; cursor: pointer; -webkit-tap-highlight-color: transparent;
}
.tuvo-step[data-narrow="true"] { width: 20px; }
/* the finger needs 44 x 44 even where the drawing is 30 x 30 */
.tuvo-step::before { content: ''; position: absolute; top: -7px; bottom: -7px; left: -7px; right: -7px; }
.tuvo-step[data-narrow="true"]::before { left: -12px; right: -12px; }
.tuvo-step[aria-disabled="true"] { color: #BDBDBD; cursor: default; }
.tuvo-step:focus-visible { outline: 2px solid #EF285F; outline-offset: 1px; }
.tuvo-cart-bar-button {
  display: flex; align-items: center; width: 100%; min-height: 52px; box-sizing: border-box; margin: 0;
  padding: 0 18px 0 14px; border: 0; border-radius: 30px; background: #EF285F; color: #FFFFFF; cursor: pointer;
  font: inherit; text-align: left;
}
.tuvo-cart-bar-button:focus-visible { outline: 3px solid #000000; outline-offset: 2px; }
`;
