/*
 * Checks how the payment method controller starts, how card and cash displace each other, and how
 * a used method is remembered. A signed-in user is the shared ground: the controller takes its
 * first method from that user, and remembering writes back to the same user and to storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../../../test/msw/apiTestSetup';
import { APIHelper } from '../../../../api/apiHelper';
import { global } from '../../../../app/global';
import { loadStoredUser } from '../../../../models/currentUserStore';
import { PaymentMethodsController, rememberPaymentMethod } from './paymentMethodsController';

const { backend } = setupApiTestBackend();

// Runs before each test because the tests change the global user's last method.
beforeEach(async () => {
  await signIn('tok', 7);
});

describe('the payment method controller', () => {
  it.each([
    ['no last method', null, 'cash'],
    ['"non-cash" last', 'non-cash', 'non-cash'],
    ['"cash" last', 'cash', 'cash'],
  ])('a user with %s starts with %s', (_what, last, method) => {
    global.currentUser!.last_payment_method = last;
    expect(new PaymentMethodsController().paymentMethod).toBe(method);
  });

  it('cash after a card clears the card; a card after cash clears the cash label', () => {
    const controller = new PaymentMethodsController();
    let told = 0;
    // Counts notifications: two cards, one cash choice and one removal make the 4 expected below.
    controller.addListener(() => told++);
    controller.setCreditCart({ pan: '4169 73** **** 1234', token: 't' });
    controller.setCash('Cash');
    expect([controller.hasCard, controller.cash]).toEqual([false, 'Cash']);
    controller.setCreditCart({ pan: '4169 73** **** 1234', token: 't' });
    expect([controller.hasCard, controller.cash]).toEqual([true, '']);
    controller.removeCreditCart();
    expect(controller.hasCard).toBe(false);
    expect(told).toBe(4);
  });

  it('remembering a method writes the server, the user and the stored user, even when the server fails', async () => {
    // The server call is not wrapped in a try, so the later writes happen only because a failed
    // call resolves instead of throwing.
    backend.reply({ networkError: true });
    const controller = new PaymentMethodsController('cash');
    await rememberPaymentMethod(new APIHelper(), controller, 'non-cash');
    expect(backend.last().fields).toEqual([['payment_method', 'non-cash']]);
    expect(controller.paymentMethod).toBe('non-cash');
    expect(global.currentUser?.last_payment_method).toBe('non-cash');
    const stored = await loadStoredUser();
    expect(stored?.last_payment_method).toBe('non-cash');
    // The token shows that the whole user is stored, not just the method.
    expect(stored?.token).toBe('tok');
  });
});
