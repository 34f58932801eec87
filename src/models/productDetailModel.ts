import { Product } from './categoryProductModel';
import { guard, reader, type JsonMap } from './reading';

/** The product-detail reply: the product page, a banner tap, a barcode search. */
export class ProductDetail {
  detail: Product | null = null;

  static fromJson(json: JsonMap): ProductDetail {
    const d = new ProductDetail();
    const r = reader(json);
    guard('productDetailModel', 'ProductDetail', () => {
      d.detail = r.nested('detail', Product.fromJson);
      r.list('similar_product', Product.fromJson);
    });
    return d;
  }
}
