/*
 * Parses a sibling variant from backend JSON, keeping only its id and two prices.
 */
import { guard, reader, type JsonMap } from './reading';

/** A sibling variant listed inside a product. */
export class Varient {
  varientId: number | null = null;
  price: number | null = null;
  mrp: number | null = null;

  static fromJson(json: JsonMap): Varient {
    const v = new Varient();
    const r = reader(json);
    guard('varientModel', 'Varient', () => {
      // The result is dropped, as with the other bare reads here. Should one of them throw, the
      // assignments below it are skipped.
      r.whole('store_id');
      r.whole('stock');
      v.varientId = r.whole('varient_id');
      r.text('description');
      v.price = r.nearest('price');
      v.mrp = r.nearest('mrp');
      r.text('varient_image');
      r.text('unit');
      r.nearest('deal_price');
      r.text('valid_from');
      r.text('valid_to');
      r.whole('cart_qty');
      // compared with "false" and dropped; neither can fail
      r.textForm('isFavourite');
      r.textForm('quantity');
    });
    return v;
  }
}
