// One sellable variant of a product in one store: every product list of the
// backend, cart and order lines, and the product cache hold these.

import { log } from '../platform/log';
import { guard, logStackLine, reader, writeDecimal, type JsonMap } from './reading';
import { TagsModel } from './tagsModel';
import { Varient } from './varientModel';

/** One picture of a product (path below the image base address). */
export class ImageModel {
  image: string | null = null;

  /**
   * A picture guards itself: a bad image value is logged and leaves image null, and the picture
   * still keeps its place in the product's list. An absent image gives the empty text instead.
   */
  static fromJson(json: JsonMap): ImageModel {
    const m = new ImageModel();
    const r = reader(json);
    guard('ImageModel', 'ImageModel', () => {
      m.image = r.text('image', '');
    });
    return m;
  }
}

/** The product fields a caller may set at creation. */
export type ProductInit = Partial<Omit<Product, 'toJson' | 'toString'>>;

/**
 * Carries a product between its JSON form and the program: fromJson fills the fields, toJson
 * writes them under the same keys. Fields start at null or a neutral default, so those not reached
 * by a reading that stopped early keep that value.
 */
export class Product {
  // Field order is the product cache's record order: do not reorder.
  pId: number | null = null;
  varientId: number | null = null;
  stock: number | null = null;
  storeId: number | null = null;
  storeOrderId: number | null = null;
  mrp: number | null = null;
  price: number | null = null;
  minOrdQty: number | null = null;
  maxOrdQty: number | null = null;
  productId: number | null = null;
  /**
   * null on a new product; a reading that gets past product_id sets it to 0. The value of the JSON
   * key quantity goes to the text field quantity instead.
   */
  quantityCount: number | null = null;
  unit: string | null = null;
  /**
   * Holds a rounded whole number, as do basePrice and totalMrp after a reading, while mrp and
   * price keep their fractions.
   */
  baseMrp: number | null = null;
  basePrice: number | null = null;
  description: string | null = null;
  varientImage: string | null = null;
  ean: string | null = null;
  approved: number | null = null;
  addedBy: number | null = null;
  catId: number | null = null;
  productName: string | null = null;
  productImage: string | null = null;
  type: string | null = null;
  hide: number | null = null;
  count: number | null = null;
  images: ImageModel[] = [];
  tags: TagsModel[] = [];
  varients: Varient[] = [];
  qty: number | null = null;
  totalMrp: number | null = null;
  orderCartId: string | null = null;
  orderDate: string | null = null;
  storeApproval: number | null = null;
  txPer: number | null = null;
  priceWithoutTax: number | null = null;
  txPrice: number | null = null;
  txName: string | null = null;
  isFavourite = false;
  cartQty: number | null = null;
  countrating: number | null = null;
  avgrating: number | null = null;
  /**
   * Read from the same key as countrating, but 0 instead of null when the key is absent. toJson
   * writes this field and not countrating.
   */
  ratingCount: number | null = null;
  rating: number | null = null;
  reservedFlag = false;
  discountper: number | null = null;
  maxprice: number | null = null;
  ratingDescription: string | null = null;
  currencyName: string | null = null;
  currencyCode: string | null = null;
  currencySymbol: string | null = null;
  currencyAlignment: string | null = null;
  varientCount: number | null = null;
  isSpecial = false;
  qtySpecial = 0.0;
  cartQtySpecial = 0.0;
  quantity: string | null = '0';
  catTitle: string | null = '';
  specialRequest: string | null = '';
  forceUsageCount: number | null = null;
  campaignableType: string | null = null;
  campaignableId: number | null = null;
  startCount: number | null = null;

  constructor(init?: ProductInit) {
    // Runs after the field initialisers, so given values replace the defaults; a key passed as
    // undefined does too. Lists are taken over by reference and stay shared with the caller.
    if (init) Object.assign(this, init);
  }

  /**
   * Keys before the guard fail outward to the holder of the product; keys
   * inside it leave the product partly filled.
   */
  static fromJson(json: JsonMap): Product {
    const p = new Product();
    const r = reader(json);

    // A currency that is given must be an object: a text such as 'AZN' throws out of fromJson.
    // Without one the reader supplies the placeholders cNm, cCd, cSm and right.
    const currency = r.currency('currency');
    p.currencyName = currency.name;
    p.currencyCode = currency.code;
    p.currencySymbol = currency.symbol;
    p.currencyAlignment = currency.alignment;
    p.campaignableType = r.text('campaignable_type');
    p.campaignableId = r.whole('campaignable_id');
    // True for 1 or '1'; the boolean true reads as false.
    p.isSpecial = r.flagOne('isSpecial');
    // Takes decimals only: 0.5 or 1.0 pass, the whole number 1 and the text '0.5' throw, and an
    // absent key gives 0.
    p.qtySpecial = r.typedDecimal('qtySpecial', 0.0);
    p.cartQtySpecial = r.typedDecimal('cartQtySpecial', 0.0);
    // textForm turns a number into text, 500 into '500', where text would fail on it.
    p.quantity = r.textForm('quantity', '0');
    p.catTitle = r.textForm('cat_title', '');

    // Catches a failure in the callback, logs it and lets fromJson return what was set. The order
    // of the lines inside is therefore behaviour: a stock of 'many' keeps pId and varientId but
    // leaves storeId and the fields after it unread. logStackLine adds a second log line with the
    // trace.
    guard(
      'categoryProductModel',
      'Product',
      () => {
        p.pId = r.whole('p_id');
        p.varientId = r.whole('varient_id');
        p.stock = r.whole('stock');
        p.storeId = r.whole('store_id');
        p.storeOrderId = r.whole('store_order_id');
        p.mrp = r.decimal('mrp');
        p.price = r.decimal('price');
        p.minOrdQty = r.whole('min_ord_qty');
        p.maxOrdQty = r.whole('max_ord_qty');
        p.productId = r.whole('product_id');
        p.quantityCount = 0;
        p.unit = r.textForm('unit', '');
        // Rounds to the nearest whole number: 15.4 gives 15 and 12.5 gives 13.
        p.baseMrp = r.nearest('base_mrp');
        p.basePrice = r.nearest('base_price');
        // Unlike unit above, a number is not converted here: 3 throws, and the keys that follow
        // stay unread.
        p.description = r.text('description', '');
        p.varientImage = r.text('varient_image', '');
        p.ean = r.text('ean', '');
        p.approved = r.whole('approved');
        p.addedBy = r.whole('added_by');
        p.catId = r.whole('cat_id');
        p.productName = r.text('product_name', '');
        p.productImage = r.text('product_image', '');
        p.type = r.text('type', '');
        p.hide = r.whole('hide');
        p.count = r.whole('count');
        p.varientCount = r.whole('varient_count');
        p.qty = r.decimal('qty');
        p.totalMrp = r.nearest('total_mrp');
        p.orderCartId = r.text('order_cart_id');
        p.orderDate = r.text('order_date', '');
        p.storeApproval = r.whole('store_approval');
        p.txPer = r.decimal('tx_per');
        p.priceWithoutTax = r.nearest('price_without_tax');
        p.txPrice = r.decimal('tx_price');
        p.txName = r.text('tx_name');
        p.isFavourite = r.flagTrue('isFavourite');
        p.cartQty = r.whole('cart_qty');
        p.countrating = r.whole('countrating');
        p.avgrating = r.nearest('avgrating', 0);
        p.rating = r.nearest('rating', 0);
        p.ratingCount = r.whole('countrating', 0);
        p.ratingDescription = r.text('rating_description', '');
        // Cuts the fraction off, 99.9 to 99, whereas discountper below rounds 12.5 to 13.
        p.maxprice = r.truncated('maxprice');
        p.discountper = r.nearest('discountper');
        // The list is assigned only once it has been read whole: an element that isn't an object
        // throws and leaves images empty, while a bad image inside an element is absorbed by that
        // element's own guard. ImageModel.fromJson is passed without its class, so it must not use
        // this.
        p.images = r.list('images', ImageModel.fromJson);
        p.tags = r.list('tags', TagsModel.fromJson);
        p.varients = r.list('varients', Varient.fromJson);
        p.specialRequest = r.textForm('special_request', '');
        p.forceUsageCount = r.whole('forceUsageCount');
        p.startCount = r.typedWhole('startCount');
      },
      logStackLine,
    );
    return p;
  }

  /**
   * Leaves out images, tags and varients, so those lists are empty after a round trip. Decimal
   * fields go through writeDecimal, which writes 15 as 15.0; qtySpecial and cartQtySpecial refuse
   * whole numbers and could not be read back otherwise. Keys come out in the order of their first
   * assignment, so new ones belong at the end.
   */
  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      p_id: this.pId,
      varient_id: this.varientId,
      stock: this.stock,
      store_id: this.storeId,
      store_order_id: this.storeOrderId,
      mrp: writeDecimal(this.mrp),
      price: writeDecimal(this.price),
      min_ord_qty: this.minOrdQty,
      max_ord_qty: this.maxOrdQty,
      product_id: this.productId,
      quantity: this.quantityCount,
      unit: this.unit,
      base_mrp: this.baseMrp,
      base_price: this.basePrice,
      description: this.description,
      varient_image: this.varientImage,
      ean: this.ean,
      approved: this.approved,
      added_by: this.addedBy,
      cat_id: this.catId,
      product_name: this.productName,
      product_image: this.productImage,
      type: this.type,
      hide: this.hide,
      count: this.count,
      varient_count: this.varientCount,
      qty: writeDecimal(this.qty),
      total_mrp: this.totalMrp,
      order_cart_id: this.orderCartId,
      order_date: this.orderDate,
      store_approval: this.storeApproval,
      tx_per: writeDecimal(this.txPer),
      price_without_tax: this.priceWithoutTax,
      tx_price: writeDecimal(this.txPrice),
      tx_name: this.txName,
      isFavourite: this.isFavourite ? 'true' : 'false',
      cart_qty: this.cartQty,
      countrating: this.countrating,
      avgrating: this.avgrating,
      rating: this.rating,
    };
    // A key set again keeps its first place in the map.
    map.countrating = this.ratingCount;
    map.rating_description = this.ratingDescription;
    map.maxprice = this.maxprice;
    map.discountper = this.discountper;
    map.currency = {
      name: this.currencyName,
      code: this.currencyCode,
      symbol: this.currencySymbol,
      alignment: this.currencyAlignment,
    };
    // Written as a text that flagOne understands; a boolean would be read back as false.
    map.isSpecial = this.isSpecial ? '1' : '0';
    map.qtySpecial = writeDecimal(this.qtySpecial);
    map.cartQtySpecial = writeDecimal(this.cartQtySpecial);
    // Replaces the quantityCount set in the literal, so a reread product gets its text quantity
    // back, '500' in place of 0.
    map.quantity = this.quantity;
    map.cat_title = this.catTitle;
    map.special_request = this.specialRequest;
    map.forceUsageCount = this.forceUsageCount;
    map.campaignable_type = this.campaignableType;
    map.campaignable_id = this.campaignableId;
    map.startCount = this.startCount;
    log(`varientidd: ${this.varientId}`);
    return map;
  }

  toString(): string {
    return `Product(id: ${this.storeId}, description: ${this.description}, name:${this.quantityCount},)`;
  }
}
