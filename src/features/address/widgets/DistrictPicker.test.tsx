// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Society } from '../../../models/societyModel';
import { mountHost, ProbeScreen } from '../../../app/base/testHarness';
import { localeProvider } from '../../../l10n';
import { Navigator } from '../../../ui/navigation/navigator';
import { DistrictPicker, showDistrictPicker } from './DistrictPicker';
import { DistrictSearch, filterDistricts } from './districtSearch';

/**
 * Runs the district search on its own, then the picker that draws its results, then the opener
 * that turns a tap into a promise. The filter cases call the pure function; the rendering cases
 * type into the field, which passes through DistrictSearch and comes back as radios. The four
 * districts built here are shared by the cases, so results can be compared with them by identity.
 * The last two picker cases rely on the search object living outside the component, and on the
 * language being put back afterwards.
 */
function district(id: number, name: string): Society {
  return Society.fromJson({ society_id: id, society_name: name });
}

const ALL = [district(3, 'Bakı'), district(4, 'Sumqayıt'), district(5, 'Xırdalan'), district(6, 'Bakıxanov')];

afterEach(() => {
  cleanup();
  // The language sits in a shared provider, and the last case switches it to Azerbaijani; without
  // this reset the English headings and button names looked up elsewhere would depend on the order
  // of the cases.
  localeProvider.showLanguage('en');
});

describe('the district filter', () => {
  // One and two letters return the whole list even when nothing matches, so "zz" still gives four
  // names. From three letters the match is a lower-cased substring anywhere in the name: "XANOV"
  // becomes "xanov" and is found inside "bakıxanov".
  it.each([
    ['', ['Bakı', 'Sumqayıt', 'Xırdalan', 'Bakıxanov']],
    ['x', ['Bakı', 'Sumqayıt', 'Xırdalan', 'Bakıxanov']],
    ['zz', ['Bakı', 'Sumqayıt', 'Xırdalan', 'Bakıxanov']],
    ['bak', ['Bakı', 'Bakıxanov']],
    ['XANOV', ['Bakıxanov']],
    ['xır', ['Xırdalan']],
    ['ayı', ['Sumqayıt']],
    ['gəncə', []],
  ])('%j shows %j', (text, names) => {
    expect(filterDistricts(ALL, text).map((d) => d.societyName)).toEqual(names);
  });
});

describe('the district picker', () => {
  it('lists the districts as radios, marks the chosen one and narrows from the third letter', () => {
    const search = new DistrictSearch();
    search.setAll(ALL);
    render(<DistrictPicker search={search} chosen={ALL[2]} look="dialog" onPick={() => undefined} onClose={() => undefined} />);
    expect(screen.getByRole('heading', { name: 'Select city' })).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, false, true, false]);
    const input = screen.getByRole('textbox', { name: 'Search city here...' });
    act(() => fireEvent.change(input, { target: { value: 'ba' } }));
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    act(() => fireEvent.change(input, { target: { value: 'bak' } }));
    expect(screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual(['Bakı', 'Bakıxanov']);
    act(() => fireEvent.change(input, { target: { value: 'bakz' } }));
    expect(screen.getByText('No city found.')).toBeInTheDocument();
  });

  it('resolves with the district tapped, with null on "Close", and keeps the search for the next opening', async () => {
    const nav = new Navigator();
    mountHost(nav);
    act(() => {
      void nav.push(new ProbeScreen().pageRoute());
    });
    const search = new DistrictSearch();
    search.setAll(ALL);
    let first: Promise<Society | null>;
    await act(async () => {
      // The promise is stored, not awaited, because it settles only after a pick or a close;
      // awaiting it here would hang before the tap below could happen.
      first = showDistrictPicker(nav, { search, chosen: null, look: 'form' });
    });
    const picker = await screen.findByTestId('district-picker');
    act(() => fireEvent.change(within(picker).getByRole('textbox'), { target: { value: 'sum' } }));
    await act(async () => {
      fireEvent.click(within(picker).getByRole('radio', { name: 'Sumqayıt' }));
    });
    await expect(first!).resolves.toBe(ALL[1]);

    let second: Promise<Society | null>;
    await act(async () => {
      second = showDistrictPicker(nav, { search, chosen: ALL[1], look: 'sheet' });
    });
    // Takes the last match in the document, so a first picker still present in the tree would not
    // be queried by mistake.
    const again = (await screen.findAllByTestId('district-picker')).at(-1)!;
    // The second opening gets the same DistrictSearch, so "sum" and its single match are already
    // in place although nothing was typed.
    expect(within(again).getByRole('textbox')).toHaveValue('sum');
    expect(within(again).getAllByRole('radio')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(within(again).getByRole('button', { name: 'Close' }));
    });
    await expect(second!).resolves.toBeNull();
    act(() => nav.reset());
  });

  it('speaks the language in use ("Close" is "Yadda saxla" in Azerbaijani)', () => {
    localeProvider.showLanguage('az');
    // No districts are loaded, so the shown list is empty and the "none found" text appears
    // without any search.
    const search = new DistrictSearch();
    render(<DistrictPicker search={search} chosen={null} look="signUp" onPick={() => undefined} onClose={() => undefined} />);
    expect(screen.getByRole('heading', { name: 'Şəhəri seçin' })).toBeInTheDocument();
    expect(screen.getByText('Şəhər tapılmadı.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Yadda saxla' })).toBeInTheDocument();
  });
});
