// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../../ui/navigation/route';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { openScreen, snackText, stackNames, toastText, waitForStack } from '../../../../test/screens';
import { setupSignInScreens } from './signInTestSupport';

/**
 * Besides the navigator, backend and network fakes, ctx.lines collects the log output, which lets
 * a test check that a password or token stays out of it.
 */
const ctx = setupSignInScreens();

/**
 * Opens the screen and returns both inputs. They are looked up by label because a password input
 * has no textbox role, and the label stays the same when the eye switches the type. The default
 * token replaces undefined only, so passing null opens the screen without one.
 */
async function openChange(idToken: string | null = 'id-tok-1') {
  await openScreen(ctx.nav, new ChangePasswordScreen('501234567', 0, { idToken }));
  return {
    first: screen.getByLabelText('Password') as HTMLInputElement,
    second: screen.getByLabelText('Re-enter password') as HTMLInputElement,
  };
}

/**
 * Both changes share one act, so React has applied the two values before the test goes on.
 */
function fill(first: HTMLInputElement, second: HTMLInputElement, a: string, b: string) {
  act(() => {
    fireEvent.change(first, { target: { value: a } });
    fireEvent.change(second, { target: { value: b } });
  });
}

/**
 * The async act lets the promise callbacks set off by the click run first. Whatever takes longer,
 * such as the reply, is awaited by the tests themselves.
 */
async function save() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save & Update' }));
  });
}

describe('the new password', () => {
  // The rows fix the order of the checks: length first, then equality. Two empty fields are equal,
  // yet the toast is about the length. Eight spaces count as nothing once trimmed, while
  // "12345678" is exactly long enough and so reaches the comparison.
  it.each([
    ['seven characters', '1234567', '1234567', 'Password should be of minimum of 8 characters'],
    ['eight spaces', '        ', '        ', 'Password should be of minimum of 8 characters'],
    ['nothing at all', '', '', 'Password should be of minimum of 8 characters'],
    ['an empty second field', '12345678', '', 'Entered password do not match'],
    ['a different second field', '12345678', '12345679', 'Entered password do not match'],
  ])('%s: the toast, nothing sent', async (_what, a, b, toast) => {
    const { first, second } = await openChange();
    fill(first, second, a, b);
    await save();
    expect(toastText()).toBe(toast);
    expect(ctx.backend.seen).toHaveLength(0);
  });

  it('sends the trimmed password with the ID token and then opens the login over this screen', async () => {
    const { first, second } = await openChange();
    // Only the first entry has spaces around it, so the two match after trimming; the space inside
    // the password is kept.
    fill(first, second, '  yeni şifrə1  ', 'yeni şifrə1');
    ctx.backend.reply({ body: { status: '1', message: 'Şifrə dəyişdirildi' } });
    await save();
    await waitForStack(ctx.nav, ['ChangePasswordScreen', 'LoginScreen']);
    const request = ctx.backend.last();
    expect(request.path).toBe('change_password');
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(request.fields).toEqual([
      ['user_phone', '501234567'],
      ['user_password', 'yeni şifrə1'],
      ['id_token', 'id-tok-1'],
    ]);
    // The proof of ownership travels as the id_token field, not as a bearer header.
    expect(request.headers.authorization).toBeUndefined();
    expect(ctx.lines.join('\n')).not.toMatch(/id-tok-1|yeni şifrə1/);
    // the back key returns from the login to this screen
    act(() => {
      ctx.nav.pop();
    });
    expect(stackNames(ctx.nav)).toEqual(['ChangePasswordScreen']);
  });

  it('a double tap during a slow reachability check sends the new password once and opens one login', async () => {
    const { first, second } = await openChange();
    fill(first, second, 'yeni şifrə1', 'yeni şifrə1');
    ctx.backend.reply({ body: { status: '1', message: 'Şifrə dəyişdirildi' } });
    // Keeps the reachability check pending until release() is called, which opens a window for the
    // second tap.
    const release = ctx.net.holdProbes();
    const button = screen.getByRole('button', { name: 'Save & Update' });
    // Both clicks land while the check is still held, before the first has got as far as a
    // request.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => release());
    await waitForStack(ctx.nav, ['ChangePasswordScreen', 'LoginScreen']);
    // Gives a second request or a second login 50 ms to turn up; without the pause the checks
    // below could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stackNames(ctx.nav)).toEqual(['ChangePasswordScreen', 'LoginScreen']);
    expect(ctx.backend.seen.filter((r) => r.path === 'change_password')).toHaveLength(1);
  });

  // The HTTP status alone does not mean success: the status field in the body decides, and the
  // screen stays open so the customer can try again.
  it('a 200 reply whose status is not "1" is a refusal, shown with its message', async () => {
    const { first, second } = await openChange();
    fill(first, second, '12345678', '12345678');
    ctx.backend.reply({ body: { status: '0', message: 'Şifrə dəyişdirilmədi' } });
    await save();
    await vi.waitFor(() => expect(toastText()).toBe('Şifrə dəyişdirilmədi'));
    expect(stackNames(ctx.nav)).toEqual(['ChangePasswordScreen']);
  });

  it('no reply closes the loader and the screen stays', async () => {
    const { first, second } = await openChange();
    fill(first, second, '12345678', '12345678');
    ctx.backend.reply({ networkError: true });
    await save();
    // The fake records the request even though its answer is a network error.
    await vi.waitFor(() => expect(ctx.backend.seen).toHaveLength(1));
    // The loader is a route of its own, so a stack with just this screen shows that it has closed.
    await waitForStack(ctx.nav, ['ChangePasswordScreen']);
    expect(toastText()).toBeNull();
  });

  it('offline shows the network snack bar and sends nothing', async () => {
    const { first, second } = await openChange();
    fill(first, second, '12345678', '12345678');
    ctx.net.goOffline();
    await save();
    expect(snackText()).toBe('No internet available');
    expect(ctx.backend.seen).toHaveLength(0);
  });

  it('without an ID token the field is left out', async () => {
    const { first, second } = await openChange(null);
    fill(first, second, '12345678', '12345678');
    await save();
    await vi.waitFor(() => expect(ctx.backend.seen).toHaveLength(1));
    // The key itself is absent, rather than sent with an empty value.
    expect(ctx.backend.last().fields?.map(([k]) => k)).toEqual(['user_phone', 'user_password']);
  });
});

describe('the fields', () => {
  it('hide their text until their eye is pressed, each on its own', async () => {
    const { first, second } = await openChange();
    expect(first).toHaveAttribute('type', 'password');
    expect(second).toHaveAttribute('type', 'password');
    // Both eyes have the same name at first, so the first field's eye is picked by position.
    const eyes = screen.getAllByRole('button', { name: 'Show password' });
    act(() => fireEvent.click(eyes[0]));
    expect(first).toHaveAttribute('type', 'text');
    expect(second).toHaveAttribute('type', 'password');
    // Only one field is revealed by now, which makes this name unique.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Hide password' })));
    expect(first).toHaveAttribute('type', 'password');
  });

  it('submitting the first field moves to the second', async () => {
    const { first, second } = await openChange();
    first.focus();
    act(() => {
      fireEvent.keyDown(first, { key: 'Enter' });
    });
    expect(document.activeElement).toBe(second);
  });

  it('the close button closes the screen', async () => {
    await act(async () => {
      // A route is laid below first, so that closing the screen leaves a stack to compare.
      void ctx.nav.push(pageRoute({ name: 'Below', render: () => <div>below</div> }));
    });
    await openChange();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(stackNames(ctx.nav)).toEqual(['Below']);
  });
});
