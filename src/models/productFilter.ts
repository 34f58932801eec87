// The filters the catalogue sends with its list calls; no reader, no writer.

export type SortByName = 'ASC' | 'DESC';
export type StockChoice = 'in' | 'out' | 'all';

/** The filter of a product list, filled by the filter sheet. */
export class ProductFilter {
  byname: SortByName | null = null;
  minPrice: number | null = null;
  maxPrice: number | null = null;
  stock: StockChoice | null = null;
  minDiscount: number | null = null;
  maxDiscount: number | null = null;
  /** Not sent: the sheet's upper price bound, set by the list screens after each load. */
  maxPriceLimit: number | null = null;

  /** The stock choice of the sheet's two check boxes. */
  static stockOf(inStock: boolean, outOfStock: boolean): StockChoice | null {
    if (inStock && outOfStock) return 'all';
    if (outOfStock) return 'out';
    if (inStock) return 'in';
    return null;
  }
}

/** The filter of the category list call; every creator leaves both null. */
export class CategoryFilter {
  latest: unknown = null;
  byname: unknown = null;
}
