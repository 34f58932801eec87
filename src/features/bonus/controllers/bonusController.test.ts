// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { APIHelper } from '../../../api/apiHelper';
import { global } from '../../../app/global';
import { BONUS_INFO_PREFERENCE, saveBonusInfo, UserBonusInfoModel } from '../../../models/userBonusInfoModel';
import { MemoryBoxStorage } from '../../../platform/box/storage';
import { getPreferences } from '../../../platform/preferences';
import { BarcodeEncodingError } from '../barcode';
import { BonusController } from './bonusController';

/**
 * Drives a real BonusController against a scripted backend and checks what it sends, holds and
 * stores. A test queues replies, calls a method, then looks at the requests in backend.seen, the
 * controller's fields, the device copy in the preferences and the captured log lines. Each test
 * gets a fresh controller and in-memory file storage, and the expected requests depend on the user
 * signed in beforehand. Replies are used up in the order they were queued, so the order of calls
 * within a test matters.
 */
const { backend, lines } = setupApiTestBackend();

/**
 * The flags are text, as the backend's reply carries them here; the stored copy is later expected
 * to hold is_active as a real true. The card number equals the signed-in user's, which is what the
 * request sends.
 */
const card = {
  total: 1284.6,
  bonus: 25.69,
  is_physically: 'true',
  is_active: 'true',
  symbol: '₼',
  alignment: 'right',
  cardno: '2000001234567',
};

/**
 * Only the id and bonus vary, so the list tests recognise rows by their bonus.
 */
const row = (id: number, bonus: number) => ({
  sale_id: id,
  store_name: 'Tuvo Market 28 May',
  total: 18.45,
  bonus,
  sale_date: '2024-05-02 14:05:09',
  is_returned: 0,
  bonus_payment: 0.0,
});

/**
 * Writes the device copy but does not touch the controller; a test that needs the record in memory
 * assigns the returned object itself.
 */
function storedCopy(fields: Partial<typeof card> = {}): UserBonusInfoModel {
  const info = UserBonusInfoModel.fromJson({ ...card, ...fields });
  saveBonusInfo(info);
  return info;
}

const storedText = () => getPreferences().getString(BONUS_INFO_PREFERENCE);

let files: MemoryBoxStorage;
let controller: BonusController;

// A new controller also starts with clean end-of-list marks, so an empty answer in one test cannot
// suppress a request in the next. The injected storage takes the place of the box store's home.
beforeEach(async () => {
  await signIn('tok', 7);
  files = new MemoryBoxStorage();
  controller = new BonusController({ fileStorage: async () => files });
});

describe('getBonusInfo', () => {
  it('on a first start asks the backend with the card number, keeps the reply and writes the device copy', async () => {
    backend.reply({ body: { status: '1', message: 'Success', data: card } });
    let told = 0;
    controller.addListener(() => told++);

    await controller.getBonusInfo();

    expect(backend.last().path).toBe('bonus_information');
    expect(backend.last().fields).toEqual([
      ['user_id', '7'],
      ['card_no', '2000001234567'],
    ]);
    expect(controller.userBonusInfo?.bonus).toBe(25.69);
    expect(controller.userBonusInfo?.cardno).toBe('2000001234567');
    expect(JSON.parse(storedText()!)).toMatchObject({ bonus: 25.69, cardno: '2000001234567', is_active: true });
    // A successful reply notifies once after saving and once more at the end of the method.
    expect(told).toBe(2);
  });

  it('with a device copy holding a card number uses it without asking; a forced refresh offline keeps it', async () => {
    storedCopy({ bonus: 3.5 });

    await controller.getBonusInfo();
    expect(backend.seen).toHaveLength(0);
    expect(controller.userBonusInfo?.bonus).toBe(3.5);

    backend.reply({ networkError: true });
    // Forcing skips the early return, but the copy is still read first, so the record is 3.5 again
    // before the request fails.
    await controller.getBonusInfo({ isNewRequest: true });
    expect(backend.seen).toHaveLength(1);
    expect(controller.userBonusInfo?.bonus).toBe(3.5);
    expect(JSON.parse(storedText()!).bonus).toBe(3.5);
  });

  it('counts an empty card number in the copy as present', async () => {
    // The copy is tested against null only, so '' is enough to skip the request. The user's own
    // card number is judged differently: there '' counts as missing.
    storedCopy({ cardno: '' });
    await controller.getBonusInfo();
    expect(backend.seen).toHaveLength(0);
    expect(controller.userBonusInfo?.cardno).toBe('');
  });

  it('without a card number of the user never reaches the backend, logs it and keeps what the copy gave', async () => {
    global.currentUser!.bonus_card_no = null;
    await controller.getBonusInfo();
    expect(controller.userBonusInfo).toBeNull();

    storedCopy({ bonus: 9 });
    await controller.getBonusInfo({ isNewRequest: true });
    expect(backend.seen).toHaveLength(0);
    expect(controller.userBonusInfo?.bonus).toBe(9);
    // One line for each call: the first got past the copy check because there was no copy, the
    // second because it was forced. Both stop before a request is made.
    expect(lines.filter((l) => l.startsWith('Exception - bonus_controller - getBonusInfo():'))).toHaveLength(2);
  });

  it('a refusal leaves the record the copy gave, and an unreadable copy counts as none', async () => {
    // Valid JSON but an array, so no record comes from it and the backend is asked even without
    // forcing.
    getPreferences().setString(BONUS_INFO_PREFERENCE, '[1, 2]');
    backend.reply({ body: { status: '0', message: 'Bonus kartı tapılmadı' } });
    await controller.getBonusInfo();
    expect(backend.seen).toHaveLength(1);
    expect(controller.userBonusInfo).toBeNull();
  });
});

describe('getBonusData', () => {
  it('loads the copy, leaves the record alone without one, and fails on a copy that is not an object', async () => {
    await controller.getBonusData();
    expect(controller.userBonusInfo).toBeNull();
    storedCopy({ bonus: 4 });
    await controller.getBonusData();
    expect(controller.userBonusInfo?.bonus).toBe(4);
    // This decodes to a string, not an object. Unlike getBonusInfo, which goes on without a
    // record, getBonusData rejects and leaves handling to the caller.
    getPreferences().setString(BONUS_INFO_PREFERENCE, '"text"');
    await expect(controller.getBonusData()).rejects.toThrow('not a JSON object');
    expect(backend.seen).toHaveLength(0);
  });
});

describe('buildBarcode', () => {
  it('draws both sizes, writes the small one to code-128.svg and keeps both in the record and the copy', async () => {
    // The record must be there first: buildBarcode throws without one when it comes to keeping the
    // drawings, by which time the file is already written.
    controller.userBonusInfo = storedCopy();
    // Passing undefined selects the default Code 128 encoder, since the data is the third
    // parameter.
    await controller.buildBarcode(390, undefined, '2000001234567');

    const small = controller.barcodeSvg!;
    const large = controller.barcodeSvgLarge!;
    // The small width is 70% of the screen, 390 × 0.7 = 273, and the large one 90%, 351; the
    // heights 40 and 90 do not depend on the screen.
    expect(small).toMatch(/^<svg[^>]* width="273" height="40"/);
    expect(large).toMatch(/^<svg[^>]* width="351" height="90"/);
    expect(small).toContain('<rect');
    expect(small).not.toContain('<text');
    expect(new TextDecoder().decode(await files.read('code-128.svg'))).toBe(small);
    expect(controller.barcodeFile?.name).toBe('code-128.svg');
    const copy = JSON.parse(storedText()!);
    expect([copy.barcodeSvg, copy.barcodeSvgLarge]).toEqual([small, large]);
  });

  it('a number code set A cannot carry fails before anything is written', async () => {
    controller.userBonusInfo = storedCopy();
    // Drawing comes before the storage is opened, so the encoder's error leaves no file and no
    // drawings behind.
    await expect(controller.buildBarcode(390, undefined, 'kart-nömrə')).rejects.toBeInstanceOf(BarcodeEncodingError);
    expect(controller.barcodeFile).toBeNull();
    expect(controller.barcodeSvg).toBeNull();
    expect(files.files.size).toBe(0);
  });
});

describe('getPriceText', () => {
  // Only 'left' puts the sign first; any other alignment, the empty one included, puts it last.
  // Both forms start with a space.
  it.each([
    ['left', 0, ' ₼ 0.00'],
    ['right', 25.69, ' 25.69 ₼'],
    ['', 3, ' 3.00 ₼'],
  ])('alignment "%s", amount %s gives "%s"', (alignment, amount, text) => {
    const info = UserBonusInfoModel.fromJson({ ...card, alignment });
    expect(controller.getPriceText(info, amount)).toBe(text);
  });
});

describe('the transaction lists', () => {
  it('load the first page for the filter and mark the list loaded', async () => {
    backend.reply({ body: { status: '1', message: 'Success', data: [row(1, 0.37), row(2, 0.14)] } });
    // Not awaited yet, so the flag can be read while the request is still under way.
    const loading = controller.getPhysicalStoreTransactionsList(7);
    expect(controller.isPhysicalLoaded).toBe(false);
    await loading;
    expect(backend.last().path).toBe('physical_store_transactions');
    expect(backend.last().query).toEqual([['page', '1']]);
    expect(Object.fromEntries(backend.last().fields!)).toEqual({ user_id: '7', card_no: '2000001234567', date_filter: '7' });
    expect(controller.physicalTransactions?.map((t) => t.bonus)).toEqual([0.37, 0.14]);
    expect(controller.isPhysicalLoaded).toBe(true);
  });

  it.each([
    ['an empty list with status "1"', { status: '1', message: 'Success', data: [] }],
    ['another status', { status: '0', message: 'Tarixçə boşdur', data: [row(1, 1)] }],
  ])('%s empties the list and marks it loaded', async (_name, body) => {
    controller.onlineTransactions = [];
    backend.reply({ body: { status: '1', data: [row(1, 1)] } }, { body });
    // Loads one row first, so that the second call, for another filter, has something to empty.
    // With status "0" the row in the reply is ignored.
    await controller.getOnlineStoreTransactionsList(30);
    await controller.getOnlineStoreTransactionsList(0);
    expect(backend.last().path).toBe('online_store_transactions');
    expect(controller.onlineTransactions).toEqual([]);
    expect(controller.isOnlineLoaded).toBe(true);
    expect(controller.onlineFailed).toBe(false);
  });

  it('a failed call leaves the list as it was and says so', async () => {
    backend.reply({ body: { status: '1', data: [row(1, 1)] } }, { networkError: true });
    await controller.getPhysicalStoreTransactionsList(7);
    // The row loaded for 7 days stays although the filter is now 30; only physicalFailed tells
    // that the list is not the answer to the last request.
    await controller.getPhysicalStoreTransactionsList(30);
    expect(controller.physicalTransactions).toHaveLength(1);
    expect(controller.isPhysicalLoaded).toBe(true);
    expect(controller.physicalFailed).toBe(true);
  });

  it('a load that throws still ends loaded, so the history never waits for ever', async () => {
    // The controller creates its APIHelper privately, so the method is replaced on the prototype,
    // where that instance finds it.
    vi.spyOn(APIHelper.prototype, 'getOnlineTransactions').mockRejectedValue(new Error('boom'));
    await controller.getOnlineStoreTransactionsList(7);
    expect(controller.isOnlineLoaded).toBe(true);
    expect(controller.onlineFailed).toBe(true);
    expect(lines).toContain('Exception - bonus_controller - getOnlineStoreTransactionsList():Error: boom');
  });

  it('an empty answer stops asking for that filter only: another filter and a refresh ask again', async () => {
    const empty = { body: { status: '1', message: 'Success', data: [] } };
    // Used in turn by filter 7 (empty), 0 (one row), 7 again (empty) and 7 after the reset. The
    // change to 0 clears the end mark, which is why the second 7 asks again.
    backend.reply(empty, { body: { status: '1', data: [row(5, 2)] } }, empty, { body: { status: '1', data: [row(6, 3)] } });

    await controller.getPhysicalStoreTransactionsList(7);
    await controller.getPhysicalStoreTransactionsList(0);
    expect(controller.physicalTransactions?.map((t) => t.bonus)).toEqual([2]);
    await controller.getPhysicalStoreTransactionsList(7);
    expect(controller.physicalTransactions).toEqual([]);
    // the same filter again is not asked for
    await controller.getPhysicalStoreTransactionsList(7);
    expect(backend.seen).toHaveLength(3);
    expect(controller.isPhysicalLoaded).toBe(true);

    // Clears the marks of both lists; without it the next call for 7 would end without a request.
    controller.resetEndOfLists();
    await controller.getPhysicalStoreTransactionsList(7);
    expect(backend.seen).toHaveLength(4);
    expect(controller.physicalTransactions?.map((t) => t.bonus)).toEqual([3]);
  });
});

describe('removeAllData', () => {
  it('forgets the record and both lists, and leaves the drawings, the file and the copy', async () => {
    controller.userBonusInfo = storedCopy();
    await controller.buildBarcode(390, undefined, '2000001234567');
    const copy = storedText();
    let told = 0;
    // Added after the drawing, so it counts removeAllData alone. That method changes the
    // observable fields without calling the listeners, hence 0.
    controller.addListener(() => told++);

    controller.removeAllData();

    expect(controller.userBonusInfo).toBeNull();
    // The lists become null here, whereas an empty answer leaves [].
    expect(controller.physicalTransactions).toBeNull();
    expect(controller.onlineTransactions).toBeNull();
    expect(controller.barcodeSvg).not.toBeNull();
    expect(new TextDecoder().decode(await files.read('code-128.svg'))).toBe(controller.barcodeSvg);
    expect(storedText()).toBe(copy);
    expect(told).toBe(0);
  });
});
