// The filter sheet of a product list: name order, a price range, a discount
// range and availability. It starts from the list's filter, edits that very
// record on Apply (or empties it on Reset) and hands it back; its cross closes
// it without touching the record.

import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Slider from '@mui/material/Slider';
import { makeObservable, observable, observableRef, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { ProductFilter } from '../../../models/productFilter';
import { usePick } from '../../../l10n';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import type { Navigator } from '../../../ui/navigation/navigator';
import { bottomSheetRoute } from '../../../ui/navigation/route';
import { useNavigator } from '../../../ui/navigation/routeContext';
import { appBarTextStyle, webFont } from '../../../ui/theme';
import { AppPalette } from '../../../ui/theme/colors';
import { roundHalfAwayFromZero } from '../productFormatter';
import { catalogueText, type CatalogueTextKey } from './catalogueTexts';
import { useScreenSize } from './screenSize';
import { CloseIcon } from './storeIcons';

/**
 * The sheet's own names for the two orders. `_init` translates them from the record's `ASC` and
 * `DESC` and `_apply` translates them back, so a new order has to be added in both.
 */
export type SortChoice = 'az' | 'za';

/** The four discount ranges, in their order on the sheet. */
export const DISCOUNT_RANGES: ReadonlyArray<{ min: number; max: number; label: string | null }> = [
  { min: 10, max: 25, label: '10 - 25%' },
  { min: 25, max: 50, label: '25 - 50%' },
  { min: 50, max: 70, label: '50 - 70%' },
  { min: 70, max: 100, label: null },
];

/** The slider's bound: the list's price limit, or 50 without one. */
export function priceLimitOf(filter: ProductFilter): number {
  // Zero is treated like a missing limit because a slider from 0 to 0 could not be moved. So null
  // and 0 give 50, and 37 gives 37.
  const limit = filter.maxPriceLimit;
  return limit === null || limit === 0 ? 50 : limit;
}

/** The sheet's choices, kept apart from the record until Apply. */
export class FilterSheetState {
  sort: SortChoice | null = null;
  /**
   * An index into `DISCOUNT_RANGES`, not a percentage. 0 is a real choice (10 to 25), so test it
   * against null and not for truthiness.
   */
  discount: number | null = null;
  inStock = false;
  outOfStock = false;
  /**
   * Holds the slider's exact positions, such as 25.2; rounding happens on reading, in
   * `roundedRange`.
   */
  range: [number, number];
  readonly limit: number;

  /**
   * The order matters: `range` needs `limit`, and `makeObservable` comes last so that the fields
   * already hold their opening values when they become observable. The record is kept by
   * reference, not copied, which is what lets `_apply` and `reset` edit the caller's own object.
   */
  constructor(readonly filter: ProductFilter) {
    this.limit = priceLimitOf(filter);
    this.range = [0, this.limit];
    this._init();
    makeObservable(this, {
      sort: observable,
      discount: observable,
      inStock: observable,
      outOfStock: observable,
      range: observableRef,
      setSort: action,
      setDiscount: action,
      setInStock: action,
      setOutOfStock: action,
      setRange: action,
    });
  }

  /** The record's values as the sheet's choices; the price range starts full. */
  private _init(): void {
    const f = this.filter;
    // Any order other than the two known ones opens with neither radio marked, and Apply then
    // replaces it with null.
    this.sort = f.byname === 'ASC' ? 'az' : f.byname === 'DESC' ? 'za' : null;
    // Both ends have to match one row: 25 and 50 give index 1, while 10 and 50 give -1 and so no
    // choice.
    const index = DISCOUNT_RANGES.findIndex((r) => r.min === f.minDiscount && r.max === f.maxDiscount);
    this.discount = index >= 0 ? index : null;
    // Two boxes stand for four stock values: `all` ticks both, `in` and `out` tick one, anything
    // else ticks none. `_apply` holds the reverse mapping and must stay in step with this one.
    this.inStock = f.stock === 'all' || f.stock === 'in';
    this.outOfStock = f.stock === 'all' || f.stock === 'out';
  }

  setSort(sort: SortChoice): void {
    this.sort = sort;
  }

  /**
   * The index must be a valid row of `DISCOUNT_RANGES`, because `_apply` looks it up without a
   * check. The sheet passes 0 to 3.
   */
  setDiscount(index: number): void {
    this.discount = index;
  }

  setInStock(on: boolean): void {
    this.inStock = on;
  }

  setOutOfStock(on: boolean): void {
    this.outOfStock = on;
  }

  /**
   * Sets a new array each time. `range` is observed by reference, so changing its elements in
   * place would not redraw the slider or the heading.
   */
  setRange(start: number, end: number): void {
    this.range = [start, end];
  }

  /**
   * A plain getter, worked out on each read. An observer that reads it still follows `range`,
   * since the read passes through the observable field.
   */
  get roundedRange(): [number, number] {
    return [roundHalfAwayFromZero(this.range[0]), roundHalfAwayFromZero(this.range[1])];
  }

  /**
   * Writes the choices into the record and gives it back. No sort clears the
   * order; no discount keeps the record's; neither box ticked clears the
   * stock filter, so unticking both shows every product again.
   */
  _apply(): ProductFilter {
    const f = this.filter;
    f.byname = this.sort === 'az' ? 'ASC' : this.sort === 'za' ? 'DESC' : null;
    // The null test lets index 0 through. Without a choice the record's pair stays, so a range the
    // sheet cannot show, such as 10 to 50, survives an Apply made for another reason.
    if (this.discount !== null) {
      const range = DISCOUNT_RANGES[this.discount];
      f.minDiscount = range.min;
      f.maxDiscount = range.max;
    }
    f.stock = this.inStock && this.outOfStock ? 'all' : this.inStock ? 'in' : this.outOfStock ? 'out' : null;
    // an untouched (or full) slider is no price bound: its top is only the list's highest price, rounded
    const untouched = this.range[0] <= 0 && this.range[1] >= this.limit;
    // Whether the slider was moved is judged on the exact positions, before rounding. With a limit
    // of 40, 0 to 39.99 counts as moved and sends 0 and 40, while 0 to 40 sends null twice.
    const [min, max] = this.roundedRange;
    // The two bounds are set or cleared together, so moving one thumb also sends the other end's
    // value.
    f.minPrice = untouched ? null : min;
    f.maxPrice = untouched ? null : max;
    return f;
  }

  /** Every filter field empty (the price limit stays), and the record back. */
  reset(): ProductFilter {
    // Writes to the record and leaves the sheet's own choices as they are. The Reset button closes
    // the sheet with this result, so the stale choices are not shown again.
    const f = this.filter;
    f.byname = null;
    f.stock = null;
    f.minDiscount = null;
    f.maxDiscount = null;
    f.minPrice = null;
    f.maxPrice = null;
    return f;
  }
}

const headingStyle = webFont('poppins', { fontSize: 15, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.3 });

/**
 * One titled block of the sheet. The price block passes a heading that changes while the slider is
 * dragged, so the text is a plain string built by the caller.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section style={{ padding: '14px 16px', borderBottom: `1px solid ${AppPalette.grey300}` }}>
      <h2 style={{ ...headingStyle, margin: '0 0 6px', textAlign: 'left' }}>{heading}</h2>
      {children}
    </section>
  );
}

/**
 * The control sits inside the `label` element, so tapping the text works it too and the text
 * becomes its accessible name. The tests find the radios and checkboxes by that name.
 */
function Choice({ label, chosen, control }: { label: string; chosen: boolean; control: ReactNode }) {
  return (
    <label style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 44, cursor: 'pointer' }}>
      {control}
      <span
        style={webFont('poppins', {
          fontSize: 14,
          fontWeight: chosen ? 600 : 400,
          color: chosen ? AppPalette.brandText : AppPalette.black,
        })}
      >
        {label}
      </span>
    </label>
  );
}

/**
 * `observer` is what redraws the sheet when a choice changes, as the state object itself stays the
 * same. Reads of `state` must happen while this component renders. The three ways out differ in
 * what they pass to `pop`: the cross nothing, Reset and Apply the record.
 */
const FilterSheet = observer(function FilterSheet({ state, navigator }: { state: FilterSheetState; navigator: Navigator }) {
  const pick = usePick();
  const size = useScreenSize();
  const t = (key: CatalogueTextKey) => catalogueText(pick, key);
  const [min, max] = state.roundedRange;
  // The last range has no fixed label because its wording depends on the language; the others are
  // plain numbers and need no translation.
  const discountLabel = (i: number) => DISCOUNT_RANGES[i].label ?? t('above70');
  return (
    <div
      data-filter-sheet=""
      style={{ height: size.height - 100, display: 'flex', flexDirection: 'column', background: AppPalette.white }}
    >
      <header style={{ height: 56, flex: '0 0 auto', display: 'flex', alignItems: 'center', padding: '0 6px' }}>
        <IconButton aria-label={t('close')} onClick={() => navigator.pop()} sx={{ width: 44, height: 44 }}>
          <CloseIcon sx={{ fontSize: 20, color: AppPalette.black }} />
        </IconButton>
        <h1 style={{ ...appBarTextStyle(), fontSize: 18, margin: 0, flex: 1, textAlign: 'center' }}>{t('filterOptions')}</h1>
        <ButtonBase onClick={() => navigator.pop(state.reset())} focusRipple sx={{ minHeight: 44, px: '8px', borderRadius: '8px' }}>
          <span style={webFont('poppins', { fontSize: 14, fontWeight: 600, color: AppPalette.brandText })}>{`${t('reset')} `}</span>
        </ButtonBase>
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Section heading={t('sortByName')}>
          <div role="radiogroup" aria-label={t('sortByName')} style={{ display: 'flex' }}>
            {(['az', 'za'] as const).map((sort) => (
              <Choice
                key={sort}
                label={t(sort === 'az' ? 'aToZ' : 'zToA')}
                chosen={state.sort === sort}
                control={<Radio checked={state.sort === sort} onChange={() => state.setSort(sort)} value={sort} />}
              />
            ))}
          </div>
        </Section>
        <Section heading={`${t('sortByPrice')} (${min} - ${max})`}>
          <div style={{ padding: '28px 14px 0' }}>
            <Slider
              value={state.range}
              min={0}
              max={state.limit}
              step={0.01}
              valueLabelDisplay="on"
              valueLabelFormat={(v) => String(roundHalfAwayFromZero(v))}
              onChange={(_event, value) => {
                // The slider's callback is typed for one number or several. Its `value` here is a
                // pair, so it reports a pair and the cast holds; a single-thumb slider would break
                // it.
                const [start, end] = value as number[];
                state.setRange(start, end);
              }}
              getAriaLabel={(thumb) => t(thumb === 0 ? 'priceFrom' : 'priceTo')}
              getAriaValueText={(v) => String(roundHalfAwayFromZero(v))}
              disableSwap
              sx={{ color: AppPalette.brand, '& .MuiSlider-rail': { color: AppPalette.grey400 } }}
            />
          </div>
        </Section>
        <Section heading={t('sortByDiscounts')}>
          <div role="radiogroup" aria-label={t('sortByDiscounts')}>
            {[
              [0, 1],
              [2, 3],
            ].map((row) => (
              <div key={row[0]} style={{ display: 'flex' }}>
                {row.map((i) => (
                  <Choice
                    key={i}
                    label={discountLabel(i)}
                    chosen={state.discount === i}
                    control={<Radio checked={state.discount === i} onChange={() => state.setDiscount(i)} value={String(i)} />}
                  />
                ))}
              </div>
            ))}
          </div>
        </Section>
        <Section heading={t('sortByAvailability')}>
          <div style={{ display: 'flex' }}>
            <Choice
              label={t('inStock')}
              chosen={state.inStock}
              control={<Checkbox checked={state.inStock} onChange={(e) => state.setInStock(e.target.checked)} />}
            />
            <Choice
              label={t('outOfStock')}
              chosen={state.outOfStock}
              control={<Checkbox checked={state.outOfStock} onChange={(e) => state.setOutOfStock(e.target.checked)} />}
            />
          </div>
        </Section>
      </div>
      <div style={{ padding: 16, flex: '0 0 auto' }}>
        <BottomButton child={CustomComponents.getButtonText(t('applyFilter'))} onPressed={() => navigator.pop(state._apply())} />
      </div>
    </div>
  );
});

/** The sheet's content for `filter`. */
export function FilterScreen({ filter }: { filter: ProductFilter }) {
  const navigator = useNavigator();
  // The initializer runs once per mounted sheet, so choices survive redraws. Creating the state
  // directly in the body would throw them away on each render.
  const [state] = useState(() => new FilterSheetState(filter));
  return <FilterSheet state={state} navigator={navigator} />;
}

/**
 * Opens the sheet over the screen, 100 points below its top, and settles with
 * the record on Apply or Reset, or undefined when it was closed.
 */
export function openFilterSheet(navigator: Navigator, filter: ProductFilter): Promise<ProductFilter | undefined> {
  // The promise from `push` settles with whatever the sheet hands to `pop`, which is how the
  // caller tells Apply and Reset from a plain close.
  return navigator.push(
    bottomSheetRoute<ProductFilter>({
      name: 'FilterScreen',
      isScrollControlled: true,
      radius: 16,
      // Passes on the caller's own filter object, so after Apply or Reset the caller's reference
      // already holds the new values.
      render: () => <FilterScreen filter={filter} />,
    }),
  );
}
