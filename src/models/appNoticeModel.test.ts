/*
 * Checks that a notice keeps the fields read before a bad value, with one log line for each
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { AppNotice } from './appNoticeModel';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('AppNotice', () => {
  // Status "on" is no whole number, so the notice after it is not read either. A numeric notice
  // fails last and costs only itself.
  it.each([
    [{ app_notice_id: 1, status: '1', notice: 'Closed on Monday' }, [1, 1, 'Closed on Monday'], 0],
    [{ app_notice_id: 1, status: 0, notice: 'n' }, [1, 0, 'n'], 0],
    [{ app_notice_id: 1, status: 'on', notice: 'n' }, [1, null, null], 1],
    [{ app_notice_id: 1, status: 1, notice: 7 }, [1, 1, null], 1],
  ])('%j', (json, expected, failures) => {
    const n = AppNotice.fromJson(json);
    expect([n.appNoticeId, n.status, n.notice]).toEqual(expected);
    expect(
      lines.filter((l) => l.startsWith('Exception - appNoticeModel - AppNotice.fromJson():')),
    ).toHaveLength(failures);
  });
});
