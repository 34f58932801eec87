/*
 * Writes a two-product list under key 12 through the page's test hook, checks the raw bytes of the
 * box file, then reloads and reads the list back. The reload drops what the page held in memory,
 * so the later read has to come from storage. At the end a clear must empty the file, and the list
 * must still be gone after one more reload. The hook lives on the window, so it is awaited again
 * after each page load.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow } from './harness';

// The product cache in the real browser: written lists land in one box file in
// the origin's private file system and are read back after a reload.

async function cacheReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__tuvoTest?.productCache), undefined, { timeout: 15_000 });
}

/** Size and first bytes of the box file, straight from OPFS. */
async function boxFile(page: Page): Promise<{ size: number; head: number[] } | null> {
  return page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    try {
      const file = await (await dir.getFileHandle('products.box')).getFile();
      return { size: file.size, head: Array.from(new Uint8Array(await file.arrayBuffer()).slice(0, 8)) };
    } catch {
      // A file that does not exist makes getFileHandle throw, which comes back as null; a size of
      // 0 therefore means the file is there but empty.
      return null;
    }
  });
}

flow('product cache keeps category lists in OPFS across a reload', async ({ page, baseUrl, screenshot }) => {
  const lines: string[] = [];
  // Attached before the page loads, so the cache's console lines are collected from the start.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(baseUrl);
  await cacheReady(page);
  assert.equal(await page.evaluate(() => window.__tuvoTest!.productCache!.storageKind()), 'opfs');

  await page.evaluate(() =>
    window.__tuvoTest!.productCache!.write('12', [
      {
        pId: 7,
        storeId: 3,
        productName: 'Alma',
        description: 'Qırmızı alma',
        price: 1.5,
        mrp: 2,
        quantity: '1',
        unit: 'kq',
      },
      { pId: 8, storeId: 3, productName: 'Armud', price: 2.25, isSpecial: true, qtySpecial: 0.5 },
    ]),
  );
  assert.ok(
    lines.some(
      (line) =>
        line.startsWith('Wrote value: [Product(id: 3, description: Qırmızı alma') &&
        line.endsWith(' with key: 12'),
    ),
  );

  // One frame: its length, then the text key "12".
  const file = await boxFile(page);
  assert.ok(file, 'the box file exists in OPFS');
  // The length is little-endian: its lowest byte comes first. Equality with the file size shows
  // that it counts its own four bytes and that nothing follows the frame.
  const frameLength = file.head[0] | (file.head[1] << 8) | (file.head[2] << 16) | (file.head[3] << 24);
  assert.equal(frameLength, file.size);
  assert.deepEqual(file.head.slice(4), [0x01, 0x02, 0x31, 0x32]);

  await page.reload();
  await cacheReady(page);
  const read = await page.evaluate(() => window.__tuvoTest!.productCache!.read('12'));
  assert.ok(read, 'the list is served after the reload');
  assert.equal(read.length, 2);
  // Fields left out of the write come back as defaults: the first product has isSpecial false and
  // qtySpecial 0, the second mrp null and quantity '0'.
  assert.deepEqual(
    read.map((p) => [p.pId, p.productName, p.price, p.mrp, p.quantity, p.isSpecial, p.qtySpecial]),
    [
      [7, 'Alma', 1.5, 2, '1', false, 0],
      [8, 'Armud', 2.25, null, '0', true, 0.5],
    ],
  );
  assert.equal(await page.evaluate(() => window.__tuvoTest!.productCache!.read('13')), null);
  assert.ok(lines.includes('Read value: null with key: 13'));

  await page.evaluate(() => window.__tuvoTest!.productCache!.clear());
  assert.equal((await boxFile(page))?.size, 0);
  await page.reload();
  await cacheReady(page);
  assert.equal(await page.evaluate(() => window.__tuvoTest!.productCache!.read('12')), null);
  await screenshot();
});
