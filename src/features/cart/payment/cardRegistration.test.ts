import { describe, expect, it } from 'vitest';
import { isProviderPageAllowed, judgeCardPageAddress } from './cardRegistration';

const RETURN = 'https://app.tuvo.az/payment-return.html';

describe('the final address of the card page', () => {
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
    expect(judgeCardPageAddress(address, RETURN)).toBe(verdict);
  });
});

describe('which provider pages open', () => {
  const app = { pageOrigin: 'https://app.tuvo.az', standIn: false };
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
