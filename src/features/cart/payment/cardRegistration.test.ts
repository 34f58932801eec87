/*
 * Pins down the rules by which a card registration counts as done, through tables of inputs and
 * expected answers. The first two tables deal with addresses: which final address of the card page
 * gives a verdict, and which provider pages may be opened at all. The last two deal with backend
 * replies, where approving a binding asks for more than saving the card does. The functions under
 * test get all they need as arguments, so rows share no state and can be added or reordered
 * freely.
 */
import { describe, expect, it } from 'vitest';
import { isBindingApproved, isCardSaved, isProviderPageAllowed, judgeCardPageAddress } from './cardRegistration';

/**
 * Passed to the judge in each row, so the expectations do not depend on the return address set in
 * the app's config.
 */
const RETURN = 'https://app.tuvo.az/payment-return.html';

describe('the final address of the card page', () => {
  // Only origin plus path identifies the return address, so a changed scheme, host or path gives
  // null even with msg=success. The fragment row is null because searchParams does not cover what
  // follows "#". Text that does not parse as a URL ends in null too, not in an exception.
  it.each([
    ['our return address with msg=success', `${RETURN}?msg=success`, 'success'],
    ['msg=success among other parameters', `${RETURN}?reference=R1&msg=success&status=x`, 'success'],
    ['msg with another value', `${RETURN}?msg=declined`, 'failed'],
    ['an empty msg', `${RETURN}?msg=`, 'failed'],
    ['msg=success twice counts by the first', `${RETURN}?msg=success&msg=failed`, 'success'],
    ['our return address without msg', `${RETURN}?reference=R1`, null],
    ['msg=success on a foreign origin', 'https://evil.example/payment-return.html?msg=success', null],
    ['msg=success on another path of our origin', 'https://app.tuvo.az/pay/hosted/R1?msg=success', null],
    ['msg=success on our path of another scheme', 'http://app.tuvo.az/payment-return.html?msg=success', null],
    ['msg=success in the fragment only', `${RETURN}#msg=success`, null],
    ['the provider page itself', 'https://provider.example/3ds?msg=success', null],
    ['no address at all', 'about:blank', null],
    ['text that is no address', 'not a url', null],
  ])('%s', (_what, address, verdict) => {
    // null and "failed" must stay apart: null means the page has not finished, while "failed" is a
    // final verdict.
    expect(judgeCardPageAddress(address, RETURN)).toBe(verdict);
  });
});

describe('which provider pages open', () => {
  const app = { pageOrigin: 'https://app.tuvo.az', standIn: false };
  // The port is part of an origin, which is why the row with port 9999 is refused although host
  // and scheme match this policy's 8080.
  const standIn = { pageOrigin: 'http://127.0.0.1:8080', standIn: true };
  it.each([
    ['an https page', 'https://provider.example/pay?id=1', app, true],
    ['a plain http page', 'http://provider.example/pay?id=1', app, false],
    ['a script address', 'javascript:alert(1)', app, false],
    ['a data address', 'data:text/html,<b>x</b>', app, false],
    ['the app origin over http outside stand-in builds', 'http://127.0.0.1:8080/pay/hosted/R1', { ...standIn, standIn: false }, false],
    ['the stand-in origin in a stand-in build', 'http://127.0.0.1:8080/pay/hosted/R1', standIn, true],
    ['another http origin in a stand-in build', 'http://127.0.0.1:9999/pay/hosted/R1', standIn, false],
    ['an empty address', '', app, false],
  ])('%s', (_what, address, policy, allowed) => {
    expect(isProviderPageAllowed(address, policy)).toBe(allowed);
  });
});

describe('the replies of a card registration', () => {
  // An approved reply without a status. Most rows spread it and override one field, so a refusal
  // can be traced to that field.
  const binding = { reference: 'REF-9', token: 'tok-new', pan: '5401 61** **** 4242' };
  // The status is compared as trimmed, lower-case text, so 0 and "0" fail alike and "DECLINED"
  // matches "declined". Words outside the failure list, such as "APPROVED", pass. The token is
  // required whatever the status: a single space trims to nothing and counts as missing.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['"pay_check" as the backend gives it: reference, token and pan, no status', binding, true],
    ['with the status "1"', { ...binding, status: '1' }, true],
    ['with the status as the number 1', { ...binding, status: 1 }, true],
    ['with a status word that is no failure', { ...binding, status: 'APPROVED' }, true],
    ['with the status "0"', { ...binding, status: '0', message: 'The card was declined' }, false],
    ['with the status as the number 0', { ...binding, status: 0 }, false],
    ['with the status false', { ...binding, status: false }, false],
    ['with the status "failed"', { ...binding, status: 'failed' }, false],
    ['with the status "DECLINED"', { ...binding, status: 'DECLINED' }, false],
    ['without a token', { reference: 'REF-9', pan: '5401 61** **** 4242', status: '1' }, false],
    ['with an empty token', { ...binding, token: ' ' }, false],
    ['with a null token', { ...binding, token: null }, false],
    ['no reply (a failed call)', null, false],
  ])('"pay_check" %s: approved %s', (_case, reply, approved) => {
    expect(isBindingApproved(reply as never)).toBe(approved);
  });

  // No token is asked for here, so even an empty object counts as saved; only null or a failure
  // status says no.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['a reply the app does not read further (no status)', {}, true],
    ['a message without status', { message: 'Card saved' }, true],
    ['the status "1"', { status: '1', message: 'Card saved' }, true],
    ['the status "0"', { status: '0', message: 'The card could not be saved' }, false],
    ['the status "error"', { status: 'error' }, false],
    ['no reply (a failed call)', null, false],
  ])('"saveCard" with %s: saved %s', (_case, reply, saved) => {
    expect(isCardSaved(reply as never)).toBe(saved);
  });
});
