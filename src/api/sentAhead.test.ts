import { afterEach, describe, expect, it, vi } from 'vitest';
import { global } from '../app/global';
import { setupApiTestBackend } from '../../test/msw/apiTestSetup';
import { APIHelper } from './apiHelper';
import { forgetSentAhead, sendAhead, SENT_AHEAD_FRESH_MS } from './frame';
import { getAppInfo, getMapByFlag } from './ops/config';

const { backend, lines } = setupApiTestBackend();
const api = new APIHelper();

afterEach(() => {
  forgetSentAhead();
  vi.useRealTimers();
});

const paths = () => backend.seen.map((r) => r.path);

describe('calls sent ahead', () => {
  it('the next run of the call takes the reply already sent, with one request on the wire', async () => {
    backend.reply({ body: { status: '1', data: { mapbox: 1 } } });
    const [answered] = sendAhead([getMapByFlag]);
    const result = await api.getMapByFlag();
    expect(await answered).toBe(true);
    expect(paths()).toEqual(['mapby']);
    expect(result?.data).toMatchObject({ mapbox: 1 });
    // taken once: the run after it sends its own
    backend.reply({ body: { status: '1', data: { mapbox: 0 } } });
    expect((await api.getMapByFlag())?.data).toMatchObject({ mapbox: 0 });
    expect(paths()).toEqual(['mapby', 'mapby']);
  });

  it.each([
    ['the language changed', () => (global.languageCode = 'ru')],
    ['the form changed', () => (global.storeType = 3)],
    ['the replies were forgotten', () => forgetSentAhead()],
  ])('sends its own request when %s', async (_name, change) => {
    backend.reply({ body: { status: '1' } }, { body: { status: '1' } });
    const [answered] = sendAhead([getAppInfo]);
    await answered;
    change();
    await api.getAppInfo();
    expect(paths()).toEqual(['app_infov2', 'app_infov2']);
  });

  it('sends its own request once the reply sent ahead is too old', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    backend.reply({ body: { status: '1' } }, { body: { status: '1' } });
    const [answered] = sendAhead([getMapByFlag]);
    await answered;
    vi.advanceTimersByTime(SENT_AHEAD_FRESH_MS + 1);
    await api.getMapByFlag();
    expect(paths()).toEqual(['mapby', 'mapby']);
  });

  it('a failure sent ahead is the failure of the call that takes it', async () => {
    backend.reply({ status: 500, body: { message: 'down' } });
    const [answered] = sendAhead([getMapByFlag]);
    expect(await api.getMapByFlag()).toBeNull();
    // an error reply is still an answer: the backend is there
    expect(await answered).toBe(true);
    expect(paths()).toEqual(['mapby']);
    expect(lines.some((line) => line.startsWith('Exception - getMapByFlag():'))).toBe(true);
  });

  it('tells that nothing answered when the call could not get through', async () => {
    backend.reply({ networkError: true });
    const [answered] = sendAhead([getMapByFlag]);
    expect(await answered).toBe(false);
  });
});
