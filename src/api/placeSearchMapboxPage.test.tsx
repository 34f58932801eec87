// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { localeProvider } from '../l10n';
import { NavigatorHost, navigator, pageRoute } from '../ui/navigation';
import { MapboxPlaces, type MapboxFeature, type MapboxSearchSettings } from './placeSearchMapbox';
import { MapboxSearch, openMapboxSearch } from './placeSearchMapboxPage';

/**
 * One object shared by all renders: the page's look-up callback depends on its identity, so a new
 * object on each render would repeat the request for the same text.
 */
const settings: MapboxSearchSettings = { accessToken: 'pk.test', language: 'en', country: 'az', limit: 5 };

// Navigator and language outlive a single test, so both are put back, after the rendered page has
// been unmounted.
afterEach(() => {
  cleanup();
  navigator.reset();
  localeProvider.showLanguage('en');
});

/** A Mapbox client whose answers the test gives, one request at a time. */
function heldPlaces() {
  // Filled in the order of the requests, so `pending[0]` is the oldest; a test may answer them in
  // any order.
  const pending: Array<{ text: string; answer: (features: MapboxFeature[]) => void; fail: () => void }> = [];
  const places = new MapboxPlaces();
  // Replaces the method that would call `fetch`; nothing is sent, and each promise stays open
  // until the test settles it.
  vi.spyOn(places, 'autocomplete').mockImplementation(
    (text) =>
      new Promise<MapboxFeature[]>((resolve, reject) => {
        pending.push({ text, answer: resolve, fail: () => reject(new Error('refused')) });
      }),
  );
  return { places, pending };
}

const feature = (id: string, text: string, placeName: string): MapboxFeature => ({ id, text, placeName, center: { latitude: 40.4, longitude: 49.8 } });

function setup() {
  const { places, pending } = heldPlaces();
  const onClose = vi.fn();
  render(<MapboxSearch settings={settings} onClose={onClose} client={places} />);
  return { pending, onClose, input: screen.getByRole('textbox', { name: 'Search for an address' }) };
}

describe('MapboxSearch', () => {
  it('lists the places of the latest text, name over full name, and drops a late answer to an older text', async () => {
    const { pending, input } = setup();
    fireEvent.change(input, { target: { value: 'Niz' } });
    fireEvent.change(input, { target: { value: 'Niza' } });
    expect(pending.map((p) => p.text)).toEqual(['Niz', 'Niza']);
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // list is read.
    await act(async () => pending[1].answer([feature('a', 'Nizami küçəsi', 'Nizami küçəsi, Bakı, Azərbaycan')]));
    // The request counter is 1 after mounting with empty text, 2 for "Niz" and 3 for "Niza". This
    // answer belongs to 2, so it is dropped.
    await act(async () => pending[0].answer([feature('b', 'Stale', 'Stale, Bakı')]));
    const list = screen.getByTestId('mapbox-suggestions');
    // `textContent` joins both lines of the row without a separator, hence the doubled name; any
    // stale row would add to it.
    expect(list.textContent).toBe('Nizami küçəsiNizami küçəsi, Bakı, Azərbaycan');
  });

  it('keeps the last list when a look-up fails', async () => {
    const { pending, input } = setup();
    fireEvent.change(input, { target: { value: '28' } });
    await act(async () => pending[0].answer([feature('m', '28 Mall', '28 Mall, Bakı')]));
    fireEvent.change(input, { target: { value: '28 M' } });
    // A failure reaches the page as null, which it ignores, so the rows found for "28" stay under
    // the newer text.
    await act(async () => pending[1].fail());
    expect(screen.getByText('28 Mall')).toBeInTheDocument();
  });

  it('shows clear only with text; clear empties the list and closes nothing', async () => {
    const { pending, input, onClose } = setup();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(input, { target: { value: 'Gən' } });
    await act(async () => pending[0].answer([feature('g', 'Gənclik', 'Gənclik, Bakı')]));
    // Clear runs the same change handler as typing, with an empty string: it drops the features as
    // well as the text, so old rows cannot reappear at the next keystroke.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(input).toHaveValue('');
    expect(screen.queryByTestId('mapbox-suggestions')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes once with the tapped place, and back closes with nothing', async () => {
    const { pending, input, onClose } = setup();
    fireEvent.change(input, { target: { value: 'Gən' } });
    const place = feature('g', 'Gənclik', 'Gənclik, Bakı');
    await act(async () => pending[0].answer([place]));
    fireEvent.click(screen.getByText('Gənclik'));
    // `onClose` is a bare spy, so the page stays mounted after the tap and Back can still be
    // clicked. The close guard has already been used, so the spy holds one call, with the place.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose.mock.calls).toEqual([[place]]);
  });

  it('names its buttons and field in the language on screen', () => {
    localeProvider.showLanguage('az');
    // Rendered directly because `setup` looks the field up by its English name.
    render(<MapboxSearch settings={settings} onClose={() => undefined} client={heldPlaces().places} />);
    expect(screen.getByRole('button', { name: 'Geri' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Ünvan axtarışı' })).toBeInTheDocument();
  });
});

describe('openMapboxSearch', () => {
  it('resolves with nothing when the page is left by the back button', async () => {
    render(<NavigatorHost connectHistory={false} />);
    act(() => {
      // Not awaited: the promise of a push settles only when that page is popped, and this one
      // stays beneath the search page.
      void navigator.push(pageRoute({ name: 'SelectAddress', render: () => <div>map</div> }));
    });
    let opened!: Promise<MapboxFeature | null>;
    await act(async () => {
      // Kept rather than awaited, since it cannot settle before the Back click below.
      opened = openMapboxSearch(settings);
    });
    expect(navigator.stack.map((r) => r.name)).toEqual(['SelectAddress', 'MapboxAutocomplete']);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // Back closes with null, which passes through `navigator.pop` to the waiting push. The text
    // stays empty throughout, so the page's own client sends no request.
    await expect(opened).resolves.toBeNull();
  });
});
