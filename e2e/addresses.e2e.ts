import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow } from './harness';
import { openHomeSignedIn, openSheet, settled, tilesLoaded } from './addressSupport';

// Saved addresses in the browser: a new one added from the location sheet
// (main form, map picker, after-pick form), then found in the address list,
// edited and deleted; the stand-in's list follows each step.

type StoredAddress = { address_id: number; type: string; house_no: string; landmark: string; society: string; lat: string; lng: string };

/**
 * The fetch runs inside the page, so the address goes in as an argument: a function passed to
 * `evaluate` cannot see variables of the test. The address must end in a slash, as the path is
 * appended directly. The reply is not checked against `StoredAddress`.
 */
async function stored(page: Page, baseUrl: string): Promise<StoredAddress[]> {
  return page.evaluate(async (url) => (await fetch(`${url}__test/addresses/1`)).json(), baseUrl);
}

flow(
  'a new address is added from the location sheet, then edited and deleted in the address list',
  async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
    await openHomeSignedIn(page, baseUrl);
    assert.equal((await stored(page, baseUrl)).length, 2);

    // the sheet's add row opens the main form for a new address
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Add New Address' }).click();
    const form = page.locator('[data-screen="AddAddressScreen"]');
    await form.getByRole('button', { name: 'Save Address' }).waitFor();
    await settled(page);
    assert.ok(await form.getByRole('heading', { name: 'Add New Address' }).isVisible());
    await screenshot('new-address-form');

    // its map button: the picker, whose card shows once the map has rested
    await form.getByRole('button', { name: 'Select your location in the map' }).click();
    const picker = page.locator('[data-screen="SelectAddress"]');
    await picker.waitFor();
    await settled(page);
    await tilesLoaded(page);
    const map = await picker.getByRole('region', { name: 'Map' }).boundingBox();
    // The fixed figures here and below belong to a view 390 wide and 844 high; another size needs
    // new ones, including the pin's 195, which is 390 / 2.
    assert.deepEqual([map!.x, map!.width].map(Math.round), [0, 390], 'the map spans the screen');
    assert.equal(Math.round(map!.y + map!.height), 844, 'and reaches its foot');
    const pin = await picker.getByTestId('map-pin').boundingBox();
    assert.equal(Math.round(pin!.x + pin!.width / 2), 195);
    assert.equal(Math.round(pin!.y + pin!.height), Math.round(map!.y + map!.height / 2), 'the pin’s tip on the map’s centre');
    // The drag goes 45 pixels left and 70 up, pulling the map along under the fixed pin, so the
    // picked point moves right and down on the map. The eight steps send intermediate moves
    // instead of one jump.
    await page.mouse.move(195, 450);
    await page.mouse.down();
    await page.mouse.move(150, 380, { steps: 8 });
    await page.mouse.up();
    const card = picker.getByRole('region', { name: 'Select Delivery Location.' });
    await card.waitFor();
    // The place is taken by position, as the second line from the end of the card's text, so a
    // line added below it would change what the form is compared with.
    const pickedText = (await card.innerText()).split('\n').at(-2)!;
    await settled(page);
    await tilesLoaded(page);
    await screenshot('map-picker');
    await card.getByRole('button', { name: 'Confirm Location' }).click();

    // the after-pick form arrives with the place; notes, district and type are the customer's
    const after = page.locator('[data-screen="AddAddress"]');
    await after.getByRole('button', { name: 'Save Address' }).waitFor();
    await settled(page);
    // Just the part before the first comma has to match: "Street 5, Bakı" would be looked for as
    // "Street 5".
    assert.ok((await after.getByRole('button', { name: /^Address:/ }).innerText()).includes(pickedText.split(',')[0]));
    // `innerText` reads rendered text, which works because this textbox is not a native input; an
    // input's value would not appear there.
    assert.equal(await after.getByRole('textbox', { name: 'Country' }).innerText(), 'Azərbaycan');
    await after.getByRole('textbox', { name: 'Notes for courier' }).fill('Qapıda zəng edin');
    await after.getByRole('button', { name: /^City/ }).click();
    const districts = page.getByTestId('district-picker');
    await districts.waitFor();
    await settled(page);
    assert.deepEqual(await districts.getByRole('radio').evaluateAll((rs) => rs.map((r) => r.closest('label')?.textContent)), ['Bakı', 'Xırdalan']);
    await screenshot('district-picker');
    await districts.getByRole('radio', { name: 'Bakı' }).click();
    await districts.waitFor({ state: 'detached' });
    await after.getByRole('button', { name: 'Office' }).click();
    await settled(page);
    await screenshot('after-pick-form');
    // Emptied right before saving, so the count of one below covers this save alone.
    standIn.clearLog();
    await after.getByRole('button', { name: 'Save Address' }).click();

    // the form, the picker and the first form close together; the sheet shows the new address
    await page.locator('[data-screen="AddAddress"], [data-screen="SelectAddress"], [data-screen="AddAddressScreen"]').first().waitFor({ state: 'detached' });
    const addition = standIn.log('add_address');
    assert.equal(addition.length, 1);
    assert.equal(addition[0].fields.society_name, 'Bakı');
    assert.equal(addition[0].fields.landmark, 'Qapıda zəng edin');
    let list = await stored(page, baseUrl);
    assert.equal(list.length, 3);
    const added = list[2];
    assert.equal(added.type, 'Office');
    assert.equal(added.society, 'Bakı');
    await sheet.getByText(added.house_no, { exact: true }).waitFor();
    await settled(page);
    await screenshot('sheet-with-new-address');

    // the address list shows it
    await sheet.getByRole('button', { name: 'Browse all Tuvo cities' }).click();
    const screen = page.locator('[data-screen="AddressListScreen"]');
    // `count` does not wait, so the third card has to be there before the cards are counted.
    await screen.getByRole('article').nth(2).waitFor();
    await settled(page);
    const cards = screen.getByRole('article');
    assert.equal(await cards.count(), 3);
    assert.match(await cards.nth(2).innerText(), /Office[\s\S]*Qapıda zəng edin, Bakı/);
    await screenshot('address-list');

    // edit: new notes, saved with "edit_address"
    await cards.nth(2).getByRole('button', { name: 'Edit' }).click();
    // Adding and editing share this screen name; the heading tells them apart.
    const edit = page.locator('[data-screen="AddAddressScreen"]');
    await edit.getByRole('button', { name: 'Save Address' }).waitFor();
    await settled(page);
    assert.ok(await edit.getByRole('heading', { name: 'Edit Address' }).isVisible());
    assert.equal(await edit.getByRole('textbox', { name: 'City' }).getAttribute('aria-readonly'), 'true');
    await edit.getByRole('textbox', { name: 'Notes for courier' }).fill('Domofon 17, 4-cü mərtəbə');
    await settled(page);
    await screenshot('edit-form');
    await edit.getByRole('button', { name: 'Save Address' }).click();
    await edit.waitFor({ state: 'detached' });
    assert.equal(standIn.log('edit_address').length, 1);
    list = await stored(page, baseUrl);
    assert.equal(list[2].landmark, 'Domofon 17, 4-cü mərtəbə');
    await screen.getByText(/Domofon 17, 4-cü mərtəbə/).waitFor();

    // delete, after the question
    await cards.nth(2).getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to delete this address?').waitFor();
    await settled(page);
    await screenshot('delete-question');
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-screen="AddressListScreen"] article').length === 2);
    list = await stored(page, baseUrl);
    // The ids show that the right address went: deleting another card would also have left two.
    assert.deepEqual(list.map((a) => a.address_id), [1, 2]);
    await screenshot('list-after-delete');
    assert.deepEqual(pageErrors, []);
  },
  { timeoutMs: 120_000 },
);
