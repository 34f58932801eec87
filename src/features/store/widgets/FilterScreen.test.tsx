// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProductFilter } from '../../../models/productFilter';
import { Navigator } from '../../../ui/navigation/navigator';
import { NavigatorHost } from '../../../ui/navigation/NavigatorHost';
import { pageRoute } from '../../../ui/navigation/route';
import { FilterSheetState, openFilterSheet } from './FilterScreen';

/**
 * Assigning onto a real instance leaves every field a test does not name at the value the
 * constructor gives it, so each case lists just what matters to it.
 */
function filterWith(init: Partial<ProductFilter>): ProductFilter {
  return Object.assign(new ProductFilter(), init);
}

/**
 * Copies the six fields that Apply and Reset write, so one `toEqual` also catches a field that
 * changed unexpectedly. `maxPriceLimit` is left out because neither of them writes it; the Reset
 * test checks it separately.
 */
const fields = (f: ProductFilter) => ({
  byname: f.byname,
  minPrice: f.minPrice,
  maxPrice: f.maxPrice,
  stock: f.stock,
  minDiscount: f.minDiscount,
  maxDiscount: f.maxDiscount,
});

// Unmounts the rendered sheet after each test; a leftover one would make the next `getByRole` find
// two matches and throw.
afterEach(() => cleanup());

// These cases drive the state class directly, without rendering, so they pin the mapping between
// record and choices in both directions.
describe('the filter sheet\'s choices', () => {
  // A limit of null and a limit of 0 both fall back to 50, while 37 is taken as it is.
  it.each<[string, number | null, number]>([
    ['no price limit', null, 50],
    ['a limit of 0', 0, 50],
    ['a limit of 37', 37, 37],
  ])('%s gives a slider from 0 to %s, which applied untouched sends no price bound', (_case, limit, bound) => {
    // The stored prices 3 and 9 are there to be ignored: the slider must still open at its full
    // width, and applying it must replace them with null.
    const state = new FilterSheetState(filterWith({ maxPriceLimit: limit, minPrice: 3, maxPrice: 9 }));
    expect([state.limit, ...state.range]).toEqual([bound, 0, bound]);
    const applied = state._apply();
    expect([applied.minPrice, applied.maxPrice]).toEqual([null, null]);
  });

  // The start is still 0, but 25.2 is below the limit of 40, so the slider counts as moved. The
  // lower bound is then sent as 0, not as null.
  it('a range moved at one end only bounds the price at both ends', () => {
    const state = new FilterSheetState(filterWith({ maxPriceLimit: 40 }));
    state.setRange(0, 25.2);
    const applied = state._apply();
    expect([applied.minPrice, applied.maxPrice]).toEqual([0, 25]);
  });

  // 12.5 is the tie that must go up to 13, and 30.49 lies just under one and goes down to 30. The
  // heading's numbers and the applied ones come from the same getter, so both are held to the same
  // pair.
  it.each<[number, number, [number, number]]>([
    [12.4, 30.6, [12, 31]],
    [12.5, 30.49, [13, 30]],
  ])('dragging to %s and %s shows and applies %j (halves away from zero)', (start, end, rounded) => {
    const state = new FilterSheetState(filterWith({ maxPriceLimit: 40 }));
    state.setRange(start, end);
    expect(state.roundedRange).toEqual(rounded);
    const applied = state._apply();
    expect([applied.minPrice, applied.maxPrice]).toEqual(rounded);
  });

  // In the third row 10 and 50 each occur in the table of ranges but not together, so no discount
  // is chosen. The `as never` cast in the last row lets through a name order outside the declared
  // type, which must open with neither direction marked.
  it.each<[string, Partial<ProductFilter>, { sort: string | null; discount: number | null; inStock: boolean; outOfStock: boolean }]>([
    ['"DESC", 70-100 and "all"', { byname: 'DESC', minDiscount: 70, maxDiscount: 100, stock: 'all' }, { sort: 'za', discount: 3, inStock: true, outOfStock: true }],
    ['"ASC", 10-25 and "in"', { byname: 'ASC', minDiscount: 10, maxDiscount: 25, stock: 'in' }, { sort: 'az', discount: 0, inStock: true, outOfStock: false }],
    ['"out" and a pair of no range', { stock: 'out', minDiscount: 10, maxDiscount: 50 }, { sort: null, discount: null, inStock: false, outOfStock: true }],
    ['another name order', { byname: 'name' as never }, { sort: null, discount: null, inStock: false, outOfStock: false }],
  ])('a record with %s opens with its choices', (_case, init, expected) => {
    const state = new FilterSheetState(filterWith(init));
    expect({ sort: state.sort, discount: state.discount, inStock: state.inStock, outOfStock: state.outOfStock }).toEqual(expected);
  });

  // `toBe` checks identity: the caller's own object has to come back, not an equal copy. Discount
  // index 2 is the 50 to 70 range, and the slider left alone gives null for both prices.
  it('applies into the very record: the order, the discount pair, the stock and the price', () => {
    const record = filterWith({ byname: 'name' as never, maxPriceLimit: 20 });
    const state = new FilterSheetState(record);
    state.setSort('za');
    state.setDiscount(2);
    state.setOutOfStock(true);
    const applied = state._apply();
    expect(applied).toBe(record);
    expect(fields(applied)).toEqual({ byname: 'DESC', minPrice: null, maxPrice: null, stock: 'out', minDiscount: 50, maxDiscount: 70 });
  });

  // 10 to 50 matches no range, so the sheet opens without a discount choice and Apply must leave
  // that pair alone. The unknown name order gets the opposite treatment and is replaced by null.
  it('without a choice: the name order is cleared, the discount pair kept, unticked boxes clear the stock', () => {
    const record = filterWith({ byname: 'bogus' as never, minDiscount: 10, maxDiscount: 50, stock: 'in', maxPriceLimit: 10 });
    const state = new FilterSheetState(record);
    state.setInStock(false);
    const applied = state._apply();
    expect(fields(applied)).toEqual({ byname: null, minPrice: null, maxPrice: null, stock: null, minDiscount: 10, maxDiscount: 50 });
  });

  // The sort chosen just before Reset shows that pending choices do not leak into the emptied
  // record.
  it('Reset empties every filter field whatever was chosen, and keeps the price limit', () => {
    const record = filterWith({ byname: 'ASC', minPrice: 3, maxPrice: 9, stock: 'all', minDiscount: 25, maxDiscount: 50, maxPriceLimit: 12 });
    const state = new FilterSheetState(record);
    state.setSort('za');
    const reset = state.reset();
    expect(reset).toBe(record);
    expect(fields(reset)).toEqual({ byname: null, minPrice: null, maxPrice: null, stock: null, minDiscount: null, maxDiscount: null });
    expect(reset.maxPriceLimit).toBe(12);
  });
});

// These cases go through the real navigator and the rendered controls, so they also cover how the
// sheet's result travels back through `pop`.
describe('the sheet on screen', () => {
  function openSheet(filter: ProductFilter) {
    const nav = new Navigator();
    render(<NavigatorHost navigator={nav} connectHistory={false} />);
    // The starting promise is a placeholder that gives the variable a value before the callback
    // below replaces it with the sheet's own promise.
    let result: Promise<ProductFilter | undefined> = Promise.resolve(undefined);
    // `act` flushes the updates caused by both pushes, so the sheet can be queried as soon as this
    // helper returns.
    act(() => {
      // A page goes in first so that the sheet has a screen to lie over and to return to. Its own
      // promise is not needed, hence the `void`.
      void nav.push(pageRoute({ name: 'WishList', render: () => <div>wishlist</div> }));
      result = openFilterSheet(nav, filter);
    });
    return { nav, result: () => result };
  }

  // Label 70% above is the last range and must be written as 70 to 100. The prices stay null
  // because the slider was left at 0 to 37, its full width for this limit.
  it('shows the rounded range in its heading, marks the chosen labels, and Apply hands back the record', async () => {
    const record = filterWith({ byname: 'ASC', maxPriceLimit: 37 });
    const { result } = openSheet(record);
    expect(screen.getByRole('heading', { name: 'Filter Options' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sort By Price (0 - 37)' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'A to Z' })).toBeChecked();
    act(() => fireEvent.click(screen.getByRole('radio', { name: '70% above' })));
    act(() => fireEvent.click(screen.getByRole('checkbox', { name: 'In Stock' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Apply Filter' })));
    const applied = await result();
    expect(applied).toBe(record);
    expect(fields(record)).toEqual({ byname: 'ASC', minPrice: null, maxPrice: null, stock: 'in', minDiscount: 70, maxDiscount: 100 });
  });

  // The click on the other name order matters here: it changes the sheet's state, and the record
  // must still say `DESC` after closing.
  it('the cross hands back nothing and leaves the record as it was', async () => {
    const record = filterWith({ byname: 'DESC', stock: 'out' });
    const { result } = openSheet(record);
    act(() => fireEvent.click(screen.getByRole('radio', { name: 'A to Z' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(await result()).toBeUndefined();
    expect(fields(record)).toEqual({ byname: 'DESC', minPrice: null, maxPrice: null, stock: 'out', minDiscount: null, maxDiscount: null });
  });
});
