// What the card history does: the three date filters (the chosen one always
// first), the load of both purchase lists, a chip's reload of its own page,
// and the refresh.

import { makeObservable, observable, observableRef } from 'mobx';
import { BaseRouteState } from '../../../app/base/baseState';
import { global } from '../../../app/global';
import { pick } from '../../../l10n';
import { logException } from '../../../platform/log';
import { BonusController } from '../controllers/bonusController';
import type { BonusCardHistoryScreen } from './BonusCardHistoryScreen';

const FILE = 'bonus_card_history_screen';

export type HistoryPage = 'physical' | 'online';

export class DateFilter {
  isSelected = false;
  constructor(readonly days: number) {}
}

/** The chip title of a filter; none for a number that is not one of the three. */
export function getFilterTitle(days: number): string | null {
  if (days === 7) return pick('Последняя неделя', 'Last 1 week', 'Son 1 həftə');
  if (days === 30) return pick('Последний месяц', 'Last 1 Month', 'Son 1 ay');
  if (days === 0) return pick('Все', 'All', 'Hamısı');
  return null;
}

function hasCardNumber(value: string | null | undefined): boolean {
  return value !== null && value !== undefined && value !== '';
}

export class _BonusCardHistoryScreenState extends BaseRouteState<BonusCardHistoryScreen> {
  readonly bonusController: BonusController;
  dateFilters: DateFilter[] = [];
  selectedFilterIndex = 0;
  isLoaded = false;
  /** The running history load, for callers that wait for it (tests, the refresh). */
  loading: Promise<void> = Promise.resolve();

  constructor(widget: BonusCardHistoryScreen) {
    super(widget);
    this.bonusController = BonusController.register();
    makeObservable(this, { dateFilters: observableRef, selectedFilterIndex: observable, isLoaded: observable });
  }

  override initState(): void {
    super.initState();
    this.listenToAppLifecycle();
    this.dateFilters = [new DateFilter(7), new DateFilter(30), new DateFilter(0)];
    // a new history screen asks for both lists, whatever came back empty before
    this.bonusController.resetEndOfLists();
    this.loading = this.loadHistory();
  }

  get selectedDays(): number {
    return this.dateFilters[this.selectedFilterIndex]?.days ?? 7;
  }

  /** Profile and card record first when they are missing, then both lists for the chosen filter. */
  async loadHistory(): Promise<void> {
    await this.ensureCard();
    const days = this.selectedDays;
    await this.bonusController.getPhysicalStoreTransactionsList(days);
    await this.bonusController.getOnlineStoreTransactionsList(days);
    this.markLoaded();
  }

  /** Pull to refresh: the placeholder, then both lists again. */
  refresh(): Promise<void> {
    this.setState(() => {
      this.isLoaded = false;
    });
    this.bonusController.resetEndOfLists();
    this.loading = this.loadHistory();
    return Promise.resolve();
  }

  /** A chip: its filter moves to the front, and only the page it was tapped on reloads. */
  async onChipTap(index: number, page: HistoryPage): Promise<void> {
    const chosen = this.dateFilters[index];
    if (!chosen) return;
    this.setState(() => {
      for (const filter of this.dateFilters) filter.isSelected = false;
      this.selectedFilterIndex = index;
      chosen.isSelected = true;
      this.isLoaded = false;
      this.dateFilters = [chosen, ...this.dateFilters.filter((f) => f !== chosen)];
      this.selectedFilterIndex = 0;
    });
    this.loading = this.reloadPage(page, chosen.days);
    await this.loading;
  }

  /** A page's "Try again" after a failed load. */
  retry(page: HistoryPage): Promise<void> {
    this.setState(() => {
      this.isLoaded = false;
    });
    this.loading = this.reloadPage(page, this.selectedDays);
    return this.loading;
  }

  private async reloadPage(page: HistoryPage, days: number): Promise<void> {
    await this.ensureCard();
    if (page === 'online') await this.bonusController.getOnlineStoreTransactionsList(days);
    else await this.bonusController.getPhysicalStoreTransactionsList(days);
    this.markLoaded();
  }

  /** The profile and the card record when they are missing; a failure here still lets the lists load. */
  private async ensureCard(): Promise<void> {
    try {
      const user = global.currentUser;
      if (!user || user.id === null || !hasCardNumber(user.bonus_card_no)) {
        await global.userProfileController.getMyProfile();
      }
      const info = this.bonusController.userBonusInfo;
      if (!info || !hasCardNumber(info.cardno)) await this.bonusController.getBonusInfo({ isNewRequest: true });
    } catch (error) {
      logException(FILE, 'ensureCard', error);
    }
  }

  private markLoaded(): void {
    // the lists end loaded on every road, a failure included, so the placeholder never stays
    this.setState(() => {
      this.isLoaded = this.bonusController.isPhysicalLoaded && this.bonusController.isOnlineLoaded;
    });
  }
}
