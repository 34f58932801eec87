// What the notification list does: pages loaded one at a time as the list
// reaches its end, pull to refresh from the first page, and "delete all"
// after a confirmation.

import { createElement } from 'react';
import { BaseRouteState, wasCalled } from '../../../app/base/baseState';
import { isOk } from '../../../api/dioResult';
import type { NotificationModel } from '../../../models/notificationModel';
import { logException } from '../../../platform/log';
import { dialogRoute } from '../../../ui/navigation/route';
import { DeleteAllDialog } from './DeleteAllDialog';
import type { NotificationScreen } from './NotificationScreen';

const FILE = 'notification_screen';

export class _NotificationScreenState extends BaseRouteState<NotificationScreen> {
  notificationList: NotificationModel[] = [];
  /** The first page has been asked for; until then the placeholder shows. */
  isLoaded = false;
  /** The number of the last page asked for. */
  page = 1;
  /** False once a page came back empty. */
  hasMore = true;
  /** A page request is under way (the spinner under the rows). */
  isLoadingMore = false;
  /** The running start or refresh, for callers that wait for it. */
  loading: Promise<void> = Promise.resolve();

  // A refresh or a delete makes the list start over; a page asked for before
  // it must not land in the new list.
  private generation = 0;

  override initState(): void {
    super.initState();
    this.loading = this.start();
  }

  private async start(): Promise<void> {
    try {
      await this.loadPage();
      this.setState(() => {
        this.isLoaded = true;
      });
    } catch (error) {
      logException(FILE, 'initState', error);
    }
  }

  /** The next page, or the first while the list is empty. */
  async loadPage(): Promise<void> {
    const generation = this.generation;
    // busy from the reachability check on: scroll events meanwhile ask for nothing
    this.isLoadingMore = true;
    let online: boolean;
    try {
      online = await this.br.checkConnectivity();
    } finally {
      if (generation === this.generation) this.isLoadingMore = false;
    }
    if (generation !== this.generation) return;
    if (!online) {
      this.showNetworkErrorSnackBar();
      return;
    }
    if (!this.hasMore) return;
    const before = this.page;
    const page = this.notificationList.length === 0 ? 1 : before + 1;
    this.setState(() => {
      this.isLoadingMore = true;
      this.page = page;
    });
    try {
      const result = await this.apiHelper.getAllNotification(page);
      if (generation !== this.generation) return;
      this.setState(() => {
        if (result && isOk(result)) {
          const data = result.data ?? [];
          if (data.length === 0) this.hasMore = false;
          this.notificationList = [...this.notificationList, ...data];
        } else {
          // a page that failed is asked for again, so none is skipped
          this.page = before;
        }
        this.isLoadingMore = false;
      });
    } catch (error) {
      if (generation === this.generation) {
        this.setState(() => {
          this.page = before;
          this.isLoadingMore = false;
        });
      }
      throw error;
    }
  }

  /** The list stands at its end: the next page, one request at a time. */
  async onScrollEnd(): Promise<void> {
    if (!this.isLoaded || this.isLoadingMore || !this.hasMore || this.notificationList.length === 0) return;
    try {
      await this.loadPage();
    } catch (error) {
      logException(FILE, 'onScrollEnd', error);
    }
  }

  /** Pull to refresh: the placeholder, then the first page anew. */
  refresh(): Promise<void> {
    this.generation++;
    this.setState(() => {
      this.isLoaded = false;
      this.hasMore = true;
      this.isLoadingMore = false;
      this.notificationList = [];
    });
    this.loading = this.start();
    return this.loading;
  }

  /** The trash button: "Yes" deletes every notification, "No" changes nothing. */
  async confirmDeleteAll(): Promise<void> {
    let yes: boolean | undefined;
    try {
      const route = dialogRoute<boolean>({
        name: null,
        render: () => createElement(DeleteAllDialog, { onAnswer: (answer: boolean) => this.navigator.removeRoute(route, answer) }),
      });
      yes = await this.navigator.push(route);
    } catch (error) {
      logException(FILE, 'confirmDeleteAll', error);
      return;
    }
    if (yes === true) await this.deleteAll();
  }

  async deleteAll(): Promise<void> {
    try {
      const result = await this.callOnline(() => this.apiHelper.deleteAllNotification());
      if (!wasCalled(result)) return;
      if (result && isOk(result)) {
        this.generation++;
        this.setState(() => {
          this.notificationList = [];
          this.isLoadingMore = false;
        });
      }
    } catch (error) {
      logException(FILE, 'deleteAll', error);
    }
  }

  /** The close button: this screen goes, whatever lies above it. */
  close(): void {
    if (this.route) this.navigator.removeRoute(this.route);
    else void this.navigator.maybePop();
  }
}
