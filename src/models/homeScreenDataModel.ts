// The store-home reply and its parts.

import { Banner } from './bannerModel';
import { Product } from './categoryProductModel';
import { CategoryList } from './categoryListModel';
import { guard, reader, type JsonMap } from './reading';

/** A category rail of the store home. */
export class CategoryProdList {
  parent: number | null = null;
  catTitle: string | null = null;
  description: string | null = null;
  products: Product[] = [];

  /**
   * Reads the rail under its own guard. A bad key is logged there and the partly filled rail is
   * returned, so one bad rail does not end the list it belongs to.
   */
  static fromJson(json: JsonMap): CategoryProdList {
    const c = new CategoryProdList();
    const r = reader(json);
    guard('CategoryProdList', 'CategoryProdList', () => {
      // The value is not kept, but the read still checks it: a bad cat_id throws here and leaves
      // all fields of the rail at their defaults.
      r.whole('cat_id');
      c.parent = r.whole('parent');
      // `textForm` accepts a number as well and stores its text, so 7 becomes '7'.
      c.catTitle = r.textForm('cat_title');
      c.description = r.textForm('description');
      c.products = r.list('products', Product.fromJson);
    });
    return c;
  }
}

/** A promotion block of the store home. */
export class DashboardPromotionModel {
  id: number | null = null;
  image: string | null = null;
  products: Product[] = [];

  static fromJson(json: JsonMap): DashboardPromotionModel {
    const d = new DashboardPromotionModel();
    const r = reader(json);
    guard('DashboardPromotionModel', 'DashboardPromotionModel', () => {
      d.id = r.whole('id');
      d.image = r.textForm('image');
      // Read last, so a bad list costs only the products: id and image are already set.
      d.products = r.list('products', Product.fromJson);
    });
    return d;
  }
}

/**
 * The defaults make a partly read reply usable: a list that was missing or not reached is empty,
 * and a block or text is null, so callers need no check for undefined.
 */
export class HomeScreenData {
  status: string | null = null;
  /** May be replaced after reading. */
  message: string | null = null;
  topCat: CategoryList[] = [];
  category: CategoryProdList[] = [];
  banner: Banner[] = [];
  secondBanner: Banner[] = [];
  dealproduct: Product[] = [];
  topselling: Product[] = [];
  recentselling: Product[] = [];
  spotlight: Product[] = [];
  mostpurchased: Product[] = [];
  promotionproducts1: DashboardPromotionModel | null = null;
  promotionproducts2: DashboardPromotionModel | null = null;
  promotionproducts3: DashboardPromotionModel | null = null;
  /** Present: the store home shows an order-discount notice with its "discount". */
  orderBasedCampaign: Record<string, unknown> | null = null;

  /**
   * Reads all keys under one guard. The order of the lines is part of the behaviour: the first key
   * that throws ends the reading, fields above it keep their values and fields below it keep their
   * defaults. Moving a line changes what survives a bad reply.
   */
  static fromJson(json: JsonMap): HomeScreenData {
    const h = new HomeScreenData();
    const r = reader(json);
    guard('homeScreenDataModel', 'HomeScreenData', () => {
      h.status = r.text('status');
      h.message = r.text('message');
      h.banner = r.list('banner', Banner.fromJson);
      h.secondBanner = r.list('second_banner', Banner.fromJson);
      h.topCat = r.list('top_cat', CategoryList.fromJson);
      h.dealproduct = r.list('dealproduct', Product.fromJson);
      h.topselling = r.list('topselling', Product.fromJson);
      r.list('top_cat', CategoryList.fromJson);
      h.recentselling = r.list('recentselling', Product.fromJson);
      // Not kept, yet an error here still ends the reading, so spotlight and everything after it
      // depend on this list being readable.
      r.list('whatsnew', Product.fromJson);
      h.spotlight = r.list('spotlight', Product.fromJson);
      h.mostpurchased = r.list('mostpurchased', Product.fromJson);
      h.category = r.list('category', CategoryProdList.fromJson);
      // A missing block gives null. A block with a bad key of its own is caught by its own guard
      // and comes back partly filled, so the next blocks are still read.
      h.promotionproducts1 = r.nested('promotionproducts1', DashboardPromotionModel.fromJson);
      h.promotionproducts2 = r.nested('promotionproducts2', DashboardPromotionModel.fromJson);
      h.promotionproducts3 = r.nested('promotionproducts3', DashboardPromotionModel.fromJson);
      // Kept as a map without a model, so whoever uses it must check the kind of each value.
      h.orderBasedCampaign = r.freeMap('orderBasedCampaign');
    });
    return h;
  }
}
