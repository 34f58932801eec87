import { afterEach, describe, expect, it } from 'vitest';
import { log, logApiException, logException, redact, setLogSink } from './log';

describe('log', () => {
  const lines: string[] = [];
  afterEach(() => {
    lines.length = 0;
    setLogSink(null);
  });

  it('prints the failure lines in both forms', () => {
    setLogSink((l) => lines.push(l));
    logException('product', 'Product.fromJson', new Error('boom'));
    logApiException('getCartList', 'timeout');
    expect(lines).toEqual(['Exception - product - Product.fromJson():Error: boom', 'Exception - getCartList(): timeout']);
  });

  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: ***'],
    ['{"token":"s3cr3t","name":"Ali"}', '{"token":"***","name":"Ali"}'],
    ['{"otp":123456}', '{"otp":"***"}'],
    ['headers {langCode: en, Authorization: Bearer xyz}', 'headers {langCode: en, Authorization: ***}'],
    ['{"user_password":"p4ss","card_token":"tok","map_api_key":"AIza1","name":"Ali"}', '{"user_password":"***","card_token":"***","map_api_key":"***","name":"Ali"}'],
    ['user_server_key=abc', 'user_server_key=***'],
  ])('redacts %s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('never lets a token through log()', () => {
    setLogSink((l) => lines.push(l));
    log('reply {"data":{"token":"abc"}}');
    expect(lines[0]).not.toContain('abc');
  });
});
