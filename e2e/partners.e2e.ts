/*
 * Four browser flows walk through the card app's partner, discount and cashback screens, the last
 * with a store list that fails once. Each starts in openCardApp, which signs the customer in and
 * stops at the card's main screen. Screens lie over one another and one that is leaving can still
 * be in the document, so texts are mostly read through shown, which looks only at active routes.
 * Since it does not wait, each step first waits for some content to appear. Screenshots of loaded
 * content come after picturesLoaded and settled, in that order.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow } from './harness';
import { SEED_CUSTOMER, settled, startSignedIn, waitForScreen, waitForTopRoute } from './kit';

// The partner side of the card app: the store discounts with a store's
// campaigns and the product sheet, the exclusive cashbacks, and the
// partners catalogue down to a partner's stores.

async function openCardApp(page: Page, baseUrl: string): Promise<void> {
  // The spread makes a new record with a card number added, so the shared SEED_CUSTOMER stays as
  // it is for other flows.
  await startSignedIn(page, baseUrl, { ...SEED_CUSTOMER, bonus_card_no: '2000000001234' });
  await page.locator('[data-screen="MainDashboardScreen"] [data-tile="market"]').waitFor();
  await page.getByRole('button', { name: 'Tuvo plus', exact: true }).click();
  await page.locator('[data-screen="BonusCardAppMainScreen"]').waitFor();
  // The main screen can be there before its barcode is drawn, so the flows start only once the
  // block reports itself ready.
  await page.locator('[data-card-face="card"] [data-barcode-block="ready"]').waitFor();
}

/** Waits until every picture on the page has loaded (none broken), so a screenshot shows them. */
async function picturesLoaded(page: Page): Promise<void> {
  // complete is also true for a picture that failed, and its naturalWidth of 0 tells it apart. A
  // broken picture therefore holds the wait until it times out, while a page with no pictures
  // passes at once.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
}

/** The texts of what `selector` finds on the routes shown (not on one still leaving). */
async function shown(page: Page, selector: string): Promise<string[]> {
  // Each part of a comma list needs the prefix of its own: "a, b" becomes "[active] a, [active]
  // b", where a single prefix would limit only a. The split is plain, so a selector with a comma
  // inside brackets or quotes must not be passed.
  const active = selector
    .split(',')
    .map((part) => `[data-route-status="active"] ${part.trim()}`)
    .join(', ');
  // Reads once without waiting and gives an empty list when nothing matches. Texts come in
  // document order, not in the order of the selector's parts.
  return page.locator(active).allInnerTexts();
}

flow('the card app: partners, a category, a partner\'s stores, a discount product sheet, then cashback', async ({ page, baseUrl, screenshot }) => {
  await openCardApp(page, baseUrl);
  const bar = page.locator('nav[aria-label="card"]');
  await bar.getByRole('button', { name: 'Partners' }).click();
  await page.getByRole('heading', { name: 'Partners catalogue' }).waitFor();
  // Waiting for one category first matters because shown would otherwise read a list that has not
  // loaded yet.
  await page.getByRole('button', { name: 'Restaurants and cafés' }).waitFor();
  assert.deepEqual(await shown(page, '[data-partner-categories] li'), ['Restaurants and cafés', 'Clothing and sport', 'Beauty', 'Electronics']);
  await picturesLoaded(page);
  await settled(page);
  await screenshot('1-partners-tab');

  await page.getByRole('button', { name: 'Restaurants and cafés' }).click();
  await waitForScreen(page, 'PartnerCategoryDetails');
  await page.locator('[data-partners] li').first().waitFor();
  assert.deepEqual(await shown(page, '[data-partners] [data-stores-count]'), ['3', '2', '4']);
  await picturesLoaded(page);
  await settled(page);
  await screenshot('2-category');

  await page.getByRole('button', { name: /^Coffee Lab/ }).click();
  await waitForScreen(page, 'Branches');
  await page.locator('[data-branch]').first().waitFor();
  // The order is checked as well as the format: whole numbers stand without decimals, and 7.05
  // keeps both of its own.
  assert.deepEqual(await shown(page, '[data-branch] [data-percentage]'), ['12.5 %', '10 %', '7.05 %']);
  await picturesLoaded(page);
  await settled(page);
  await screenshot('3-partner-stores');

  // back to the card home, then a partner store's discounts and a product
  await page.getByRole('button', { name: 'Back' }).click();
  // The uncovered screen must be on top before the next "Back", or the press could meet the button
  // of the screen that is leaving.
  await waitForTopRoute(page, 'PartnerCategoryDetails');
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForTopRoute(page, 'HomeScreen');
  await bar.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Store discounts' }).click();
  await page.getByRole('button', { name: 'Neptun', exact: true }).click();
  await page.getByRole('heading', { name: 'Neptun' }).waitFor();
  await page.getByRole('button', { name: /^Weekly basket/ }).click();
  await page.locator('[data-product-sheet]').waitFor();
  // This text stands where related products would be, so once it shows, the sheet has its answer
  // and the screenshot is complete.
  await page.getByText('There is not any related product').waitFor();
  assert.equal(await page.locator('[data-main-product] [data-discount-badge]').innerText(), '20 %');
  await picturesLoaded(page);
  await settled(page);
  await screenshot('4-product-sheet');
  await page.getByRole('button', { name: 'Close' }).click();
  // The sheet must be gone from the document, not just closing, before the screen beneath it is
  // used again.
  await page.locator('[data-product-sheet]').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForTopRoute(page, 'StoreDiscountScreen');
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForTopRoute(page, 'HomeScreen');

  await page.getByRole('button', { name: 'Exclusive cashback' }).click();
  await page.getByRole('button', { name: 'Neptun' }).click();
  await page.locator('[data-cashback-card]').first().waitFor();
  assert.deepEqual(await shown(page, '[data-cashback-percent]'), ['4', '6.5']);
  await picturesLoaded(page);
  await settled(page);
  await screenshot('5-cashback');
});

flow('store discounts: a store, its campaigns and the product sheet', async ({ page, baseUrl, standIn, screenshot }) => {
  await openCardApp(page, baseUrl);
  await page.getByRole('button', { name: 'Store discounts' }).click();
  await waitForScreen(page, 'StoreDiscountScreen');
  await page.getByRole('heading', { name: 'Store discount' }).waitFor();
  await page.locator('[data-store-grid] li').first().waitFor();
  // count() does not wait, which is why the first item is awaited above.
  assert.equal(await page.locator('[data-store-grid] li').count(), 6);
  await picturesLoaded(page);
  await settled(page);
  await screenshot('1-store-grid');

  await page.getByRole('button', { name: 'Araz', exact: true }).click();
  await waitForScreen(page, 'StoreDetailScreen');
  await page.getByRole('heading', { name: 'Araz' }).waitFor();
  await page.locator('[data-discount-product]').first().waitFor();
  const chips = page.getByRole('group', { name: 'Store discount' }).getByRole('button');
  assert.deepEqual(await chips.allInnerTexts(), ['Weekly deals', 'Breakfast']);
  // The first campaign is chosen without a press, so the products checked next belong to "Weekly
  // deals".
  assert.equal(await chips.first().getAttribute('aria-pressed'), 'true');
  // the first campaign only, largest discount first
  assert.deepEqual(await shown(page, '[data-discount-product] [data-discount-badge]'), ['35 %', '25 %', '20 %', '10 %']);
  // Both parts are read together, the new price before the old. A whole price keeps one decimal,
  // as in 10.0.
  assert.deepEqual(await shown(page, '[data-discount-product="1"] [data-new-price], [data-discount-product="1"] [data-old-price]'), ['7.5', '10.0']);
  await picturesLoaded(page);
  await settled(page);
  await screenshot('2-store-detail');

  await chips.nth(1).click();
  // The first campaign shows four products and "Breakfast" three, so a count of three means the
  // cards have been exchanged. Reading the heading straight after the press could still find the
  // old campaign.
  await page.waitForFunction(() => document.querySelectorAll('[data-discount-product]').length === 3);
  assert.deepEqual(await shown(page, '[data-campaign] h2'), ['Breakfast']);

  // Emptying the log here leaves only the requests made from now on, so the check below can demand
  // exactly one.
  standIn.clearLog();
  await page.getByRole('button', { name: /^Flower honey/ }).click();
  await page.locator('[data-product-sheet]').waitFor();
  await page.locator('[data-related-product]').first().waitFor();
  const related = standIn.log('tuvoplus/related/discount/productsV2');
  // The request must name both the product and the campaign it was opened from. Query values are
  // text, hence '5' and '9'.
  assert.deepEqual(related.map((l) => [l.query.id, l.query.campaign_id]), [['5', '9']]);
  assert.equal(await page.locator('[data-main-product] h2').innerText(), 'Flower honey 450 g');
  assert.deepEqual(await shown(page, '[data-main-product] [data-new-price], [data-main-product] [data-old-price]'), ['11.2', '14.0']);
  assert.equal(await page.locator('[data-related-product]').count(), 2);
  await picturesLoaded(page);
  await settled(page);
  await screenshot('3-product-sheet');

  // a related product becomes the one shown, its prices read back as numbers
  await page.getByRole('button', { name: /^Greek yogurt/ }).click();
  // The sheet stays open and only its content changes, so waiting for the sheet would prove
  // nothing. The new heading is what shows the exchange.
  await page.waitForFunction(() => document.querySelector('[data-main-product] h2')?.textContent === 'Greek yogurt 400 g');
  assert.deepEqual(await shown(page, '[data-main-product] [data-new-price], [data-main-product] [data-old-price]'), ['2.4', '3.2']);
  // The badge agrees with the prices: 2.4 is three quarters of 3.2, which is 25 % off.
  assert.equal(await page.locator('[data-main-product] [data-discount-badge]').innerText(), '25 %');

  await page.getByRole('button', { name: 'Close' }).click();
  await page.locator('[data-product-sheet]').waitFor({ state: 'detached' });

  // another store shows only its own campaign, though its first detail has none
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForTopRoute(page, 'StoreDiscountScreen');
  await page.getByRole('button', { name: 'Bazarstore', exact: true }).click();
  await page.getByRole('heading', { name: 'Bazarstore' }).waitFor();
  await page.locator('[data-discount-product]').first().waitFor();
  assert.deepEqual(await shown(page, '[data-campaign] h2'), ['Fruit week']);
  // Only the active route is counted, so cards of a screen still leaving cannot add to the two.
  assert.equal(await page.locator('[data-route-status="active"] [data-discount-product]').count(), 2);
  await picturesLoaded(page);
  await settled(page);
  await screenshot('4-second-store');
});

flow('exclusive cashbacks: a branch and its product sheet', async ({ page, baseUrl, screenshot }) => {
  await openCardApp(page, baseUrl);
  await page.getByRole('button', { name: 'Exclusive cashback' }).click();
  await waitForScreen(page, 'CashbackScreen');
  await page.getByRole('heading', { name: 'Exclusive cashbacks' }).waitFor();
  await page.locator('[data-branch-grid] li').first().waitFor();
  await picturesLoaded(page);
  await settled(page);
  await screenshot('1-branches');

  await page.getByRole('button', { name: 'Coffee Lab' }).click();
  await waitForScreen(page, 'CashbackDetailScreen');
  await page.locator('[data-cashback-card]').first().waitFor();
  // The percentages are not in order of size, unlike the discounts of a campaign, so this list
  // must not be expected sorted.
  assert.deepEqual(await shown(page, '[data-cashback-percent]'), ['7.3', '5', '12.5', '10']);
  await picturesLoaded(page);
  await settled(page);
  await screenshot('2-branch-products');

  await page.locator('[data-cashback-card]').first().click();
  await page.locator('[data-cashback-sheet]').waitFor();
  // The product's name is awaited as well as the sheet, so the picture check and the screenshot do
  // not run on a sheet without its text.
  await page.getByText('Cappuccino with oat milk 300 ml').waitFor();
  await picturesLoaded(page);
  await settled(page);
  await screenshot('3-product-sheet');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.locator('[data-cashback-sheet]').waitFor({ state: 'detached' });
});

flow('a failed store list offers to try again', async ({ page, baseUrl, standIn, screenshot, allowConsoleError }) => {
  // The browser itself writes a console error for a reply with status 500, so this one is allowed
  // before it can occur.
  allowConsoleError(/status of 500/);
  await openCardApp(page, baseUrl);
  // The failure is set up after the card app has opened and before the list is asked for. With
  // times at 1 it is spent on the first request, so "Try again" gets the real answer.
  await standIn.force({ method: 'GET', path: '/api/tuvoplus/main/categories', status: 500, body: { message: 'Server Error' }, times: 1 });
  await page.getByRole('button', { name: 'Store discounts' }).click();
  await page.getByRole('alert').getByText('Could not load. Check your connection.').waitFor();
  await settled(page);
  await screenshot('1-failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.locator('[data-store-grid] li').first().waitFor();
  // All six stores, as in the store discounts flow, show that the second request brought the full
  // list.
  assert.equal(await page.locator('[data-store-grid] li').count(), 6);
});
