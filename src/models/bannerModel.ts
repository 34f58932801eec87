import { guard, reader, type JsonMap } from './reading';

/** Market chooser targets of `bannerStoreType` beyond the three store types. */
export const BONUS_CARD_BANNER_STORE_TYPE = 999;

export class Banner {
  bannerImage: string | null = null;
  parent: number | null = null;
  title: string | null = null;
  varientId: number | null = null;
  bannerStoreType: number | null = null;

  static fromJson(json: JsonMap): Banner {
    const b = new Banner();
    const r = reader(json);
    guard('bannerModel', 'Banner', () => {
      r.whole('banner_id');
      r.text('banner_name');
      b.bannerImage = r.text('banner_image');
      r.whole('store_id');
      r.whole('cat_id');
      b.parent = r.whole('parent');
      r.text('type');
      b.title = r.text('title');
      b.varientId = r.whole('varient_id');
      r.text('product_name');
      r.text('qty_unit');
      b.bannerStoreType = r.whole('banner_store_type');
    });
    return b;
  }

  /** On the market chooser: true when a tap opens the bonus card. */
  get opensBonusCard(): boolean {
    return this.bannerStoreType === BONUS_CARD_BANNER_STORE_TYPE;
  }
}
