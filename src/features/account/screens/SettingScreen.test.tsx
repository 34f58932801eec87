// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn } from '../../../../test/msw/apiTestSetup';
import type { Reply } from '../../../../test/msw/backend';
import { localeProvider } from '../../../l10n';
import { SettingScreen } from './SettingScreen';
import { setupSignInScreens } from './signInTestSupport';
import { openScreen, snackText, stackNames, toastText } from '../../../../test/screens';

/**
 * The tests steer the screen through this context: `ctx.backend` for replies and recorded
 * requests, `ctx.net.results` for the connection, and `ctx.nav` for the page stack.
 */
const ctx = setupSignInScreens();

/**
 * The values load as numbers, while a save sends them as the texts '0' and '1'. A key passed as
 * `undefined` is dropped when the body becomes JSON, which is how a test leaves a switch out of
 * the reply.
 */
const loadedReply = (data: Record<string, unknown> = { sms: 1, app: 1, email: 1 }): Reply => ({
  body: { status: '1', message: 'Success', data: { noti_id: '3', user_id: '7', ...data } },
});

/**
 * Finds a switch by its accessible name, so the name has to be in the language shown: "In App" in
 * English, "Tətbiqdə" in Azerbaijani.
 */
const sw = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

/**
 * Replies or a missing connection must be set up beforehand, since the screen loads on opening.
 * The shimmer goes away when loading ends, whether with values or with a failure.
 */
async function openSettings() {
  await openScreen(ctx.nav, new SettingScreen());
  await waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull());
}

/**
 * The loader is an entry of its own on the stack, so "SettingScreen" alone means that the switch
 * has its final position and a failure has shown its toast.
 */
async function flip(name: string) {
  await act(async () => {
    fireEvent.click(sw(name));
  });
  // the save runs behind the loader; wait until it has closed again
  await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['SettingScreen']));
}

// User 7 and this token come back below as the `user_id` field and the bearer header.
beforeEach(async () => {
  await signIn('tok-123', 7);
});

describe('the notification settings', () => {
  it('load the three switches with the bearer and show them in order', async () => {
    // The middle value differs from its neighbours, so mixing up "In App" with either of them
    // would show.
    ctx.backend.reply(loadedReply({ sms: 1, app: 0, email: 1 }));
    await openSettings();
    const seen = ctx.backend.last();
    expect(seen.path).toBe('appsetting');
    expect(seen.fields).toEqual([['user_id', '7']]);
    expect(seen.headers.authorization).toBe('Bearer tok-123');
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual(['SMS', 'In App', 'Email']);
    expect([sw('SMS').checked, sw('In App').checked, sw('Email').checked]).toEqual([true, false, true]);
    // The trailing space belongs to the title, and `textContent` does not trim it.
    expect(screen.getByRole('heading').textContent).toBe('Notification settings ');
  });

  // Loading is strict about the type: the number 1 is on, but the text '1', the form in which a
  // save sends it, reads as off.
  it('a loaded "sms" of the text "1" shows the switch off', async () => {
    ctx.backend.reply(loadedReply({ sms: '1', app: 1, email: 1 }));
    await openSettings();
    expect(sw('SMS').checked).toBe(false);
  });

  // Each row starts with all three switches on, so exactly one '0' must go out. The fields are
  // sent as sms, email, app, which is not the order on the screen.
  it.each([
    ['SMS', { sms: '0', email: '1', app: '1' }],
    ['In App', { sms: '1', email: '1', app: '0' }],
    ['Email', { sms: '1', email: '0', app: '1' }],
  ])('switching "%s" off saves all three at once', async (name, sent) => {
    ctx.backend.reply(loadedReply(), { body: { status: '1', message: 'ok', data: '0' } });
    await openSettings();
    await flip(name);
    const save = ctx.backend.last();
    expect(save.path).toBe('updateappsetting');
    expect(save.fields).toEqual([
      ['user_id', '7'],
      ['sms', sent.sms],
      ['email', sent.email],
      ['app', sent.app],
    ]);
    // status "1" keeps the new position whatever "data" holds
    expect(sw(name).checked).toBe(false);
    expect(toastText()).toBeNull();
  });

  it('a second switch flipped while a save is out changes nothing and sends nothing', async () => {
    ctx.backend.reply(loadedReply(), { body: { status: '1', message: 'ok' } });
    await openSettings();
    // Both clicks fall within one `act`, so the second comes while the first save is still under
    // way. It must neither move its switch nor add a request, hence `email` stays '1'.
    await act(async () => {
      fireEvent.click(sw('SMS'));
      fireEvent.click(sw('Email'));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['SettingScreen']));
    expect(ctx.backend.seen.map((r) => r.path)).toEqual(['appsetting', 'updateappsetting']);
    expect(Object.fromEntries(ctx.backend.last().fields ?? [])).toMatchObject({ sms: '0', email: '1', app: '1' });
    expect([sw('SMS').checked, sw('In App').checked, sw('Email').checked]).toEqual([false, true, true]);
  });

  it.each<[string, Reply | 'offline', string]>([
    ['refused', { body: { status: '0', message: 'no', data: '0' } }, 'Something went wrong '],
    ['unanswered', { status: 500, body: { message: 'down' } }, 'Something went wrong '],
    ['offline', 'offline', 'Something went wrong '],
  ])('a %s save flips the switch back with the toast', async (_label, answer, toast) => {
    // "In App" loads as off, so putting back the one flipped switch can be told from turning all
    // three on.
    ctx.backend.reply(loadedReply({ sms: 1, app: 0, email: 1 }));
    if (answer !== 'offline') ctx.backend.reply(answer);
    await openSettings();
    // Set after the screen has opened, so the load succeeds and only the save meets the lost
    // connection. No reply is queued for it, because the request must not leave: `seen` holds the
    // load alone.
    if (answer === 'offline') ctx.net.results = ['none'];
    await flip('SMS');
    expect(sw('SMS').checked).toBe(true);
    expect([sw('In App').checked, sw('Email').checked]).toEqual([false, true]);
    expect(toastText()).toBe(toast);
    if (answer === 'offline') {
      expect(snackText()).toBe('No internet available');
      expect(ctx.backend.seen.map((r) => r.path)).toEqual(['appsetting']);
    }
    expect(stackNames(ctx.nav)).toEqual(['SettingScreen']);
  });

  // The spaces differ by row: one after the text for "SMS", none for "In App", one before it for
  // "Email". The exact comparison pins them.
  it.each([
    ['In App', 'Something went wrong'],
    ['Email', ' Something went wrong'],
  ])('the failure toast of "%s" is spaced as its row', async (name, toast) => {
    ctx.backend.reply(loadedReply(), { body: { status: '0' } });
    await openSettings();
    await flip(name);
    expect(sw(name).checked).toBe(true);
    expect(toastText()).toBe(toast);
  });

  // Without a connection the load is not even sent, so `seen` stays empty. With no values known,
  // the switches are disabled as well as off.
  it('offline at opening: the snack bar, and switches that read off', async () => {
    ctx.net.results = ['none'];
    await openSettings();
    expect(snackText()).toBe('No internet available');
    expect(ctx.backend.seen).toEqual([]);
    expect(screen.getAllByRole('switch').every((s) => !(s as HTMLInputElement).checked && (s as HTMLInputElement).disabled)).toBe(true);
  });

  // A save sends all three values, so a flip after a failed load would overwrite the server's
  // settings with made-up ones. Each row checks that this cannot happen, and then that a retry
  // recovers.
  it.each<[string, Reply | 'offline']>([
    ['offline', 'offline'],
    ['a failed call', { status: 500, body: { message: 'down' } }],
    ['a refusal', { body: { status: '0', message: 'No' } }],
  ])('a load ended by %s saves no guesses: the switches stay disabled until a retry brings the values', async (_label, answer) => {
    if (answer === 'offline') ctx.net.results = ['none'];
    else ctx.backend.reply(answer);
    await openSettings();
    expect(screen.getAllByRole('switch').every((s) => (s as HTMLInputElement).disabled)).toBe(true);
    expect(screen.getByRole('status').textContent).toContain('The settings could not be loaded.');
    // a tap on a disabled switch sends nothing
    await act(async () => {
      fireEvent.click(sw('SMS'));
    });
    expect(ctx.backend.seen.filter((r) => r.path === 'updateappsetting')).toEqual([]);

    // Connection and replies are put in place before the retry. SMS loads as 0 this time, so
    // flipping it sends '1', while the other two repeat the 1 they were loaded with.
    ctx.net.results = ['wifi'];
    ctx.backend.reply(loadedReply({ sms: 0, app: 1, email: 1 }), { body: { status: '1' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    });
    // Enabled switches are the sign that the retry has brought values; `flip` would do nothing
    // before that.
    await waitFor(() => expect(sw('SMS').disabled).toBe(false));
    expect(screen.queryByText('The settings could not be loaded.')).toBeNull();
    await flip('SMS');
    // the other two go out as the server has them
    expect(ctx.backend.last().fields).toEqual([
      ['user_id', '7'],
      ['sms', '1'],
      ['email', '1'],
      ['app', '1'],
    ]);
  });

  // Only "Email" is touched, going from 0 to '1', yet `app` goes out too: missing from the reply,
  // it counts as off and is sent as '0'.
  it('a reply without a switch saves it as off', async () => {
    ctx.backend.reply(loadedReply({ sms: 1, app: undefined, email: 0 }), { body: { status: '1' } });
    await openSettings();
    await flip('Email');
    expect(ctx.backend.last().fields).toEqual([
      ['user_id', '7'],
      ['sms', '1'],
      ['email', '1'],
      ['app', '0'],
    ]);
  });

  it('speaks Azerbaijani', async () => {
    // The language is set before the screen opens, so the labels and the failure toast both come
    // out translated, and `flip` has to use the translated name.
    localeProvider.showLanguage('az');
    ctx.backend.reply(loadedReply(), { body: { status: '0' } });
    await openSettings();
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual(['SMS', 'Tətbiqdə', 'E-poçt']);
    await flip('Tətbiqdə');
    expect(toastText()).toBe('Əməliyyatda səhv');
  });
});
