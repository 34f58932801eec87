import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow } from './harness';
import { animationsDone as settled, openOrdersTab, placeCashOrder } from './orderSupport';

// The order list in the browser. Checkout screens come later, so the flow
// places the order the way they will: it fills the market cart, makes the
// order and checks it out for cash through the stand-in's own API, then
// follows it in the app as the seeded customer.

function collectConsoleErrors(page: Page): string[] {
  // The array is handed back while still empty and fills as messages arrive, so this must be
  // called before the first navigation and the result compared only at the end of the flow.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

flow('orders: a placed order is listed, its summary opens and it is cancelled with a reason', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  const consoleErrors = collectConsoleErrors(page);
  // The order has to exist before the app opens, because openOrdersTab waits for just any order
  // card, and the checks below read the list at once.
  const cartId = await placeCashOrder(baseUrl);
  await openOrdersTab(page, baseUrl);

  const list = page.locator('[data-screen="OrderHistoryScreen"]');
  // isVisible answers at once without waiting. That holds here because openOrdersTab has already
  // waited for a card and for the animations to end.
  assert.ok(await list.getByRole('heading', { name: 'Order History' }).isVisible());
  const card = list.getByRole('article', { name: `Order #${cartId}` });
  // the newest order comes first: five of 6.50 and 2.00 delivery, just placed
  assert.equal(await list.locator('[data-order-card]').first().getAttribute('data-order-card'), cartId);
  assert.equal(await card.locator('[data-order-amount]').textContent(), '34.50 ₼');
  assert.ok(await card.getByText('Order Placed').isVisible());
  // The time depends on when the flow runs, so only its shape is checked: two digits, two digits,
  // four digits, then hours and minutes.
  assert.match((await card.locator('button').first().textContent()) ?? '', /\d\d\.\d\d\.\d{4} \d\d:\d\d/);
  assert.ok(await card.getByRole('button', { name: 'Track' }).isVisible());
  // every status has its chip
  for (const chip of ['Confirmed', 'Out of Delivery', 'Completed', 'Order Cancelled']) {
    // The same words can stand on an order's card as well as on a chip, and isVisible fails when a
    // locator matches more than one element, hence first().
    assert.ok(await list.getByText(chip, { exact: true }).first().isVisible(), chip);
  }
  await screenshot('list');

  // the summary sheet
  await card.locator('button').first().click();
  const summary = page.locator('[data-screen="OrderSummaryScreen"]');
  await summary.waitFor();
  // Here settled is animationsDone, which waits for the animations running at the moment of the
  // call, so the sheet must be in the document first. An animation that never ends would hold it
  // up for good.
  await settled(page);
  assert.ok(await summary.getByRole('heading', { name: `Order #${cartId}` }).isVisible());
  // A row holds its label and its value in spans, and the value is the last one.
  assert.equal(await summary.locator('[data-row="payment"] span').last().textContent(), 'Pay Cash - Nağd');
  // "Delivery Charges", "Total amount" (what the order is charged) and "Remaining Amount"
  assert.equal(await summary.locator('[data-row="price-6"] span').last().textContent(), '2.00 ₼');
  assert.equal(await summary.locator('[data-row="price-7"] span').last().textContent(), '34.50 ₼');
  assert.equal(await summary.locator('[data-row="price-8"] span').last().textContent(), '34.50 ₼');
  await screenshot('summary');

  // cancelling with a reason
  await summary.getByRole('button', { name: 'Cancel Order' }).click();
  const cancel = page.locator('[data-screen="CancelOrderScreen"]');
  await cancel.getByRole('radio', { name: 'The delivery takes too long' }).waitFor();
  await settled(page);
  // Pressed with no reason chosen, this must bring up only the message. The log check at the end,
  // with exactly one delete_order, proves that this press sent nothing.
  await cancel.getByRole('button', { name: 'Cancel Order' }).click();
  await page.getByText('Select a reason to cancel order').waitFor();
  await cancel.getByRole('radio', { name: 'The delivery takes too long' }).check();
  await screenshot('reasons');
  await cancel.getByRole('button', { name: 'Cancel Order' }).click();
  // The second press, now with a reason, leads to a question, and the flow goes on only through
  // its "Yes".
  await page.getByRole('button', { name: 'Yes' }).waitFor();
  await settled(page);
  await screenshot('confirm');
  await page.getByRole('button', { name: 'Yes' }).click();

  // a fresh home on its Orders tab, alone on the stack, with the order now cancelled
  await page.getByText('Order Cancelled.').waitFor();
  const fresh = page.locator('[data-screen="OrderHistoryScreen"]');
  // The search stays inside this order's card, because a chip in the list bears the same words
  // whatever the order's state.
  await fresh.getByRole('article', { name: `Order #${cartId}` }).getByText('Order Cancelled').waitFor({ timeout: 15_000 });
  await settled(page);
  // count() reads the document once without waiting, so these checks come after settled, when the
  // cancel sheet has had time to leave.
  assert.equal(await page.locator('[data-screen="HomeScreen"]').count(), 1);
  assert.equal(await page.locator('[data-screen="CancelOrderScreen"]').count(), 0);
  assert.equal(await fresh.getByRole('article', { name: `Order #${cartId}` }).getByRole('button', { name: 'Track' }).count(), 0);
  const sent = standIn.log('delete_order');
  assert.equal(sent.length, 1);
  // Strict deepEqual also compares prototypes, so the fields are spread into a plain object.
  // Comparing the whole object shows too that no other field was sent.
  assert.deepEqual({ ...sent[0].fields }, { cart_id: cartId, reason: 'The delivery takes too long' });
  await screenshot('cancelled');

  assert.deepEqual(pageErrors, []);
  assert.deepEqual(consoleErrors, []);
});

flow('orders: a line of a delivered order is rated and the order evaluated', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  const consoleErrors = collectConsoleErrors(page);
  await openOrdersTab(page, baseUrl);
  const list = page.locator('[data-screen="OrderHistoryScreen"]');
  const card = list.getByRole('article', { name: 'Order #TUVO-1001' });
  await card.scrollIntoViewIfNeeded();
  assert.ok(await card.getByRole('button', { name: 'Evaluate' }).isVisible());

  // the summary's line: Evaluate opens the rating
  await card.locator('button').first().click();
  const summary = page.locator('[data-screen="OrderSummaryScreen"]');
  await summary.waitFor();
  assert.ok(await summary.getByRole('button', { name: 'Re - Order' }).isVisible());
  // The colon tells a line's button, whose name goes on after it, from the card's plain
  // "Evaluate".
  await summary.getByRole('button', { name: /^Evaluate: / }).first().click();
  const rate = page.locator('[data-screen="RateOrderScreen"]');
  await rate.waitFor();
  await settled(page);
  const stars = rate.getByRole('slider', { name: 'Rate Overall Experience' });
  // the right half of the fourth star, then the left half of the fourth: 3.5
  const fourth = stars.locator('[data-star="4"]');
  // mouse.click takes bare coordinates and does not follow a moving element, so the box is
  // measured only after the sheet has settled. On a star 40 wide the clicks land at 32 and 8, well
  // clear of the middle at 20, where the value changes by a half.
  const box = (await fourth.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  assert.equal(await stars.getAttribute('aria-valuenow'), '4');
  await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
  assert.equal(await stars.getAttribute('aria-valuenow'), '3.5');
  // The spaces around the text are deliberate: the request checked below must carry the comment
  // trimmed.
  await rate.getByRole('textbox', { name: 'your comment' }).fill('  Çox təzə idi  ');
  await screenshot('rate');
  await rate.getByRole('button', { name: 'Submit Rating' }).click();
  await page.getByText('Thank you for your rating').waitFor();
  const sent = standIn.log('add_product_rating');
  assert.equal(sent.length, 1);
  assert.equal(sent[0].fields.rating, '3.5');
  assert.equal(sent[0].fields.description, 'Çox təzə idi');
  // a fresh home follows two seconds later
  await page.waitForFunction(() => document.querySelectorAll('[data-screen="HomeScreen"]').length === 2, undefined, { timeout: 6_000 });

  // the rating shows on the line once the order is opened again
  await page.locator('[data-screen="HomeScreen"]').last().locator('nav[aria-label="main"] [data-bar-index="3"]').click();
  // Two homes are in the document now, so lookups are tied to the last one. Without that, a
  // selector could match in both and the click would fail.
  const again = page.locator('[data-screen="HomeScreen"]').last().locator('[data-screen="OrderHistoryScreen"]');
  await again.getByRole('article', { name: 'Order #TUVO-1001' }).locator('button').first().click();
  const summary2 = page.locator('[data-screen="OrderSummaryScreen"]').last();
  // The button's changed name, from "Evaluate: " to "Edit Review: ", is the sign that the reopened
  // order came back with its rating.
  await summary2.getByRole('button', { name: /^Edit Review: / }).waitFor();
  await settled(page);
  await screenshot('rated-line');
  // The summary has to close and finish moving before the card behind it is pressed.
  await summary2.getByRole('button', { name: 'Close' }).click();
  await settled(page);

  // Evaluate on the card: the five faces
  const card2 = again.getByRole('article', { name: 'Order #TUVO-1001' });
  await card2.getByRole('button', { name: 'Evaluate' }).click();
  const sheet = page.locator('[data-screen="OrderCommentScreen"]');
  await sheet.waitFor();
  await sheet.getByRole('radio', { name: 'Great' }).click();
  await sheet.getByRole('textbox', { name: 'your comment' }).fill('Kuryer çox nəzakətli idi');
  // the chosen face keeps moving, so the sheet is given its slide-in time rather than waited for
  await page.waitForTimeout(500);
  await screenshot('feedback');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Teşekkür ederiz').waitFor();
  const feedback = standIn.log('orderCommentAction');
  assert.equal(feedback.length, 1);
  // The face "Great" goes out as the text 5.0, with its decimal, not as a number.
  assert.equal(feedback[0].fields.ratingValue, '5.0');
  assert.equal(feedback[0].fields.type, 'submit');

  assert.deepEqual(pageErrors, []);
  assert.deepEqual(consoleErrors, []);
});

flow('orders: an order on its way is tracked on the map and the courier moves between two polls', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  const consoleErrors = collectConsoleErrors(page);
  // the map polls every minute: the page's clock is moved on instead of waiting
  await page.clock.install();
  // Two clocks are in play: page.clock moves only the browser's time, standInClock only the
  // server's. The order is placed before the server's clock jumps, so it is already 150 seconds
  // old when the list first loads.
  const cartId = await placeCashOrder(baseUrl);
  // two minutes and a half later the courier has left the store
  await standInClock(baseUrl, 150_000);
  await openOrdersTab(page, baseUrl);
  const card = page.locator('[data-screen="OrderHistoryScreen"]').getByRole('article', { name: `Order #${cartId}` });
  assert.ok(await card.getByText('Out of Delivery').isVisible());
  await card.getByRole('button', { name: 'Track' }).click();

  const map = page.locator('[data-screen="MapScreen"]');
  await map.waitFor();
  assert.ok(await map.getByRole('heading', { name: 'Track' }).isVisible());
  assert.ok(await map.getByText("Your order is on it's way!").isVisible());
  assert.ok(await map.getByText('Rəşad Quliyev').isVisible());
  assert.equal(await map.getByRole('link', { name: 'Call the courier' }).getAttribute('href'), 'tel:+994553334455');
  assert.equal(await map.getByRole('link', { name: 'Message the courier' }).getAttribute('href'), 'sms:+994553334455?body=hello%20there');
  assert.equal(await map.locator('[data-step][data-current]').getAttribute('data-step'), 'Out For Delivery');
  // The step's text begins with its label, so the pattern is tied only to the end, where the date
  // and time stand.
  assert.match((await map.locator('[data-step="Confirmed"]').textContent()) ?? '', /\d\d \w+ \d{4} \d\d:\d\d$/);
  const courier = map.locator('[data-marker="home"]');
  await courier.waitFor();
  await map.locator('path.leaflet-interactive').first().waitFor();
  // The marker's place on screen is the baseline for the later comparison, so the map gets time to
  // come to rest. A pan or zoom still running would look like a moving courier.
  await page.waitForTimeout(1500);
  const before = (await courier.boundingBox())!;
  assert.ok(standIn.log('/maps/api/directions/json').length === 0, 'the route comes from the directions address, not the API');
  await screenshot('map');

  // a minute on, the courier is further along; the poll takes the new place and the redraw after it shows it
  await standInClock(baseUrl, 60_000);
  // The count is taken before the page's clock moves, so a higher one can only mean a new poll.
  // The server's clock went first, so that poll's answer already holds the later place.
  const polls = standIn.log('trackorder').length;
  await page.clock.fastForward(60_000);
  await waitUntil(() => standIn.log('trackorder').length > polls);
  // The log shows that the request arrived, not that the page has dealt with the answer, so the
  // page gets a moment before the next jump.
  await page.waitForTimeout(500);
  await page.clock.fastForward(60_000);
  await page.waitForFunction(
    ([x, y]) => {
      // More than two pixels on either axis counts as movement, so rounding does not. From (200,
      // 300) to (201, 303) passes on the second axis, while (201, 301) keeps waiting, as does a
      // missing marker.
      const box = document.querySelector('[data-marker="home"]')?.getBoundingClientRect();
      return Boolean(box) && (Math.abs(box!.x - x) > 2 || Math.abs(box!.y - y) > 2);
    },
    [before.x, before.y] as const,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(1500);
  const after = (await courier.boundingBox())!;
  assert.notDeepEqual([Math.round(after.x), Math.round(after.y)], [Math.round(before.x), Math.round(before.y)]);
  await screenshot('courier-moved');

  assert.deepEqual(pageErrors, []);
  assert.deepEqual(consoleErrors, []);
});

/**
 * Tries the test at once and then every 50 ms by the test process's clock, which page.clock does
 * not touch. It throws when the time runs out, so a poll that never comes fails the flow here.
 */
async function waitUntil(test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function standInClock(baseUrl: string, advanceMs: number): Promise<void> {
  const reply = await fetch(`${baseUrl}__test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ advanceMs }) });
  assert.equal(reply.status, 200);
}
