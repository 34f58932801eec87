// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { mountHost } from '../../../app/base/testHarness';
import { localeProvider } from '../../../l10n';
import { CurrentUser } from '../../../models/userModel';
import { FakeWebSocketServer, getWebSocketConnector, setWebSocketConnector, type WebSocketConnector } from '../../../platform/webSocketChannel';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { CartSocketController } from '../controllers/cartSocketController';
import { PromotionCartScreen } from './PromotionCartScreen';

const { backend } = setupApiTestBackend();

const taken = (id: number, step: number, name: string, extra: Record<string, unknown> = {}) => ({
  data: {
    id,
    step,
    status: 'active',
    cart_win_code: null,
    completed_product_codes: [],
    tenCart: {
      id: id + 100,
      name,
      type: 'product',
      product_type: 'same',
      product_codes: [{ image_path: `https://cdn/${id}.png`, value: ['1'] }],
      end_date: '2099-01-31 23:59:59',
      winnerUpload: { object_key: 'https://cdn/gift.png' },
    },
    campaignCart: { id: 1 },
    ...extra,
  },
});

let nav: Navigator;
let server: FakeWebSocketServer;
let previous: WebSocketConnector;

function open() {
  const tab = new PromotionCartScreen();
  act(() => void nav.push(tab.pageRoute()));
}

const filled = (takenId: number) =>
  document.querySelector(`[data-step-card="${takenId}"] [data-punch-card]`)?.getAttribute('data-filled-slots');

beforeEach(() => {
  registry.reset();
  nav = new Navigator();
  server = new FakeWebSocketServer();
  previous = getWebSocketConnector();
  setWebSocketConnector(server.connector);
  localeProvider.showLanguage('en');
  global.languageCode = 'en';
  mountHost(nav);
});

afterEach(() => {
  act(() => {
    nav.reset();
    feedback.reset();
  });
  registry.reset();
  setWebSocketConnector(previous);
});

describe('the club tab', () => {
  it('opens the socket, lists the taken cards and follows a push into the slots', async () => {
    await signIn('tok-5');
    backend.reply({ body: [taken(501, 6, 'Weekly'), taken(503, 0, 'Milk')] });
    open();
    await waitFor(() => expect(filled(503)).toBe('0'));
    expect(filled(501)).toBe('6');
    await waitFor(() => expect(server.last?.frames).toEqual([{ token: 'tok-5' }]));

    act(() => server.last!.push(JSON.stringify({ event: 'updateUserCart', data: { id: 503, step: 4, status: 'active' } })));
    await waitFor(() => expect(filled(503)).toBe('4'));
    expect(await screen.findByText('Hədiyyə üçün 5 cəhd qaldı')).toBeInTheDocument();
  });

  it('a tap on a listed card makes it the main card', async () => {
    await signIn();
    backend.reply({ body: [taken(501, 6, 'Weekly'), taken(503, 0, 'Milk')] });
    open();
    const controller = registry.find(CartSocketController);
    const main: (number | null | undefined)[] = [];
    controller.stream.listen((c) => main.push(c.data?.id));
    fireEvent.click(await screen.findByRole('button', { name: 'Show "Milk" on top, 0/9' }));
    // the load shows the highest step first; the tap then brings the tapped card
    await waitFor(() => expect(main).toEqual([501, 503]));
  });

  it('a load that fails shows a retry that loads again', async () => {
    await signIn();
    backend.reply({ status: 500, body: {} });
    open();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    backend.reply({ body: [taken(501, 6, 'Weekly')] });
    fireEvent.click(retry);
    await waitFor(() => expect(filled(501)).toBe('6'));
  });

  it('without taken cards it says so and offers the club screen', async () => {
    await signIn();
    backend.reply({ body: [] });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Select card' }));
    await waitFor(() => expect(nav.current?.name).toBe('TensClub'));
    expect(screen.getByText("You don't have selected card")).toBeInTheDocument();
    // the club screen's own loads
    await waitFor(() => expect(backend.seen.filter((r) => r.path.startsWith('campaign/'))).toHaveLength(3));
  });

  it('asks a guest to sign in and opens no socket', async () => {
    global.currentUser = new CurrentUser();
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(nav.current?.name).toBe('LoginScreen'));
    expect(server.connections).toEqual([]);
    expect(registry.isRegistered(CartSocketController)).toBe(false);
  });
});
