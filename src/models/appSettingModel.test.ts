/*
 * Checks the reading and writing of the notification switches, where a bad id is thrown to the
 * caller instead of being logged.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, jsonDecimal } from '../platform/json';
import { AppSetting } from './appSettingModel';
import { FormatException } from './reading';

describe('AppSetting', () => {
  // Only a number equal to 1 is on, so the text "1" reads false. A missing or null switch stays
  // null.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [jsonDecimal(1), true],
    [true, false],
    [undefined, null],
    [null, null],
  ])('sms %j reads %j', (value, expected) => {
    expect(AppSetting.fromJson({ noti_id: 1, user_id: 2, sms: value }).sms).toBe(expected);
  });

  it('writes the switches as booleans in order', () => {
    const a = AppSetting.fromJson({ noti_id: '3', user_id: 7, sms: 1, app: 0 });
    expect(encodeJson(a.toJson())).toBe('{"noti_id":3,"user_id":7,"sms":true,"app":false,"email":null}');
  });

  it('a bad id throws out of the reader', () => {
    expect(() => AppSetting.fromJson({ noti_id: 'x' })).toThrow(FormatException);
  });
});
