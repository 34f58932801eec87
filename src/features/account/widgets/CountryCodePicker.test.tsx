// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AZERBAIJAN, SIGN_IN_COUNTRIES } from '../countries';

// Dropping the mock is not enough by itself: modules already loaded with it stay cached until the
// registry is reset.
afterEach(() => {
  cleanup();
  vi.doUnmock('./CountryList');
  vi.resetModules();
});

describe('CountryCodePicker', () => {
  it("says there is no network when the list's code cannot be fetched, opens no sheet, and opens it on a later tap", async () => {
    // Empties the module cache so that the imports below are evaluated afresh with the mock in
    // place.
    vi.resetModules();
    let fetches = 0;
    // Unlike vi.mock, doMock is not hoisted, so its factory can use the counter. Run 1 throws as
    // if offline; run 2 returns the real list.
    vi.doMock('./CountryList', async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return vi.importActual('./CountryList');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // the picker's own copies of the app's modules, as loaded after the mock
    const { CountryCodePicker } = await import('./CountryCodePicker');
    // Imported after the reset to share the picker's module instances. A static import would give
    // another feedback store, where the toast would not appear.
    const { feedback } = await import('../../../ui/feedback/feedbackStore');
    const { Navigator } = await import('../../../ui/navigation/navigator');
    const { NavigatorContext } = await import('../../../ui/navigation/routeContext');
    const navigator = new Navigator();
    const push = vi.spyOn(navigator, 'push');
    render(
      <NavigatorContext.Provider value={navigator}>
        <CountryCodePicker selected={AZERBAIJAN} countries={SIGN_IN_COUNTRIES} onChanged={() => undefined} />
      </NavigatorContext.Provider>,
    );
    const button = screen.getByRole('button', { name: 'Country code' });
    await act(async () => {
      fireEvent.click(button);
      // Gives the rejected import time to settle, and the toast to be set, before act ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(feedback.getSnapshot().toast?.text).toBe('No internet available');
    expect(push).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(button);
      await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    });
    // Two runs show that the second tap fetched again instead of reusing the failed import.
    expect(fetches).toBe(2);
    feedback.reset();
  });
});
