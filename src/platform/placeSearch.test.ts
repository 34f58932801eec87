import { afterEach, describe, expect, it, vi } from 'vitest';
import { autocompleteUrl, createPlaceSearchClient, setPlacesOrigin } from './placeSearch';

// A build served by the stand-in: the service is on the page's own origin.
vi.mock('../app/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../app/config')>();
  return { ...actual, config: actual.resolveConfig({ VITE_PLACES_API_ORIGIN: '/' }, 'http://127.0.0.1:8080') };
});

const query = [
  ['input', 'Nizami küçəsi 5 & #2'],
  ['language', 'az'],
] as const;

function fetchRecorder() {
  const urls: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    urls.push(url);
    return new Response('{"status":"ZERO_RESULTS","predictions":[]}', { status: 200 });
  });
  return urls;
}

afterEach(() => {
  vi.unstubAllGlobals();
  setPlacesOrigin('http://127.0.0.1:8080');
});

describe('place search client', () => {
  it('asks the configured origin, with each value encoded', async () => {
    const urls = fetchRecorder();
    const reply = await createPlaceSearchClient().autocomplete(query);
    expect(reply).toEqual({ status: 200, body: '{"status":"ZERO_RESULTS","predictions":[]}' });
    expect(urls).toEqual([
      'http://127.0.0.1:8080/maps/api/place/autocomplete/json?input=Nizami%20k%C3%BC%C3%A7%C9%99si%205%20%26%20%232&language=az',
    ]);
    expect(new URL(urls[0]).searchParams.get('input')).toBe('Nizami küçəsi 5 & #2');
  });

  it('follows a changed origin for the next client', async () => {
    const urls = fetchRecorder();
    setPlacesOrigin('https://places.example/');
    await createPlaceSearchClient().autocomplete([['input', 'a']]);
    expect(urls).toEqual(['https://places.example/maps/api/place/autocomplete/json?input=a']);
  });

  it('builds the bare path for an empty query', () => {
    expect(autocompleteUrl('https://places.example//', [])).toBe('https://places.example/maps/api/place/autocomplete/json');
  });
});
