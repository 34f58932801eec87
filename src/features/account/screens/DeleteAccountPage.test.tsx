// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../../test/msw/apiTestSetup';
import type { Reply } from '../../../../test/msw/backend';
import { global } from '../../../app/global';
import { CURRENT_USER_PREFERENCE, CURRENT_USER_TOKEN_ENTRY, loadStoredUser } from '../../../models/currentUserStore';
import { BONUS_INFO_PREFERENCE } from '../../../models/userBonusInfoModel';
import { getPreferences } from '../../../platform/preferences';
import { getSecureStorage } from '../../../platform/secureStorage';
import { pageRoute } from '../../../ui/navigation/route';
import { setAppRestart } from '../appRestart';
import { DeleteAccountPage } from './DeleteAccountPage';
import { setupSignInScreens } from './signInTestSupport';
import { openScreen, snackText, stackNames, toastText } from '../../../../test/screens';

const ctx = setupSignInScreens();
/**
 * Registered as the app's restart, so a restart is counted here instead of carried out.
 */
const restart = vi.fn();

beforeEach(async () => {
  // The mock lives as long as the file, so calls left from an earlier test would upset the "called
  // once" checks.
  restart.mockReset();
  setAppRestart(restart);
  // The id and the token come back in the deletion request, as user_id 7 and as the bearer header.
  await signIn('tok-123', 7);
  // Stored up front, so that a later null means it was cleared and not that it was never there.
  getPreferences().setString(BONUS_INFO_PREFERENCE, '{"cardno":"2000000001234"}');
});

afterEach(() => {
  // The restart function is kept outside the test, so it is taken back to keep the mock from
  // outliving it.
  setAppRestart(null);
});

/**
 * Puts a bare route named UserProfileScreen below the page, so that leaving has somewhere to
 * return to. Only its name matters to the checks.
 */
async function openPage() {
  await act(async () => {
    void ctx.nav.push(pageRoute({ name: 'UserProfileScreen', render: () => <div>account</div> }));
  });
  await openScreen(ctx.nav, new DeleteAccountPage());
}

async function pressDelete() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
  });
}

/**
 * Checks each place a deletion would touch: the restart, the customer in memory, the stored
 * customer with the token, and the bonus info. The exact stack also shows that no loader is left
 * open over the page.
 */
async function stillSignedIn() {
  expect(restart).not.toHaveBeenCalled();
  expect(global.currentUser?.id).toBe(7);
  expect((await loadStoredUser())?.token).toBe('tok-123');
  expect(getPreferences().getString(BONUS_INFO_PREFERENCE)).not.toBeNull();
  expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen', 'DeleteAccountPage']);
}

describe('the account deletion page', () => {
  it('states what deletion means and carries one button', async () => {
    await openPage();
    // Searched as a heading, because the button carries the same words.
    expect(screen.getByRole('heading', { name: 'Delete Account' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Are you sure you want to delete your account? After deleting your account, you will not be able to access your orders and other details again.',
      ),
    ).toBeInTheDocument();
  });

  it('a confirmed deletion forgets the customer on the device and restarts the app', async () => {
    ctx.backend.reply({ body: { status: '1', message: 'Hesab silindi' } });
    await openPage();
    await pressDelete();
    // Everything below is checked once the restart has been called, so the clearing has to be
    // finished by then.
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    const call = ctx.backend.last();
    expect(call.path).toBe('delete-account');
    expect(call.fields).toEqual([['user_id', '7']]);
    expect(call.headers.authorization).toBe('Bearer tok-123');
    // Accepts both no customer at all and a customer without an id.
    expect(global.currentUser?.id ?? null).toBeNull();
    expect(getPreferences().getString(CURRENT_USER_PREFERENCE)).toBeNull();
    expect(getPreferences().getString(BONUS_INFO_PREFERENCE)).toBeNull();
    // The token has its own entry in secure storage, apart from the preferences, so it is checked
    // separately.
    expect(await getSecureStorage().read(CURRENT_USER_TOKEN_ENTRY)).toBeNull();
  });

  it('a second press before the reply deletes once', async () => {
    ctx.backend.reply({ body: { status: '1', message: 'Hesab silindi' } });
    await openPage();
    // Both clicks hit the same button within one act, before the reply can arrive.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Delete Account' });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(ctx.backend.seen.map((r) => r.path)).toEqual(['delete-account']);
  });

  it('offline it sends nothing, shows the snack bar and keeps the customer signed in', async () => {
    await openPage();
    ctx.net.results = ['none'];
    await pressDelete();
    expect(snackText()).toBe('No internet available');
    expect(ctx.backend.seen).toEqual([]);
    await stillSignedIn();
  });

  // A message reaches the customer only from an answer with status "0". The text of the 500 reply,
  // "Server Error", is not shown: that case gets the general toast, as do a missing message and a
  // broken connection.
  it.each<[string, Reply, string]>([
    ['refused with a message', { body: { status: '0', message: 'Aktiv sifarişiniz var' } }, 'Aktiv sifarişiniz var'],
    ['refused without one', { body: { status: '0' } }, 'Something went wrong'],
    ['failed', { status: 500, body: { message: 'Server Error' } }, 'Something went wrong'],
    ['cut off', { networkError: true }, 'Something went wrong'],
  ])('a deletion %s shows why and keeps the customer signed in', async (_label, reply, toast) => {
    ctx.backend.reply(reply);
    await openPage();
    await pressDelete();
    await waitFor(() => expect(toastText()).toBe(toast));
    // One entry also means that a failed deletion is not sent again.
    expect(ctx.backend.seen.map((r) => r.path)).toEqual(['delete-account']);
    // the loader has closed
    await stillSignedIn();
  });

  it('the arrow leaves with nothing sent and nothing cleared', async () => {
    await openPage();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen']));
    expect(ctx.backend.seen).toEqual([]);
    // Read back from storage, not from memory, so it shows that the stored customer has survived
    // too.
    expect((await loadStoredUser())?.id).toBe(7);
  });
});
