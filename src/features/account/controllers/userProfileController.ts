// The signed-in customer's profile and saved delivery addresses, shared by
// every screen through the reactive registry (see the global
// `userProfileController`).

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { APIHelper } from '../../../api/apiHelper';
import { global } from '../../../app/global';
import { errorText, logException } from '../../../platform/log';
import { stackTrace } from '../../../api/frame';
import type { Address } from '../../../models/addressModel';
import type { CurrentUser } from '../../../models/userModel';

const FILE = 'user_profile_controller';

export class UserProfileController {
  private readonly apiHelper = new APIHelper();
  user: CurrentUser | null = null;
  addressList: Address[] = [];
  isProfileLoaded = false;
  isAddressLoaded = false;
  /** Bumped by `update`, so views bound to the controller rebuild. */
  revision = 0;

  constructor() {
    makeObservable(this, {
      user: observableRef,
      addressList: observableRef,
      isProfileLoaded: observable,
      isAddressLoaded: observable,
      revision: observable,
    });
  }

  /** Notifies the views bound to this controller. */
  update(): void {
    runInAction(() => {
      this.revision++;
    });
  }

  /**
   * Reloads the saved addresses. With `isFirstCall`, the address matching the
   * current location (or none, id 0) becomes the delivery address on the
   * server, and the list is loaded again without waiting.
   */
  async getUserAddressList({ isFirstCall = false }: { isFirstCall?: boolean } = {}): Promise<void> {
    try {
      runInAction(() => {
        this.isAddressLoaded = false;
      });
      const result = await this.apiHelper.getAddressList();
      if (result) {
        if (result.status === '1') {
          const list = result.data ?? [];
          runInAction(() => {
            this.addressList = list;
          });
          global.addressList = list;
          if (isFirstCall) {
            const match = list.find((a) => a.houseNo === global.currentAddress && a.selectStatus === false);
            await this.apiHelper.selectAddressForCheckout(match?.addressId ?? 0);
            void this.getUserAddressList();
          }
        } else {
          runInAction(() => {
            this.addressList = [];
          });
        }
      }
      runInAction(() => {
        this.isAddressLoaded = true;
      });
      this.update();
    } catch (error) {
      const frames = stackTrace(error);
      logException(FILE, 'getUserAddressList', frames ? `${errorText(error)}\n${frames}` : error);
    }
  }
}
