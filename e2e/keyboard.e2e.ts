import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { flow } from './harness';
import { openMarketHome, settled, waitForScreen, waitForTopRoute } from './kit';
import { inTheMarket, type HookWindow } from './storeSupport';

// Usable without a fine finger and without a pointer: the tap areas where a
// tap really lands, the Tab order of the store home, the skip link to the cart
// bar, and focus into a sheet, Escape out of it and back to its opener.

/** True when a tap at (x, y) lands on `target` or inside it. */
async function tapLandsOn(page: Page, target: Locator, x: number, y: number): Promise<boolean> {
  const handle = await target.elementHandle();
  return page.evaluate(
    ([el, px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return Boolean(hit && el && (hit === el || el.contains(hit)));
    },
    [handle, x, y] as const,
  );
}

/** The width and height of the area around the centre of `target` that taps reach, up to 60 x 60. */
async function tapArea(page: Page, target: Locator): Promise<{ width: number; height: number }> {
  const box = await target.boundingBox();
  assert.ok(box, 'the control is drawn');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const reach = async (dx: number, dy: number) => {
    let d = 0;
    while (d < 30 && (await tapLandsOn(page, target, cx + dx * (d + 1), cy + dy * (d + 1)))) d += 1;
    return d;
  };
  return { width: (await reach(-1, 0)) + (await reach(1, 0)) + 1, height: (await reach(0, -1)) + (await reach(0, 1)) + 1 };
}

/** The accessible name (or text) of the focused element. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

flow('the sign-in: tap areas of at least 44 x 44 and the number field named "Mobile number"', async ({ page, baseUrl, screenshot }) => {
  await page.goto(baseUrl);
  await waitForScreen(page, 'LoginScreen');
  const login = page.locator('[data-screen="LoginScreen"]');
  const field = login.getByRole('textbox', { name: 'Mobile number' });
  await field.waitFor();
  await settled(page);

  for (const name of ['Skip', 'Terms Of Service']) {
    const area = await tapArea(page, login.getByRole('button', { name }));
    assert.ok(area.width >= 44 && area.height >= 44, `"${name}" takes taps over ${area.width} x ${area.height}`);
  }
  // a tap anywhere in the number's grey box, its top edge too, reaches the field
  const fieldBox = await field.boundingBox();
  const label = login.locator('label[for="loginPhoneNumber"]').last();
  const labelBox = await label.boundingBox();
  assert.ok(fieldBox && labelBox);
  assert.ok(labelBox.height >= 44, `the number's tap area is ${labelBox.height} high`);
  await page.mouse.click(fieldBox.x + fieldBox.width / 2, labelBox.y + 3);
  assert.equal(await page.evaluate(() => document.activeElement?.id), 'loginPhoneNumber');
  await screenshot('sign-in');
});

flow('the store home by keyboard: the bar early, the skip link to the cart, a sheet in and out', async ({ page, baseUrl, screenshot }) => {
  await openMarketHome(page, baseUrl);
  const home = page.locator('[data-screen="DashboardScreen"]');
  // something in the cart, so the cart bar is there to skip to
  await home.getByRole('button', { name: 'Add Alma Qırmızı' }).first().click();
  await home.locator('[data-cart-bar] .tuvo-cart-bar-button').waitFor();
  await settled(page);

  // from the top of the page, Tab reaches the bottom bar and the skip link before the grids
  await page.evaluate(() => {
    const start = document.createElement('span');
    start.tabIndex = -1;
    document.querySelector('[data-screen="HomeScreen"]')!.prepend(start);
    start.focus();
  });
  const reached: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    reached.push(await focusedName(page));
  }
  for (const name of ['Home', 'Orders', 'Profile', 'Stores', 'Skip to the cart']) {
    assert.ok(reached.includes(name), `"${name}" within the first Tab stops: ${reached.join(' | ')}`);
  }
  // the bar's stops run as drawn: the round "Stores" button between "Tuvo chat" and "Orders"
  const bar = ['Home', 'Tuvo chat', 'Stores', 'Orders', 'Profile'].map((name) => reached.indexOf(name));
  assert.deepEqual(bar, [...bar].sort((a, b) => a - b), `the bar's Tab stops in the order drawn: ${reached.join(' | ')}`);
  const skip = home.getByRole('button', { name: 'Skip to the cart' });
  await skip.focus();
  await screenshot('skip-link');
  await page.keyboard.press('Enter');
  assert.equal(
    await page.evaluate(() => document.activeElement?.classList.contains('tuvo-cart-bar-button')),
    true,
    'the skip link lands on the cart bar',
  );

  // a sheet takes focus when it opens, Escape closes it, and focus goes back to what opened it
  const bell = home.getByRole('button', { name: 'Notifications' });
  await bell.focus();
  await page.keyboard.press('Enter');
  await waitForTopRoute(page, 'NotificationScreen');
  const sheet = page.getByRole('dialog', { name: 'Notification', exact: true });
  await sheet.waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
  await settled(page);
  await screenshot('sheet');
  await page.keyboard.press('Escape');
  await waitForTopRoute(page, 'HomeScreen');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Notifications');
  await screenshot('back-on-home');
});

flow('the product page: Close and the heart come first, Less, More and the related "+" take 44 x 44 taps', async ({ page, baseUrl, screenshot }) => {
  await inTheMarket(page, baseUrl);
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.store!.openProductList('Spotlight product', { screenId: 4 }));
  const list = page.locator('[data-screen="ProductListScreen"]');
  const banana = list.locator('[data-product-card="1007"]');
  await banana.waitFor();
  await banana.getByRole('button', { name: 'Banan Ekvador', exact: true }).click();
  const detail = page.locator('[data-screen="ProductDescriptionScreen"]');
  await detail.getByRole('heading', { level: 1, name: /Banan Ekvador/ }).waitFor();
  await detail.locator('[data-related-block] .tuvo-step').first().waitFor();
  await settled(page);

  // the first two Tab stops of the page are its Close and heart buttons
  const stops = await page.evaluate(() => {
    const root = document.querySelector('[data-screen="ProductDescriptionScreen"]')!;
    return [...root.querySelectorAll<HTMLElement>('button, [tabindex="0"]')].filter((el) => el.tabIndex >= 0).slice(0, 2).map((el) => el.getAttribute('aria-label'));
  });
  assert.deepEqual(stops, ['Close', 'Add to wishlist']);

  for (const name of ['Less', 'More']) {
    const area = await tapArea(page, detail.getByRole('button', { name, exact: true }));
    assert.ok(area.width >= 44 && area.height >= 44, `"${name}" takes taps over ${area.width} x ${area.height}`);
  }
  const plus = detail.locator('[data-related-block] .tuvo-step');
  for (let i = 0; i < Math.min(3, await plus.count()); i++) {
    await plus.nth(i).scrollIntoViewIfNeeded();
    await settled(page);
    const area = await tapArea(page, plus.nth(i));
    assert.ok(area.width >= 44 && area.height >= 44, `related "+" ${i + 1} takes taps over ${area.width} x ${area.height}`);
  }
  await screenshot('product');
});
