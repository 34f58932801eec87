// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { global } from '../../../app/global';
import { AboutUsAndTermsOfServiceScreen } from './AboutUsAndTermsOfServiceScreen';
import { setupSignInScreens } from './signInTestSupport';
import { openScreen, snackText } from '../../../../test/screens';

/**
 * Shared by the tests below: ctx.nav takes the screens, ctx.backend queues replies and records
 * requests, and ctx.net sets what the reachability check finds.
 */
const ctx = setupSignInScreens();

/**
 * Waits for the shimmer blocks to go before looking up the text box, which is drawn only once
 * loading has ended. The lookup gives null when the box is missing, hence the text?. in the tests.
 */
async function openPage(isAboutUs: boolean) {
  await openScreen(ctx.nav, new AboutUsAndTermsOfServiceScreen(isAboutUs));
  await waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull());
  return screen.queryByTestId('page-text');
}

describe('the about and terms page', () => {
  it.each([
    [true, 'appaboutus', 'About Us', { about_id: '1' }],
    [false, 'appterms', 'Terms Of Service', { terms_id: '1' }],
  ])('with the flag %j loads "%s" without signing in and shows it formatted', async (isAboutUs, path, title, id) => {
    // With no customer set, the missing authorization header below is that of a signed-out
    // request.
    global.currentUser = null;
    ctx.backend.reply({
      body: { status: '1', data: { ...id, title: 'Tuvo', description: '<h2>Tuvo</h2><p>Sürətli <b>çatdırılma</b></p>' } },
    });
    const text = await openPage(isAboutUs);
    const call = ctx.backend.last();
    expect([call.method, call.path]).toEqual(['GET', path]);
    expect(call.headers.authorization).toBeUndefined();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // markup is shown as formatting, not as text
    expect(text?.querySelector('b')?.textContent).toBe('çatdırılma');
    // textContent joins the heading and the paragraph without a space: "Tuvo" and then "Sürətli
    // çatdırılma".
    expect(text?.textContent).toBe('TuvoSürətli çatdırılma');
  });

  it('shows no script, handler or javascript: link of the page text', async () => {
    ctx.backend.reply({
      body: {
        status: '1',
        data: {
          terms_id: '2',
          description:
            '<p>Şərtlər</p><script>window.__ran = 1</script><img src="https://x.test/a.png" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">bax</a><a href="https://tuvo.az">sayt</a>',
        },
      },
    });
    const text = await openPage(false);
    expect(text?.querySelector('script')).toBeNull();
    // The picture itself has to stay: if it were dropped, the chain would give undefined and not
    // false.
    expect(text?.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Searched by its text, because an anchor without an href no longer has the link role.
    expect(screen.getByText('bax').hasAttribute('href')).toBe(false);
    const site = screen.getByRole('link', { name: 'sayt' });
    expect(site).toHaveAttribute('rel', 'noopener noreferrer');
    expect(site).toHaveAttribute('target', '_blank');
    // The script, the handler and the link would set this to 1, 2 or 3.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  // The second answer does carry a description, yet the box must stay empty: status "0" outweighs
  // the data.
  it.each([
    ['without a description', { status: '1', data: { about_id: '1', title: 'x' } }],
    ['refused', { status: '0', message: 'no', data: { about_id: '1', description: '<p>old</p>' } }],
  ])('an answer %s leaves the box empty', async (_label, body) => {
    ctx.backend.reply({ body });
    const text = await openPage(true);
    // An empty string, not undefined, also shows that the box was drawn and the shimmer ended.
    expect(text?.innerHTML).toBe('');
  });

  it('offline it shows the snack bar and an empty box', async () => {
    ctx.net.results = ['none'];
    const text = await openPage(true);
    expect(snackText()).toBe('No internet available');
    expect(ctx.backend.seen).toEqual([]);
    expect(text?.innerHTML).toBe('');
  });
});
