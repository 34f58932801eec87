import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow } from './harness';
import { SEED_USER_TOKEN } from '../dev-backend/lib/context';
import { paymentsOf } from '../dev-backend/routes/payment';
import { openMarketHome, SEED_CUSTOMER, settled, splashGone, startSignedIn, waitForCallCount, waitForRoutes, waitForTopRoute } from './kit';
import { inTheMarket, type HookWindow } from './storeSupport';

// The road a customer walks, where it used to end or mislead: each flow walks
// one stretch of it as the customer would and looks at what they see.

flow('an offline start keeps the customer signed in, and the app recovers by itself when the network returns', async ({ page, context, baseUrl, standIn, screenshot }) => {
  await startSignedIn(page, baseUrl, { ...SEED_CUSTOMER, bonus_card_no: '2000000001234' });
  await waitForTopRoute(page, 'SelectAppScreen');
  await page.locator('[data-screen="MainDashboardScreen"]').waitFor();
  // the worker keeps the app's files so the next start needs no network
  await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);

  // The reload has to come after the worker is ready: without a network, the app's files can come
  // only from what the worker kept.
  await context.setOffline(true);
  await page.reload();
  await page.locator('[data-screen="BonusCardMainScreen"]').waitFor();
  await splashGone(page);
  await page.getByText('Welcome to Tuvo plus').waitFor();
  assert.equal(await page.getByText('Login/SignUp').count(), 0, 'the header greets the customer, not a guest');
  await settled(page);
  await screenshot('1-offline-card');

  // Counted while still offline, so any growth found below comes from calls made after the network
  // returned.
  const startsBefore = standIn.log('app_infov2').length;
  await context.setOffline(false);
  // the start runs again by itself: settings, location, the chooser
  await page.locator('[data-screen="MainDashboardScreen"]').waitFor({ timeout: 30_000 });
  await waitForRoutes(page, ['SelectAppScreen']);
  assert.ok(standIn.log('app_infov2').length > startsBefore, 'the start-up calls ran again');
  const chooser = page.locator('[data-screen="MainDashboardScreen"]');
  // the location ran again: the header names the street, the market tile is open
  await chooser.getByText(/Atatürk prospekti/).first().waitFor({ timeout: 20_000 });
  // count() does not wait. The street name has already appeared by now, so a zero here describes
  // the recovered screen and not one that is still loading.
  assert.equal(await page.getByText('No Location').count(), 0);
  await page.getByText('No internet available').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Enable address permission').count(), 0);
  assert.equal(await page.getByRole('heading', { name: 'Enter mobile number' }).count(), 0, 'no new sign-in asked');
  await settled(page);
  await screenshot('2-recovered-chooser');
}, { timeoutMs: 90_000 });

flow('the store home pop-up leads to a real product and back', async ({ page, baseUrl, standIn, screenshot }) => {
  // Set before the page opens, so that the home screen's first load already sees it.
  standIn.ctx.homeExtras = true;
  // the last-order question is the orders' road
  standIn.force({ path: 'getLastOrderv2', body: { status: '0', message: 'No order' }, times: 5 });
  await openMarketHome(page, baseUrl);
  const continueButton = page.getByRole('button', { name: 'Continue' });
  await continueButton.waitFor({ timeout: 20_000 });
  await settled(page);
  await screenshot('1-pop-up');
  await continueButton.click();
  const detail = page.locator('[data-screen="ProductDescriptionScreen"]');
  await detail.getByRole('heading', { level: 1, name: /Alma Qırmızı/ }).waitFor();
  await settled(page);
  await screenshot('2-product');
  // Playwright refuses to click a locator that matches several elements, so first() picks one
  // Close button.
  await detail.getByRole('button', { name: 'Close' }).first().click();
  await detail.waitFor({ state: 'detached' });
  await waitForTopRoute(page, 'HomeScreen');
  await screenshot('3-back-home');
});

flow('sign-up lists the districts of its city and starts the birthday on no day', async ({ page, baseUrl, standIn, screenshot }) => {
  await page.goto(baseUrl);
  await page.locator('[data-screen="LoginScreen"]').waitFor();
  await splashGone(page);
  // Types one key at a time, so the field's own key and input handling runs for each digit as it
  // would for a customer.
  await page.locator('#loginPhoneNumber').pressSequentially('551119988');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const form = page.locator('[data-screen="SignUpScreen"]');
  await form.waitFor();
  await page.locator('#signUpName').fill('Nigar Quliyeva');

  await form.getByRole('button', { name: 'Your date of birth' }).click();
  const birthday = page.getByRole('dialog', { name: 'Your date of birth' });
  assert.equal(await birthday.locator('input[type="date"]').inputValue(), '', 'no day is chosen at the start');
  assert.equal(await birthday.getByRole('button', { name: 'OK' }).isDisabled(), true);
  // A date input takes its value in ISO form, year-month-day, whatever format it displays. The
  // same text is expected in the registration request below.
  await birthday.locator('input[type="date"]').fill('1992-09-03');
  await birthday.getByRole('button', { name: 'OK' }).click();
  await birthday.waitFor({ state: 'detached' });

  await form.getByRole('button', { name: 'Select city' }).click();
  const picker = page.getByRole('dialog', { name: 'Select city' });
  await picker.getByRole('radio', { name: 'Nəsimi' }).waitFor();
  await settled(page);
  await screenshot('1-districts');
  await picker.getByRole('radio', { name: 'Nəsimi' }).click();
  await picker.waitFor({ state: 'detached' });
  await settled(page);
  await screenshot('2-filled');

  await form.getByRole('button', { name: 'Sign Up' }).last().click();
  await page.locator('[data-screen="OtpVerificationScreen"]').waitFor();
  // The log is read only after the code screen is up. If no registration was sent, at(-1) gives
  // undefined and the comparison fails instead of throwing.
  const sent = standIn.log('register_details').at(-1);
  assert.deepEqual([sent?.fields.user_area, sent?.fields.birthday], ['13', '1992-09-03']);
  // Comparing the whole array also proves that the districts were requested just once, for city 5;
  // a repeated request would add a second entry.
  assert.deepEqual(standIn.log('society').map((r) => r.fields.city_id), ['5']);
  await screenshot('3-code');
});

flow('the wishlist filter keeps a product whose price has cents, and an untouched slider sends no price bound', async ({ page, baseUrl, standIn, screenshot }) => {
  await inTheMarket(page, baseUrl);
  // 2.40 and 1.85: a slider cut at the whole manat below would hide both
  for (const variant of ['1010', '1003']) {
    // Sent by Playwright itself and not by the app, so the wishlist is filled before its screen
    // makes its first request.
    const reply = await page.request.post(`${baseUrl}api/add_rem_wishlist`, {
      headers: { authorization: `Bearer ${SEED_USER_TOKEN}` },
      multipart: { store_id: '11', varient_id: variant, user_id: '1' },
    });
    assert.equal(reply.status(), 200);
  }
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.store!.openWishList());
  const wishList = page.locator('[data-screen="WishListScreen"]');
  await wishList.locator('[data-product-card="1010"]').waitFor();
  await wishList.locator('[data-product-card="1003"]').waitFor();

  await wishList.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.locator('[data-filter-sheet]');
  // The upper end must not lie below the dearer product: 2.40 fits under 3, while an end of 2
  // would leave it out.
  await sheet.getByRole('heading', { name: 'Sort By Price (0 - 3)' }).waitFor();
  await sheet.getByRole('checkbox', { name: 'In Stock' }).check();
  await settled(page);
  await screenshot('1-filter-sheet');
  await sheet.getByRole('button', { name: 'Apply Filter' }).click();
  await sheet.waitFor({ state: 'detached' });
  // Opening the list made the first call and Apply Filter makes the second. Without this wait,
  // at(-1) could still return the unfiltered first request.
  await waitForCallCount(standIn, 'show_wishlist', 2);
  const asked = standIn.log('show_wishlist').at(-1);
  // Only the stock choice carries a value. Empty price fields show that the slider's displayed
  // ends, 0 and 3, were not sent as bounds.
  assert.deepEqual([asked?.fields.stock, asked?.fields.min_price, asked?.fields.max_price], ['in', '', '']);
  await wishList.locator('[data-product-card="1010"]').waitFor();
  await wishList.locator('[data-product-card="1003"]').waitFor();
  await settled(page);
  await screenshot('2-filtered');
});

async function api(baseUrl: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  const reply = await fetch(`${baseUrl}api/${path}`, { method: 'POST', body: form, headers: { authorization: `Bearer ${SEED_USER_TOKEN}`, langCode: 'en' } });
  return (await reply.json()) as Record<string, unknown>;
}

flow('an order paid by card at a chosen address: the list, the summary and the map agree on its address and total', async ({ page, baseUrl, standIn, screenshot }) => {
  // the customer chooses the office, orders five Pendir Motal and pays by card with a tip of 1
  assert.equal((await api(baseUrl, 'select_address', { address_id: '2' })).status, '1');
  // The calls build on each other: the order is made from this cart, and the cart_id it returns
  // ties the payment to that order.
  const added = await api(baseUrl, 'add_to_cart', { user_id: '1', qty: '5', store_id: '11', store_type: '1', varient_id: '1004', special: '0', cart_transaction_type: 'DEFAULT' });
  assert.equal(added.status, '1');
  const made = await api(baseUrl, 'make_order', { user_id: '1', delivery_date: '', time_slot: 'instant', store_type: '1' });
  const cartId = (made.data as { cart_id: string }).cart_id;
  // The amount field does not decide the charge. The request says 0.01, yet the charge recorded
  // below is 5 × 6.50 + 2.00 + 1.00 = 35.50.
  const paid = await api(baseUrl, 'pay_executev2', { user_id: '1', token: 'tok-card-seed-1', amount: '0.01', tip: '1', cart_id: cartId, orderNotes: '', using_bonus: '' });
  assert.equal(paid.status, '1', JSON.stringify(paid));
  // 32.50 of goods, 2.00 delivery and the tip: what the card was charged
  assert.deepEqual(paymentsOf(standIn.ctx).charges.map((c) => c.amount), [35.5]);
  // One pattern is used for both the list and the summary, so the two screens are held to the same
  // address.
  const office = /Neftçilər prospekti 153/;

  await openMarketHome(page, baseUrl);
  await page.locator('nav[aria-label="main"] [data-bar-index="3"]').click();
  const list = page.locator('[data-screen="OrderHistoryScreen"]');
  const card = list.locator('[data-order-card]').first();
  await card.waitFor({ timeout: 15_000 });
  assert.equal(await card.locator('[data-order-amount]').textContent(), '35.50 ₼');
  assert.match((await card.textContent()) ?? '', office);
  await settled(page);
  await screenshot('1-list');

  await card.locator('button').first().click();
  const summary = page.locator('[data-screen="OrderSummaryScreen"]');
  await summary.waitFor();
  await settled(page);
  assert.equal(await summary.locator('[data-row="price-7"] span').last().textContent(), '35.50 ₼');
  assert.match((await summary.textContent()) ?? '', office);
  // The order was made with an empty delivery_date. This pattern would match a label printed with
  // nothing between the colon and the comma.
  assert.equal(await summary.getByText(/Date of Delivery : ,/).count(), 0);
  await screenshot('2-summary');
  // Escape closes the sheet as its back action
  await page.keyboard.press('Escape');
  await summary.waitFor({ state: 'detached' });

  // Track belongs to the card in the list, so the summary has to be gone first or it could catch
  // the click.
  await card.getByRole('button', { name: 'Track' }).click();
  const map = page.locator('[data-screen="MapScreen"]');
  await map.waitFor();
  // the destination pin stands at the office, not at the seeded home
  await map.locator('[data-marker="40.3719,49.8583"]').waitFor();
  assert.equal(await map.locator('[data-marker="40.4057,49.8718"]').count(), 0);
  await page.waitForTimeout(800);
  await screenshot('3-map');
});

flow('a category chip lands on its section and marks it', async ({ page, baseUrl, screenshot }) => {
  await inTheMarket(page, baseUrl);
  await page.evaluate(() =>
    (window as HookWindow).__tuvoTest!.store!.openProductList('Meyvə və tərəvəz', { screenId: 6, categoryId: 101 }),
  );
  const list = page.locator('[data-screen="ProductListScreen"]');
  await list.getByRole('heading', { level: 2, name: 'Meyvələr' }).waitFor();
  await settled(page);
  await page.waitForTimeout(500);
  const header = list.getByRole('navigation', { name: 'Categories' });
  // The click goes to the chips in the header; the checks below look at the separate chip bar that
  // appears once the list has scrolled.
  await header.getByRole('button', { name: 'Tərəvəzlər' }).click();
  const bar = list.locator('[data-chip-bar]');
  await bar.getByRole('button', { name: 'Tərəvəzlər', pressed: true }).waitFor({ timeout: 5000 });
  // The chip can be marked before the scroll has ended, and a box measured in motion would give a
  // meaningless gap.
  await page.waitForTimeout(1300);
  // the section's title stands just under the pinned bar, not hundreds of pixels away
  const barBox = (await bar.boundingBox())!;
  const title = (await list.getByRole('heading', { level: 2, name: 'Tərəvəzlər' }).boundingBox())!;
  // Distance from the bar's lower edge to the title's upper edge. With a bar at 50 that is 40 high
  // and a title at 100, the gap is 100 - 90 = 10, which passes. A negative gap means the title is
  // partly under the bar; up to 2 px of that is tolerated.
  const gap = title.y - (barBox.y + barBox.height);
  assert.ok(gap >= -2 && gap <= 30, `the title is ${gap} px below the bar`);
  assert.equal(await bar.getByRole('button', { name: 'Meyvələr', pressed: true }).count(), 0);
  await screenshot('1-vegetables');

  await bar.getByRole('button', { name: 'Meyvələr' }).click();
  await bar.getByRole('button', { name: 'Meyvələr', pressed: true }).waitFor({ timeout: 5000 });
  await page.waitForTimeout(1300);
  await screenshot('2-fruit');
});

/** The outline style the focused control draws ("none" when focus is on nothing or shows no ring). */
function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // The browser reports the body as active element when nothing has focus, so the body counts as
    // no focus. The computed style is read because it includes whatever focus rules apply at that
    // moment.
    return el instanceof HTMLElement && el !== document.body ? getComputedStyle(el).outlineStyle : 'none';
  });
}

flow('the delivery badge leaves the address arrow to the address', async ({ page, baseUrl, screenshot }) => {
  // an order on its way, and the badge switched on
  await api(baseUrl, 'add_to_cart', { user_id: '1', qty: '5', store_id: '11', store_type: '1', varient_id: '1004', special: '0', cart_transaction_type: 'DEFAULT' });
  const made = await api(baseUrl, 'make_order', { user_id: '1', delivery_date: '', time_slot: 'instant', store_type: '1' });
  const cartId = (made.data as { cart_id: string }).cart_id;
  await api(baseUrl, 'checkout', { cart_id: cartId, tip: '', orderNotes: '', payment_method: 'COD', payment_status: 'success', wallet: 'no' });
  // Switched on before the page opens, so the app already finds the setting when it starts. The
  // route lies outside api/, hence the direct request instead of the helper.
  const switched = await page.request.post(`${baseUrl}__test/app-info`, { data: { dashboard_live_order_tracking: 'true' } });
  assert.equal(switched.status(), 200);

  await openMarketHome(page, baseUrl);
  const home = page.locator('[data-screen="DashboardScreen"]');
  const badge = home.locator('[data-live-order]');
  await badge.waitFor({ timeout: 20_000 });
  await settled(page);
  await screenshot('1-badge');
  // the chip's text ends before the badge's circle
  const chip = (await home.locator('[data-delivery-chip]').boundingBox())!;
  const circle = (await badge.locator('[data-live-order-hit]').first().boundingBox())!;
  // Compares the chip's right edge with the disc's left edge: touching is allowed, overlapping is
  // not.
  assert.ok(chip.x + chip.width <= circle.x, `chip ends at ${chip.x + chip.width}, the badge starts at ${circle.x}`);
  // the scooter overlaps the disc's rim, not the minutes' unit
  const [unitBottom, scooterTop] = await badge.evaluate((el) => {
    // The badge's first hit area is the minutes disc and the second the scooter. Both edges are
    // read in one evaluate call, so they come from the same layout.
    const [disc, scooter] = el.querySelectorAll<HTMLElement>('[data-live-order-hit]');
    return [disc.querySelector(':scope > span:last-of-type')!.getBoundingClientRect().bottom, scooter.getBoundingClientRect().top];
  });
  assert.ok(scooterTop >= unitBottom, `the scooter starts at ${scooterTop}, the unit ends at ${unitBottom}`);
  // Together with the check before it, this keeps the scooter's top between the end of the unit
  // text and the bottom of the disc. If the unit ends at 90 and the disc at 100, a top of 95
  // passes, 85 would cover the unit and 100 would leave the disc.
  assert.ok(scooterTop < circle.y + circle.height, 'the scooter still overlaps the disc');
  // on a touch screen, focus the app moves before any key shows no ring
  assert.equal(await focusRing(page), 'none', 'focus moved on a touch screen shows no ring');
  // the scooter shows white on its circle
  const scooter = badge.locator('[data-live-order-hit] svg').last();
  assert.equal(await scooter.evaluate((svg) => getComputedStyle(svg).color), 'rgb(255, 255, 255)');

  // a point of the badge's box that is not one of its circles belongs to the page below
  const box = (await badge.boundingBox())!;
  // elementFromPoint gives the topmost element that would receive a tap there. If the point were
  // outside the viewport, the chain would yield undefined, which is not null, so hit would be true
  // and the check would fail instead of passing by accident.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-live-order]') !== null, [box.x + 4, box.y + box.height - 4] as const);
  assert.equal(hit, false, 'the corner of the box is not the badge');
  // everything under the badge's corner is the page's, whatever the scroll
  for (const top of [0, 120, 260]) {
    // The badge's box was measured before any scrolling, so the same viewport point is probed each
    // time while different page content passes beneath it.
    await home.locator('[role="region"]').first().evaluate((el, y) => el.scrollTo({ top: y }), top);
    await page.waitForTimeout(200);
    const covered = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-live-order]') !== null, [box.x + 2, box.y + 2] as const);
    assert.equal(covered, false, `scrolled ${top}: the box's corner is the page's`);
  }
  // Back to the top, because the address arrow is measured and tapped further down.
  await home.locator('[role="region"]').first().evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(200);
  // a tap on the scooter opens the map
  await badge.locator('[data-live-order-hit]').last().click();
  const map = page.locator('[data-screen="MapScreen"]');
  await map.waitFor();
  await screenshot('2-map');
  await map.getByRole('button').first().click();
  await map.waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  // Closing the map may give focus back to the control that opened it. That is allowed; only a
  // visible ring is not.
  assert.equal(await focusRing(page), 'none', 'focus handed back after a tap shows no ring');
  // the address row's arrow, under the badge's box, is the address row's: a tap there opens the location, not the map
  const arrow = (await home.getByRole('button', { name: /^Deliver to:/ }).locator('svg').last().boundingBox())!;
  const arrowPoint = [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2] as const;
  // Asks which button owns the arrow's centre before tapping it. An arrow at x 300 and 20 wide is
  // probed at 310. If no button is there the result is null, which becomes an empty text and fails
  // the match.
  const owner = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null, arrowPoint);
  assert.match(owner ?? '', /^Deliver to:/);
  // A raw mouse click lands on whatever is on top at that point. A locator click would first check
  // that its own target can receive it, and so could not show where a real tap goes.
  await page.mouse.click(arrowPoint[0], arrowPoint[1]);
  await page.waitForTimeout(600);
  // The pause gives a wrongly opened map time to appear, since count() looks only once. The
  // heading awaited next proves that the tap did reach the address row.
  assert.equal(await page.locator('[data-screen="MapScreen"]').count(), 0, 'the arrow did not open the map');
  await page.getByRole('heading', { name: 'Location' }).waitFor();
  await screenshot('3-address-tapped');
});
