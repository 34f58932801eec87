// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountHost } from '../../../app/base/testHarness';
import { global } from '../../../app/global';
import { localeProvider } from '../../../l10n';
import { OrderModel } from '../../../models/orderModel';
import { getPreferences, MemoryKeyValueStore, setPreferencesStore } from '../../../platform/preferences';
import { Navigator } from '../../../ui/navigation/navigator';
import { pageRoute } from '../../../ui/navigation/route';
import { ORDER_PLACED_AT_PREFERENCE, OrderConfirmationScreen, _OrderConfirmationScreenState } from './OrderConfirmationScreen';

/**
 * Only cart_id is filled, since it is the only order field the confirmation page reads. The cast
 * to never gets this partial JSON past the parameter type of fromJson.
 */
const order = (cartId: string) => OrderModel.fromJson({ cart_id: cartId } as never);

// A fresh in-memory store for each test means a getInt of null proves that nothing was written
// during that test. The count starts at 4 rather than 0, so a cleared count (0) can be told from
// an untouched one (4).
beforeEach(() => {
  setPreferencesStore(new MemoryKeyValueStore());
  global.cartCount = 4;
});

// The language, the preferences store and the cart count are shared by the whole module graph, so
// a value left behind by one test would show up in the next.
afterEach(() => {
  localeProvider.showLanguage('en');
  setPreferencesStore(null);
  global.cartCount = 0;
});

describe('the order confirmation', () => {
  // Each row holds the language, the message, the order line and the button's name. The message is
  // compared as the exact text of the h1, so any change to the wording in confirmationTexts must
  // be made here too.
  it.each<[string, string, string, string]>([
    ['en', 'Your order has been placed successfully. Stay tuned, your order is being prepared and will be shipped soon.', 'Order:  #1234', 'Go Home'],
    ['az', 'Sifariş qəbul olundu', 'Sifariş:  #1234', 'Əsas\u00a0səhifə'],
    ['ru', 'Ваш заказ принят. Следите за закозом, ваш заказ скоро будет готов и отправлен.', 'Номер заказа:  #1234', 'Главная'],
  ])('in %s shows the message, the order line with two blanks and the button', (language, message, line, button) => {
    localeProvider.showLanguage(language);
    const nav = new Navigator();
    mountHost(nav);
    act(() => {
      // Pushing inside act lets React finish rendering the new route before the queries below look
      // for its heading and button.
      void nav.push(new OrderConfirmationScreen(order('1234'), 1).pageRoute());
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(message);
    expect(document.querySelector('[data-order-line]')?.textContent).toBe(line);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    act(() => nav.reset());
  });

  it('"Go Home" clears the cart count, writes "min" and leaves a fresh home as the only screen', () => {
    const nav = new Navigator();
    void nav.push(pageRoute({ name: 'PaymentGatewayScreen', render: () => null }));
    const confirmation = new OrderConfirmationScreen(order('CART-1-1'), 1);
    const route = confirmation.pageRoute();
    void nav.push(route);
    // This state is built by hand and attached to the pushed route, because goHome takes its clock
    // as an argument and the page's own button calls it without one.
    const state = new _OrderConfirmationScreenState(confirmation);
    state.attach(route, nav);
    // A fixed clock makes the stored moment exact: 1765000000123 goes in and the same number must
    // come back from the preference.
    state.goHome(() => 1_765_000_000_123);
    expect(global.cartCount).toBe(0);
    expect(getPreferences().getInt(ORDER_PLACED_AT_PREFERENCE)).toBe(1_765_000_000_123);
    // Two routes were on the stack, the payment page and the confirmation. Both must be gone, so
    // that going back from home can't return to a finished payment.
    expect(nav.stack.map((r) => r.name)).toEqual(['HomeScreen']);
    nav.reset();
  });

  // Leaving by the system back takes a different path from goHome: it pops only the confirmation,
  // so the payment page is on top again, the count is still 4 and the preference was not written.
  it('the system back leaves the count and "min" alone', () => {
    const nav = new Navigator();
    mountHost(nav);
    act(() => {
      void nav.push(pageRoute({ name: 'PaymentGatewayScreen', render: () => null }));
      void nav.push(new OrderConfirmationScreen(order('CART-1-1'), 1).pageRoute());
    });
    act(() => {
      nav.handleBack();
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['PaymentGatewayScreen']);
    expect(global.cartCount).toBe(4);
    expect(getPreferences().getInt(ORDER_PLACED_AT_PREFERENCE)).toBeNull();
    act(() => nav.reset());
  });
});
