// The pickers the sign-up and the profile form share: the gender dialog, the
// birthday picker and the searchable list of cities or districts.

import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Radio from '@mui/material/Radio';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { useId, useState } from 'react';
import { format, isValid, parse } from 'date-fns';
import { bottomSheetRoute, dialogRoute } from '../../../ui/navigation/route';
import type { Navigator } from '../../../ui/navigation/navigator';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';

/** The barrier of the pickers: black at 38 %. */
const BARRIER = 'rgba(0, 0, 0, 0.38)';

/**
 * The birthday dialog spreads this style and then sets white over the black, because its title
 * sits on a coloured band; the gender dialog and the place list keep the black.
 */
const titleStyle = webFont('poppins', { fontSize: 18, fontWeight: 700, color: AppPalette.black, letterSpacing: -0.5 });
const rowStyle = webFont('poppins', { fontSize: 15, fontWeight: 400, color: AppPalette.black, letterSpacing: -0.3 });

// --- gender -----------------------------------------------------------------

export interface GenderOption<V> {
  /**
   * Compared with `===` to find the checked row, and turned into the row's React key with
   * String(). Two options therefore have to differ in their text form as well: 1 and '1' would
   * share a key.
   */
  value: V;
  label: string;
}

/** What the gender dialog shows; a choice is reported at once and the dialog stays. */
class GenderChoice<V> {
  /**
   * Null means no row is checked yet. The parameter property is assigned before the constructor
   * body runs, so makeAutoObservable already finds `selected` and can track it; `choose` becomes
   * an action.
   */
  constructor(public selected: V | null) {
    makeAutoObservable(this);
  }
  choose(value: V) {
    this.selected = value;
  }
}

/**
 * The observer wrapper is what moves the radio mark. The `choice` prop stays the same object while
 * the dialog is open, so React alone would see no change; reading `choice.selected` during render
 * subscribes the view to it.
 */
const GenderDialogView = observer(function GenderDialogView<V>({
  title,
  options,
  choice,
  apply,
  onChoose,
  onApply,
}: {
  title: string;
  options: GenderOption<V>[];
  choice: GenderChoice<V>;
  apply: string;
  onChoose: (option: GenderOption<V>) => void;
  onApply: () => void;
}) {
  const titleId = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{ width: 'min(330px, calc(100vw - 48px))', background: AppPalette.white, borderRadius: 4, boxShadow: '0 2px 6px rgba(0,0,0,0.25)' }}
    >
      <h2 id={titleId} style={{ ...titleStyle, margin: 0, padding: '20px 24px 8px' }}>
        {title}
      </h2>
      <div role="radiogroup" aria-labelledby={titleId} style={{ height: 150, padding: '0 12px', boxSizing: 'border-box' }}>
        {options.map((option) => (
          <label key={String(option.value)} style={{ display: 'flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}>
            <Radio
              checked={choice.selected === option.value}
              onChange={() => {
                // The mark moves before the caller is told, so `onChoose` already runs with the
                // new selection in place. A radio that is already checked fires no change event,
                // so choosing the same row again reports nothing.
                choice.choose(option.value);
                onChoose(option);
              }}
              slotProps={{ input: { 'aria-label': option.label } }}
            />
            <span style={rowStyle}>{option.label}</span>
          </label>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 12px 12px' }}>
        <Button onClick={onApply} sx={{ minHeight: 44, color: AppPalette.brandTextOnGrey }}>
          {apply}
        </Button>
      </div>
    </div>
  );
});

/**
 * The gender dialog: two radio rows; choosing one reports it at once and
 * keeps the dialog open, "Apply" (or a tap outside) closes it.
 */
export function showGenderDialog<V>(
  navigator: Navigator,
  options: { title: string; apply: string; options: GenderOption<V>[]; selected: V | null; onChoose: (option: GenderOption<V>) => void },
): Promise<void> {
  // Created once per call and outside `render`, so drawing the route again keeps the selection.
  // The caller's own value is not written here; it learns of a choice only through `onChoose`.
  const choice = new GenderChoice<V>(options.selected);
  // The promise says only that the dialog has closed. Its result is dropped because choices were
  // already reported on the way, so Apply carries no value and cannot be told from another way of
  // closing.
  return navigator
    .push(
      dialogRoute<void>({
        name: null,
        barrierColor: BARRIER,
        render: () => (
          <GenderDialogView
            title={options.title}
            options={options.options}
            choice={choice}
            apply={options.apply}
            onChoose={options.onChoose}
            onApply={() => navigator.pop()}
          />
        ),
      }),
    )
    .then(() => undefined);
}

// --- birthday ---------------------------------------------------------------

export const BIRTHDAY_FORMAT = 'yyyy-MM-dd';
/**
 * Written in the same zero-padded form as BIRTHDAY_FORMAT, since it serves both as the input's
 * `min` and as a bound in a plain text comparison.
 */
export const FIRST_BIRTHDAY = '1900-01-01';

/** A typed or picked day as "yyyy-MM-dd" when it lies from 1 January 1900 to `today`; null otherwise. */
export function birthdayText(value: string, today: Date = new Date()): string | null {
  // The fixed width matters further down, where days are compared as text. An empty input, as the
  // date field gives when cleared, also ends here with null.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  // Year, month and day all come from `value`; the fixed reference date keeps the result
  // independent of the clock.
  const day = parse(value, BIRTHDAY_FORMAT, new Date(2000, 0, 1));
  // A day that does not exist, such as 2023-02-30, passes the pattern above but parses to an
  // invalid date. The validity check has to come first, because `format` throws on an invalid
  // date.
  if (!isValid(day) || format(day, BIRTHDAY_FORMAT) !== value) return null;
  // With zero-padded year-month-day text, alphabetical order is date order. If today is
  // 2024-05-10, then 2024-05-10 is accepted, 2024-05-11 gives null, and so does 1899-12-31. Today
  // is taken in the local time zone.
  if (value < FIRST_BIRTHDAY || value > format(today, BIRTHDAY_FORMAT)) return null;
  return value;
}

/**
 * Holds the raw input text and hands the outcome to `onDone`; closing the route is left to the
 * caller. Cancel reports null, OK the checked day.
 */
function BirthdayDialog({
  today,
  initial,
  texts,
  onDone,
}: {
  /**
   * Passed in rather than read again, so the input's `max` and the check behind OK use the same
   * day even if midnight passes while the dialog is open.
   */
  today: Date;
  initial: string | null;
  texts: { title: string; ok: string; cancel: string };
  onDone: (value: string | null) => void;
}) {
  const todayText = format(today, BIRTHDAY_FORMAT);
  // Nobody is born today: the picker starts empty (or on the day kept) and OK waits for a real choice.
  const [value, setValue] = useState(initial ?? '');
  const titleId = useId();
  // Worked out again at each render from the raw text. `min` and `max` on a date input do not stop
  // a day outside them from being typed, so this check decides whether OK is enabled.
  const chosen = birthdayText(value, today);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{ width: 'min(330px, calc(100vw - 48px))', background: AppPalette.white, borderRadius: 16, overflow: 'hidden' }}
    >
      <div style={{ background: AppPalette.brandText, padding: '16px 24px' }}>
        <h2 id={titleId} style={{ ...titleStyle, color: AppPalette.white, margin: 0 }}>
          {texts.title}
        </h2>
      </div>
      <div style={{ padding: '24px' }}>
        <input
          type="date"
          aria-labelledby={titleId}
          value={value}
          min={FIRST_BIRTHDAY}
          max={todayText}
          onChange={(e) => setValue(e.target.value)}
          style={{
            width: '100%',
            minHeight: 48,
            boxSizing: 'border-box',
            fontSize: 16,
            padding: '8px 12px',
            border: `1px solid ${AppPalette.grey400}`,
            borderRadius: 8,
            accentColor: AppPalette.brand,
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 12px 12px' }}>
        <Button onClick={() => onDone(null)} sx={{ minHeight: 44, color: AppPalette.brandTextOnGrey }}>
          {texts.cancel}
        </Button>
        <Button onClick={() => onDone(chosen)} disabled={!chosen} sx={{ minHeight: 44, color: AppPalette.brandTextOnGrey }}>
          {texts.ok}
        </Button>
      </div>
    </div>
  );
}

/**
 * The date picker from 1 January 1900 to today, opening on the day kept or on no day at all;
 * the day as "yyyy-MM-dd", or null when cancelled.
 */
export async function showBirthdayPicker(
  navigator: Navigator,
  texts: { title: string; ok: string; cancel: string },
  today: Date = new Date(),
  kept: string | null = null,
): Promise<string | null> {
  // The kept day goes through the same check as a typed one. A value in another form, such as
  // 10.05.1990, or one after today becomes null, and the picker opens empty.
  const initial = kept ? birthdayText(kept, today) : null;
  const result = await navigator.push(
    dialogRoute<string | null>({
      name: null,
      barrierColor: BARRIER,
      render: () => <BirthdayDialog today={today} initial={initial} texts={texts} onDone={(v) => navigator.pop(v)} />,
    }),
  );
  // A route closed without a value yields undefined; callers get null for that just as for Cancel.
  return result ?? null;
}

// --- cities and districts ---------------------------------------------------

/** Everything for fewer than three characters, else the names that contain the text, both in lower case. */
export function filterByName<T>(all: readonly T[], query: string, name: (item: T) => string | null): T[] {
  // The length is that of the raw text, spaces included: "Ba" lists everything, "Bak" filters. A
  // copy is returned, so a caller that sorts or changes the result leaves `all` untouched.
  if (query.length < 3) return [...all];
  const wanted = query.toLowerCase();
  // An item without a name counts as empty text, so it drops out once filtering starts, though it
  // is still listed for a short query. The order of `all` is kept.
  return all.filter((item) => (name(item) ?? '').toLowerCase().includes(wanted));
}

export interface PlacePickerTexts {
  title: string;
  search: string;
  empty: string;
  close: string;
}

/**
 * Keeps only the search text as state. Picking and closing are passed up, and a pick is not marked
 * here: `selected` stays what the caller gave.
 */
function PlacePickerView<T>({
  texts,
  all,
  name,
  id,
  selected,
  onPick,
  onClose,
}: {
  texts: PlacePickerTexts;
  all: readonly T[];
  name: (item: T) => string | null;
  /**
   * Serves as the React key and for finding the checked row, so ids should be distinct within one
   * list.
   */
  id: (item: T) => number | null;
  /**
   * Null checks no row. The render tests for null explicitly, because an item whose id is null
   * would otherwise equal a null selection and appear checked.
   */
  selected: number | null;
  onPick: (item: T) => void;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  const shown = filterByName(all, query, name);
  const titleId = useId();
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppPalette.white }}
    >
      <h2 id={titleId} style={{ ...titleStyle, margin: 0, padding: '20px 24px 8px', textAlign: 'center' }}>
        {texts.title}
      </h2>
      <div style={{ padding: '0 20px 8px' }}>
        <InputBase
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={texts.search}
          fullWidth
          inputProps={{ 'aria-label': texts.search }}
          sx={{ background: AppPalette.lightGrey, borderRadius: '12px', px: 1.5, minHeight: 44 }}
        />
      </div>
      <div role="radiogroup" aria-labelledby={titleId} style={{ flex: 1, overflowY: 'auto', padding: '0 8px' }}>
        {shown.length === 0 ? (
          <p style={{ ...rowStyle, textAlign: 'center', marginTop: 32 }}>{texts.empty}</p>
        ) : (
          shown.map((item) => (
            <label key={String(id(item))} style={{ display: 'flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}>
              <Radio
                checked={selected !== null && id(item) === selected}
                onChange={() => onPick(item)}
                slotProps={{ input: { 'aria-label': name(item) ?? '' } }}
              />
              <span style={rowStyle}>{name(item)}</span>
            </label>
          ))
        )}
      </div>
      <div style={{ padding: 12 }}>
        <Button fullWidth variant="contained" onClick={onClose} sx={{ minHeight: 48, borderRadius: '30px' }}>
          {texts.close}
        </Button>
      </div>
    </div>
  );
}

/**
 * A bottom sheet two thirds of the screen high listing the places with a
 * search field; resolves with the place chosen, or null when closed.
 */
export async function showPlacePicker<T>(
  navigator: Navigator,
  options: {
    texts: PlacePickerTexts;
    all: readonly T[];
    name: (item: T) => string | null;
    id: (item: T) => number | null;
    selected: number | null;
  },
): Promise<T | null> {
  const result = await navigator.push(
    bottomSheetRoute<T>({
      name: null,
      radius: 16,
      isScrollControlled: true,
      // The wrapper's definite height is what the view's 100 % refers to, which lets the list
      // scroll between the search field and the button. On an 800 px high window it is about 533
      // px; from about 844 px up the cap of 562 px applies.
      render: () => (
        <div style={{ height: '66.6vh', maxHeight: 562 }}>
          <PlacePickerView {...options} onPick={(item) => navigator.pop(item)} onClose={() => navigator.pop()} />
        </div>
      ),
    }),
  );
  // A pick pops the item itself, while the close button pops nothing; that undefined becomes null
  // here.
  return result ?? null;
}
