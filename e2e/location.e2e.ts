import assert from 'node:assert/strict';
import { flow } from './harness';
import { waitForCallCount } from './kit';
import { location, markedRow, openHomeSignedIn, openSheet, settled, tilesLoaded } from './addressSupport';

// The delivery location in the browser: the location sheet over the store
// home (opened through the address test hook, as the store home will open
// it), the current location, a place searched and a spot picked on the map,
// and Confirm, which finds the store for the new place.

flow(
  'the location sheet moves the delivery location to a spot picked on the map',
  async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
    await openHomeSignedIn(page, baseUrl);
    assert.equal((await location(page)).storeId, 11);

    // the sheet: the current location, both saved addresses, add and browse
    const sheet = await openSheet(page);
    for (const text of ['Location', 'Use my current location', 'Tuvo will use your location', 'Add New Address', 'Browse all Tuvo cities']) {
      assert.ok(await sheet.getByText(text, { exact: true }).isVisible(), `the sheet shows "${text}"`);
    }
    assert.ok(await sheet.getByText('Atatürk prospekti 40, Nərimanov, Bakı').isVisible());
    assert.ok(await sheet.getByText('Neftçilər prospekti 153, Səbail, Bakı').isVisible());
    assert.equal(await markedRow(page), 'Home', 'the selected saved address carries the mark');
    const box = await sheet.boundingBox();
    assert.equal(Math.round(box!.height), 3 * 61 + 270, 'two addresses: three rows under the current location');
    await screenshot('sheet');

    // the current location opens the map at the device's position
    await sheet.getByRole('button', { name: /Use my current location/ }).click();
    const screen = page.locator('[data-screen="LocationScreen"]');
    await screen.waitFor();
    await settled(page);
    await tilesLoaded(page);
    const text = screen.getByTestId('location-text');
    assert.equal(await text.innerText(), 'Atatürk prospekti 40, AZ1069, Baku');

    // the map fills the screen and the marker's tip sits on its centre
    const map = screen.getByRole('region', { name: 'Map' });
    const mapBox = await map.boundingBox();
    assert.deepEqual(
      [mapBox!.x, mapBox!.y, mapBox!.width, mapBox!.height].map(Math.round),
      [0, 0, 390, 844],
      'the map is full-bleed',
    );
    const pinBox = await screen.getByTestId('map-pin').boundingBox();
    assert.equal(Math.round(pinBox!.x + pinBox!.width / 2), 195);
    assert.equal(Math.round(pinBox!.y + pinBox!.height), 422, 'the pin stands above the centre, its tip on it');

    // a place search flies the map to the place
    await screen.getByRole('button', { name: /Search for an address/ }).click();
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('28 mall');
    await page.getByRole('button', { name: '28 Mall, Azadlıq prospekti, Bakı, Azərbaycan' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-route-layer="AddressSearch"]'));
    await text.filter({ hasText: 'Azadlıq prospekti' }).waitFor();
    await page.locator('[aria-label="Loading"]').waitFor({ state: 'detached' });
    const pin = screen.getByTestId('map-pin');
    const hit = await pin.getAttribute('data-point');
    assert.equal(hit, '40.3794,49.8485', 'the pin marks the place found');

    // and the customer drags it a little further, to the spot to deliver to
    const centre = { x: 195, y: 422 };
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x - 60, centre.y - 90, { steps: 8 });
    await page.mouse.up();
    // the rest after the drag places the point now under the pin
    await page.waitForFunction((before) => document.querySelector('[data-testid="map-pin"]')?.getAttribute('data-point') !== before, hit);
    await tilesLoaded(page);
    await screenshot('map');
    const picked = await text.innerText();
    assert.match(picked, /Azadlıq prospekti/);

    // Confirm finds the store for the new spot; the screen closes and then the sheet
    standIn.clearLog();
    await screen.getByRole('button', { name: 'Confirm Location' }).click();
    await page.locator('[data-sheet="LocationBottomSheet"]').waitFor({ state: 'detached' });
    await waitForCallCount(standIn, 'getneareststore', 3);
    const lookups = standIn.log('getneareststore');
    assert.deepEqual(
      lookups.map((l) => l.fields.storeType),
      ['1', '2', '3'],
      'the three store types are looked up in turn',
    );
    const spot = { lat: Number(lookups[0].fields.lat), lng: Number(lookups[0].fields.lng) };
    assert.ok(Math.abs(spot.lat - 40.3794) < 0.002 && Math.abs(spot.lng - 49.8485) < 0.002, 'near 28 Mall');
    assert.ok(spot.lat !== 40.3794 || spot.lng !== 49.8485, 'the dragged spot, not the search hit');
    assert.deepEqual(standIn.log('select_address').map((l) => l.fields.address_id), ['0']);
    const now = await location(page);
    assert.equal(now.storeId, 12, 'the store of 28 May now serves the location');
    assert.equal(now.address, picked);
    const stored = await page.evaluate(() => localStorage.getItem('tuvo.lastloc'));
    assert.equal(stored && JSON.parse(stored).v, `${now.lat}|${now.lng}`);

    // the sheet again: no saved address is chosen any more
    await openSheet(page);
    assert.equal(await markedRow(page), 'Use my current location');
    await screenshot('sheet-after');
    assert.deepEqual(pageErrors, []);
  },
  { timeoutMs: 90_000 },
);
