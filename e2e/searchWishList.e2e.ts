import assert from 'node:assert/strict';
import { flow } from './harness';
import { inTheMarket, serverHolds, watchConsole, type HookWindow } from './storeSupport';

// Search and the wishlist in the browser: words typed into the search go out
// once, after the pause; a result goes into the cart from its card and onto
// the wishlist from its page; the wishlist lists it and narrows with the
// filter sheet.

flow('search finds a product once, it goes into the cart and onto the wishlist', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  const consoleErrors = watchConsole(page);
  await inTheMarket(page, baseUrl);
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.store!.openSearch());
  const search = page.locator('[data-screen="SearchResultsScreen"]');
  await search.getByRole('heading', { name: 'Trending Products' }).waitFor();
  await search.locator('[data-product-card]').first().waitFor();
  assert.deepEqual(
    standIn.log().filter((r) => ['recent_search', 'trendsearchproducts', 'searchbystorev2'].includes(r.path.replace('/api/', ''))).map((r) => r.path),
    ['/api/recent_search', '/api/trendsearchproducts'],
  );
  await page.waitForTimeout(300);
  await screenshot('opened');

  // the microphone opens the voice sheet (this browser hears nothing); swiped away it changes nothing
  await search.getByRole('button', { name: 'Voice search' }).click();
  const voice = page.locator('[data-screen="SpeechToTextScreen"]');
  await voice.getByRole('textbox', { name: 'Speak now' }).waitFor();
  await page.waitForTimeout(500);
  await screenshot('voice-sheet');
  await page.goBack();
  await voice.waitFor({ state: 'detached' });

  // typed letter by letter: one search, after the pause, with the whole word
  const field = search.getByRole('searchbox', { name: 'Search products' });
  await field.pressSequentially('alma', { delay: 120 });
  const apple = search.locator('[data-product-card="1001"]');
  await apple.waitFor();
  await page.waitForTimeout(1000);
  assert.deepEqual(standIn.log('searchbystorev2').map((r) => r.fields.keyword), ['alma']);
  assert.equal(await search.locator('[data-product-card]').count(), 1);
  await screenshot('results');

  // "+" on the result: the card counts, the bar shows, the server holds it
  await apple.getByRole('button', { name: 'Add Alma Qırmızı' }).click();
  await apple.locator('[data-card-count]').filter({ hasText: '1' }).waitFor();
  await serverHolds(standIn, page, 1001, 1);
  const cartButton = search.locator('[data-cart-bar]').getByRole('button', { name: /Shopping Cart/ });
  assert.equal(await cartButton.locator('[data-cart-total]').textContent(), '1.99 ₼');
  await page.waitForTimeout(300);
  await screenshot('in-the-cart');

  // its page: the heart puts it on the wishlist
  // the card's name (the add area now spans the picture)
  const hit = apple.getByRole('button', { name: 'Alma Qırmızı', exact: true });
  const box = await hit.boundingBox();
  await hit.click({ position: { x: 20, y: (box?.height ?? 40) - 12 } });
  const detail = page.locator('[data-screen="ProductDescriptionScreen"]');
  await detail.getByRole('button', { name: 'Add to wishlist' }).click();
  await detail.getByRole('button', { name: 'Remove from wishlist', pressed: true }).waitFor();
  assert.equal(standIn.log('add_rem_wishlist').length, 1);
  await detail.getByRole('button', { name: 'Close' }).click();
  await detail.waitFor({ state: 'detached' });

  await page.evaluate(() => (window as HookWindow).__tuvoTest!.store!.openWishList());
  const wishList = page.locator('[data-screen="WishListScreen"]');
  await wishList.getByRole('heading', { name: 'WishList' }).waitFor();
  await wishList.locator('[data-product-card="1001"]').waitFor();
  assert.equal(await wishList.locator('[data-product-card="1001"] [data-card-count]').textContent(), '1');
  await page.waitForTimeout(300);
  await screenshot('wishlist');

  // the filter sheet narrows the list: out of stock only leaves nothing, in stock brings it back
  await wishList.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.locator('[data-filter-sheet]');
  await sheet.getByRole('heading', { name: /^Sort By Price \(0 - \d+\)$/ }).waitFor();
  await sheet.getByRole('checkbox', { name: 'Out of Stock' }).check();
  await page.waitForTimeout(300);
  await screenshot('filter-sheet');
  await sheet.getByRole('button', { name: 'Apply Filter' }).click();
  await sheet.waitFor({ state: 'detached' });
  await wishList.getByText('Nothing is yet to see here').waitFor();
  const asked = standIn.log('show_wishlist');
  assert.deepEqual([asked.at(-1)?.query.page, asked.at(-1)?.fields.stock], ['1', 'out']);

  await wishList.getByRole('button', { name: 'Filter' }).click();
  await sheet.getByRole('button', { name: 'Reset' }).click();
  await wishList.locator('[data-product-card="1001"]').waitFor();
  assert.equal(standIn.log('show_wishlist').at(-1)?.fields.stock, '');
  await screenshot('wishlist-reset');
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(consoleErrors, []);
});
