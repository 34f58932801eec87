// The one holder of the customer's bonus card: the card record and its copy
// on the device ("bonusInfo"), the two barcode drawings and their file, and
// the two purchase lists of the card history.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { APIHelper } from '../../../api/apiHelper';
import { sessionMark } from '../../../app/customerEpoch';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import type { BonusTransactionModel } from '../../../models/bonusTransactionModel';
import {
  loadBonusInfo,
  saveBonusInfo,
  UserBonusInfoModel,
} from '../../../models/userBonusInfoModel';
import { decodeJson } from '../../../platform/json';
import { isJsonMap } from '../../../models/reading';
import type { BoxStorage } from '../../../platform/box/storage';
import { boxStore } from '../../../platform/boxStore';
import { errorText, log } from '../../../platform/log';
import { getPreferences } from '../../../platform/preferences';
import { BONUS_INFO_PREFERENCE } from '../../../models/userBonusInfoModel';
import { ChangeNotifier } from '../../../ui/state/changeNotifier';
import { code128A, type BarcodeEncoder } from '../barcode';

const FILE = 'bonus_controller';

/** The barcode type's name, lower-cased, spaces as "-", then ".svg". */
export const BARCODE_FILE_NAME = `${'CODE 128'.toLowerCase().replace(/\s/g, '-')}.svg`;

/** Date filters of the history: the last week, the last month, all. */
export type DateFilterDays = 7 | 30 | 0;

/** Where the barcode file lies: the platform's file storage of the product cache. */
export interface BarcodeFile {
  readonly name: string;
  readonly storage: BoxStorage;
}

export interface BonusControllerOptions {
  /** The storage the barcode file is written to; the product cache's home unless given. */
  fileStorage?: () => Promise<BoxStorage>;
}

type ListName = 'physical' | 'online';

/** Removes the barcode file (sign-out: it draws the card number of the customer who left). */
export async function forgetBarcodeFile(storage?: () => Promise<BoxStorage>): Promise<void> {
  const home = await (storage ?? (() => boxStore.home()))();
  await home.remove(BARCODE_FILE_NAME);
}

function failure(operation: string, error: unknown): void {
  log(`Exception - ${FILE} - ${operation}():${errorText(error)}`);
}

export class BonusController extends ChangeNotifier {
  private readonly apiHelper = new APIHelper();
  private readonly fileStorage: () => Promise<BoxStorage>;

  isPhysicalLoaded = false;
  isOnlineLoaded = false;
  /** True when the last load of the list threw or got no reply (the list was left as it was). */
  physicalFailed = false;
  onlineFailed = false;
  physicalTransactions: BonusTransactionModel[] | null = [];
  onlineTransactions: BonusTransactionModel[] | null = [];
  userBonusInfo: UserBonusInfoModel | null = null;
  barcodeSvg: string | null = null;
  barcodeSvgLarge: string | null = null;
  barcodeFile: BarcodeFile | null = null;

  // End of each list: an empty answer for a filter stops asking for that filter
  // again until the filter changes or the history is refreshed.
  private readonly endOfList: Record<ListName, { ended: boolean; filter: number | null }> = {
    physical: { ended: false, filter: null },
    online: { ended: false, filter: null },
  };

  constructor(options: BonusControllerOptions = {}) {
    super();
    this.fileStorage = options.fileStorage ?? (() => boxStore.home());
    makeObservable(this, {
      isPhysicalLoaded: observable,
      isOnlineLoaded: observable,
      physicalFailed: observable,
      onlineFailed: observable,
      physicalTransactions: observableRef,
      onlineTransactions: observableRef,
      userBonusInfo: observableRef,
      barcodeSvg: observable,
      barcodeSvgLarge: observable,
      barcodeFile: observableRef,
    });
  }

  /** The registered controller, or a new one put into the registry. */
  static register(): BonusController {
    return registry.putIfAbsent(BonusController, () => new BonusController());
  }

  /**
   * Re-reads the device copy, then asks the backend when asked to, or when no
   * copy with a card number exists.
   */
  async getBonusInfo({ isNewRequest = false }: { isNewRequest?: boolean } = {}): Promise<void> {
    const stored = loadBonusInfo();
    runInAction(() => {
      this.userBonusInfo = stored;
    });
    const info = this.userBonusInfo;
    if (!isNewRequest && info !== null && info.cardno !== null) return this.notifyListeners();
    const cardNumber = global.currentUser?.bonus_card_no;
    if (cardNumber === null || cardNumber === undefined || cardNumber === '') {
      failure('getBonusInfo', new Error('the signed-in user has no bonus card number'));
      return;
    }
    const live = sessionMark();
    try {
      const result = await this.apiHelper.getBonusInfo(cardNumber);
      // an answer for the customer who signed out since is not kept
      if (!live()) return;
      if (result?.status === '1' && result.data) {
        const fresh = result.data;
        runInAction(() => {
          this.userBonusInfo = fresh;
        });
        saveBonusInfo(fresh);
        this.notifyListeners();
      }
    } catch (error) {
      failure('getBonusInfo', error);
    }
    this.notifyListeners();
  }

  /** Loads the card record from the device copy only. */
  async getBonusData(): Promise<void> {
    const text = getPreferences().getString(BONUS_INFO_PREFERENCE);
    if (text !== null) {
      const json = decodeJson(text);
      if (!isJsonMap(json)) throw new TypeError('the stored bonus card is not a JSON object');
      const info = UserBonusInfoModel.fromStoredJson(json);
      runInAction(() => {
        this.userBonusInfo = info;
      });
    }
    this.notifyListeners();
  }

  /**
   * Draws `data` at the two sizes for a screen `screenWidth` wide, writes the
   * small drawing to the barcode file and keeps both in the record and its
   * device copy. A failure ends it at that step and reaches the caller.
   */
  async buildBarcode(screenWidth: number, encoder: BarcodeEncoder = code128A, data: string): Promise<void> {
    const small = encoder.draw(data, screenWidth * 0.7, 40);
    const large = encoder.draw(data, screenWidth * 0.9, 90);
    const live = sessionMark();
    const file: BarcodeFile = { name: BARCODE_FILE_NAME, storage: await this.fileStorage() };
    // the customer signed out meanwhile: their barcode is not written back
    if (!live()) return;
    runInAction(() => {
      this.barcodeFile = file;
    });
    await file.storage.writeFrom(file.name, 0, new TextEncoder().encode(small));
    if (!live()) {
      await file.storage.remove(file.name);
      return;
    }
    const info = this.userBonusInfo;
    if (!info) throw new Error('buildBarcode: no card record to keep the drawings in');
    runInAction(() => {
      info.barcodeSvg = small;
      info.barcodeSvgLarge = large;
      this.barcodeSvg = small;
      this.barcodeSvgLarge = large;
    });
    saveBonusInfo(info);
  }

  /** The amount with two decimals and the card's currency sign on its side, after a space. */
  getPriceText(info: UserBonusInfoModel, amount: number): string {
    const money = amount.toFixed(2);
    return info.alignment === 'left' ? ` ${info.symbol ?? ''} ${money}` : ` ${money} ${info.symbol ?? ''}`;
  }

  /** Reloads the in-store purchases for the filter (7, 30 or 0 days). */
  getPhysicalStoreTransactionsList(dateFilter: number): Promise<void> {
    return this.loadList('physical', dateFilter);
  }

  /** Reloads the online purchases for the filter (7, 30 or 0 days). */
  getOnlineStoreTransactionsList(dateFilter: number): Promise<void> {
    return this.loadList('online', dateFilter);
  }

  /** A refresh asks for both lists again, even for a filter that came back empty. */
  resetEndOfLists(): void {
    for (const list of Object.values(this.endOfList)) {
      list.ended = false;
      list.filter = null;
    }
  }

  /** Forgets the card record and both lists (sign-out, account deletion). */
  removeAllData(): void {
    runInAction(() => {
      this.userBonusInfo = null;
      this.physicalTransactions = null;
      this.onlineTransactions = null;
    });
  }

  private async loadList(name: ListName, dateFilter: number): Promise<void> {
    const operation =
      name === 'physical' ? 'getPhysicalStoreTransactionsList' : 'getOnlineStoreTransactionsList';
    const end = this.endOfList[name];
    if (end.filter !== dateFilter) {
      end.ended = false;
      end.filter = dateFilter;
    }
    this.setLoaded(name, false);
    const live = sessionMark();
    try {
      if (!end.ended) {
        const result =
          name === 'physical'
            ? await this.apiHelper.getPhysicalTransactions(dateFilter)
            : await this.apiHelper.getOnlineTransactions(dateFilter);
        if (!live()) return;
        runInAction(() => {
          if (result) {
            const list = result.status === '1' ? (result.data ?? []) : [];
            if (result.status === '1' && list.length === 0) end.ended = true;
            this.setList(name, list);
          }
          this.setFailed(name, !result);
        });
      }
    } catch (error) {
      failure(operation, error);
      // a broken answer leaves the list as it was, with a way to try again
      runInAction(() => this.setFailed(name, true));
    }
    this.setLoaded(name, true);
    this.notifyListeners();
  }

  private setLoaded(name: ListName, value: boolean): void {
    runInAction(() => {
      if (name === 'physical') this.isPhysicalLoaded = value;
      else this.isOnlineLoaded = value;
    });
  }

  private setFailed(name: ListName, value: boolean): void {
    if (name === 'physical') this.physicalFailed = value;
    else this.onlineFailed = value;
  }

  private setList(name: ListName, list: BonusTransactionModel[]): void {
    if (name === 'physical') this.physicalTransactions = list;
    else this.onlineTransactions = list;
  }
}
