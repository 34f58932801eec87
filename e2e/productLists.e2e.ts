import assert from 'node:assert/strict';
import { flow } from './harness';
import { inTheMarket, serverHolds, watchConsole, type HookWindow } from './storeSupport';

// The store's product lists and product page in the browser: a category that
// pages as it is scrolled with its chips following, a piece product added 3 at
// a time from its page, and a weighed product added by weight.

flow('a category list pages on scroll and its chips follow', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  const consoleErrors = watchConsole(page);
  await inTheMarket(page, baseUrl);
  await page.evaluate(() =>
    (window as HookWindow).__tuvoTest!.store!.openProductList('Meyvə və tərəvəz', { screenId: 6, categoryId: 101 }),
  );
  const list = page.locator('[data-screen="ProductListScreen"]');
  await list.getByRole('heading', { level: 1, name: 'Meyvə və tərəvəz' }).waitFor();
  await list.getByRole('heading', { level: 2, name: 'Meyvələr' }).waitFor();
  const header = list.getByRole('navigation', { name: 'Categories' });
  assert.deepEqual(await header.getByRole('button').allTextContents(), ['Meyvələr', 'Tərəvəzlər']);
  assert.equal(standIn.log('all_products').length, 1);
  await page.waitForTimeout(400);
  await screenshot('first-page');

  // down to the end: the second page comes and its cards join the second section
  const scroller = list.locator('[data-product-list]');
  const cards = list.locator('[data-product-card]');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await standIn.waitForCall('all_products?page=2');
  await list.locator('[data-product-card="1112"]').waitFor();
  assert.equal(standIn.log('all_products').map((r) => r.query.page).join(','), '1,2');
  assert.ok((await cards.count()) > 0);

  // further down, into the second section: the chip bar has pinned under the app bar and marks it
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const bar = list.locator('[data-chip-bar]');
  await bar.waitFor();
  await bar.getByRole('button', { name: 'Tərəvəzlər', pressed: true }).waitFor();
  await page.waitForTimeout(1200);
  await screenshot('second-page-chips-pinned');

  // a chip of the pinned bar moves the list back to its section
  await bar.getByRole('button', { name: 'Meyvələr' }).click();
  await bar.getByRole('button', { name: 'Meyvələr', pressed: true }).waitFor({ timeout: 5000 });
  await page.waitForTimeout(1200);
  await screenshot('back-to-fruit');

  // closing the list reports the categories scrolled through
  await list.getByRole('button', { name: 'Close' }).click();
  const report = await standIn.waitForCall('view_cat_list_log');
  assert.ok(JSON.parse(report.fields.cat_list).includes('1012'), report.fields.cat_list);
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(consoleErrors, []);
});

flow('a product page adds 3 and the bar shows 3', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  const consoleErrors = watchConsole(page);
  await inTheMarket(page, baseUrl);
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.store!.openProductList('Spotlight product', { screenId: 4 }));
  const list = page.locator('[data-screen="ProductListScreen"]');
  const banana = list.locator('[data-product-card="1007"]');
  await banana.waitFor();
  await banana.getByRole('button', { name: 'Banan Ekvador', exact: true }).click();

  const detail = page.locator('[data-screen="ProductDescriptionScreen"]');
  await detail.getByRole('heading', { level: 1, name: /Banan Ekvador/ }).waitFor();
  const amount = detail.locator('[data-detail-amount]');
  await amount.filter({ hasText: '1' }).waitFor();
  await detail.getByRole('button', { name: 'More' }).click();
  await detail.getByRole('button', { name: 'More' }).click();
  assert.equal(await amount.textContent(), '3');
  assert.equal(await detail.locator('[data-add-price]').textContent(), '8.97 ₼');
  await page.waitForTimeout(300);
  await screenshot('amount-3');

  await detail.locator('[data-add-button]').click();
  await detail.waitFor({ state: 'detached' });
  await serverHolds(standIn, page, 1007, 3);
  assert.deepEqual(standIn.log('add_to_cart').map((r) => [r.fields.qty, r.fields.varient_id]), [['3', '1007']]);

  // the card and the bar under the list show the 3
  await banana.locator('[data-card-count]').filter({ hasText: '3' }).waitFor();
  const cartButton = page.locator('[data-cart-bar]').getByRole('button', { name: /Shopping Cart/ });
  assert.equal(await cartButton.locator('[data-cart-lines]').textContent(), '1');
  assert.equal(await cartButton.locator('[data-cart-total]').textContent(), '8.97 ₼');
  await screenshot('bar-shows-3');
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(consoleErrors, []);
});

flow('a weighed product adds 750 g and the server cart holds 7 units', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  const consoleErrors = watchConsole(page);
  await inTheMarket(page, baseUrl);
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.store!.openProductDetail(607));
  const detail = page.locator('[data-screen="ProductDescriptionScreen"]');
  await detail.getByRole('heading', { level: 1, name: /Kartof/ }).waitFor();
  const display = detail.locator('[data-weight-display]');
  // the first weight, 250 g, shown as chosen
  await display.filter({ hasText: '0.25 kq' }).waitFor();
  assert.equal(standIn.log('weights/1107').length, 1);
  await detail.getByRole('button', { name: 'Add 500 qr' }).click();
  await display.filter({ hasText: '0.75 kq' }).waitFor();
  assert.equal(await detail.locator('[data-add-price]').textContent(), '0.90 ₼');
  await detail.getByRole('button', { name: 'Add 500 qr' }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot('750-grams');

  await detail.locator('[data-add-button]').click();
  await detail.waitFor({ state: 'detached' });
  await serverHolds(standIn, page, 1107, 7);
  assert.deepEqual(standIn.log('add_to_cart').map((r) => r.fields.qty), ['7']);
  // the weights were asked for once, however often the page drew
  assert.equal(standIn.log('weights/1107').length, 1);
  await screenshot('added');
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(consoleErrors, []);
});
