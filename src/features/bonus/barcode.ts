// The card number as a Code 128 barcode in SVG text, drawn by JsBarcode.
// Only code set A is used: the card numbers are digits, and a till's scanner
// reads set A without configuration.

import JsBarcode from 'jsbarcode';

const SVG_NS = 'http://www.w3.org/2000/svg';

export interface BarcodeEncoder {
  /** SVG text of `data`, `width` × `height` pixels, without the human-readable line. */
  draw(data: string, width: number, height: number): string;
}

/** Thrown for a text code set A cannot carry (lower-case letters, say). */
export class BarcodeEncodingError extends Error {
  override readonly name = 'BarcodeEncodingError';
}

export const code128A: BarcodeEncoder = {
  draw(data, width, height) {
    const svg = document.createElementNS(SVG_NS, 'svg');
    let valid = true;
    JsBarcode(svg, data, {
      format: 'CODE128A',
      displayValue: false,
      width: 1,
      height,
      margin: 0,
      background: '#FFFFFF',
      lineColor: '#000000',
      valid: (ok) => {
        valid = ok;
      },
    });
    if (!valid || data === '') throw new BarcodeEncodingError(`Code 128 set A cannot encode "${data}"`);
    // drawn one unit per module, then stretched to the size asked for
    svg.setAttribute('width', String(Math.round(width)));
    svg.setAttribute('height', String(Math.round(height)));
    svg.setAttribute('preserveAspectRatio', 'none');
    svg.setAttribute('shape-rendering', 'crispEdges');
    return new XMLSerializer().serializeToString(svg);
  },
};
