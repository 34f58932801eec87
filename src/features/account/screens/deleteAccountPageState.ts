// What the deletion page does. The customer is signed out on the device and
// the app restarts only once the backend has confirmed the deletion; offline
// or refused, the customer learns why and stays signed in.

import { BaseRouteState, wasCalled } from '../../../app/base/baseState';
import { isOk } from '../../../api/dioResult';
import { pick } from '../../../l10n';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { restartApp } from '../appRestart';
import { forgetCustomer } from '../customerSession';
import type { DeleteAccountPage } from './DeleteAccountPage';

const FILE = 'delete_account_page';

export const deleteAccountTexts = {
  title: () => pick('Удалите аккаунт', 'Delete Account', 'Profili sil'),
  question: () =>
    pick(
      'Вы уверены, что хотите удалить свой аккаунт? После удаления вашей учетной записи вы больше не сможете получить доступ к своим заказам и другим данным.',
      'Are you sure you want to delete your account? After deleting your account, you will not be able to access your orders and other details again.',
      'Hesabınızı silmək istədiyinizə əminsiniz? Hesabınızı sildikdən sonra bir daha sifarişlərinizə və digər məlumatlarınıza daxil ola bilməyəcəksiniz.',
    ),
  failed: () => pick('Что-то пошло не так', 'Something went wrong', 'Əməliyyatda səhv'),
  back: () => pick('Назад', 'Back', 'Geri'),
};

export class _DeleteAccountPageState extends BaseRouteState<DeleteAccountPage> {
  /**
   * A plain field rather than an observable, as it only blocks a second run and nothing is drawn
   * from it.
   */
  private running = false;

  async deleteAccount(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const result = await this.callOnline(() => this.apiHelper.deleteAccount());
      // Must come before the isOk test: a request that was never made ends quietly here instead of
      // being reported as a refusal.
      if (!wasCalled(result)) return;
      if (!isOk(result)) {
        // The backend's own message wins; a null result or an empty message falls back to the
        // general text.
        showToast(result?.message || deleteAccountTexts.failed());
        return;
      }
      // Awaited so that the restart begins only after the customer has been forgotten; if this
      // throws, the restart is skipped and the catch reports the failure.
      await forgetCustomer();
      restartApp();
    } catch (error) {
      logException(FILE, 'deleteAccount', error);
      showToast(deleteAccountTexts.failed());
    } finally {
      // The finally block also covers the early returns, so after a refusal the customer can try
      // again.
      this.running = false;
    }
  }
}
