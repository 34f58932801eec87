// The signed-in customer's profile and saved delivery addresses, shared by
// every screen through the reactive registry (see the global
// `userProfileController`).

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { APIHelper } from '../api/apiHelper';
import { isOk } from '../api/dioResult';
import { ChangeNotifier } from '../ui/state/changeNotifier';
import { globalState as global } from './globalState';
import { sessionMark } from './customerEpoch';
import { errorText, logException } from '../platform/log';
import { stackTrace } from '../api/frame';
import type { Address } from '../models/addressModel';
import type { CurrentUser } from '../models/userModel';

const FILE = 'user_profile_controller';

export class UserProfileController extends ChangeNotifier {
  private readonly apiHelper = new APIHelper();
  user: CurrentUser | null = null;
  addressList: Address[] = [];
  isProfileLoaded = false;
  isAddressLoaded = false;

  constructor() {
    super();
    makeObservable(this, {
      user: observableRef,
      addressList: observableRef,
      isProfileLoaded: observable,
      isAddressLoaded: observable,
    });
  }

  /** Notifies the views bound to this controller. */
  update(): void {
    this.notifyListeners();
  }

  /** Reloads the profile; a refusal drops `user` but keeps the global user. */
  async getMyProfile(): Promise<void> {
    try {
      runInAction(() => {
        this.isProfileLoaded = false;
      });
      const live = sessionMark();
      const result = await this.apiHelper.myProfile();
      // the customer signed out meanwhile: their profile is not written back
      if (!live()) return;
      if (result) {
        if (isOk(result)) {
          const user = result.data ?? null;
          runInAction(() => {
            this.user = user;
          });
          global.currentUser = user;
        } else {
          runInAction(() => {
            this.user = null;
          });
        }
      }
      runInAction(() => {
        this.isProfileLoaded = true;
      });
      this.update();
    } catch (error) {
      logException(FILE, 'getMyProfile', error);
    }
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
      const live = sessionMark();
      const result = await this.apiHelper.getAddressList();
      if (!live()) return;
      if (result) {
        if (isOk(result)) {
          const list = result.data ?? [];
          runInAction(() => {
            this.addressList = list;
          });
          global.addressList = list;
          if (isFirstCall) {
            const match = list.find((a) => a.houseNo === global.currentAddress && a.selectStatus === false);
            await this.apiHelper.selectAddressForCheckout(match?.addressId ?? 0);
            if (!live()) return;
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

  /** Deletes the address at `index` on the server and, once it is gone there, from the list. */
  async removeUserAddress(index: number): Promise<void> {
    try {
      if (!Number.isInteger(index) || index < 0 || index >= this.addressList.length) {
        throw new RangeError(`no address at index ${index} of ${this.addressList.length}`);
      }
      const address = this.addressList[index];
      if (address.addressId === null) throw new TypeError(`the address at index ${index} has no id`);
      const live = sessionMark();
      const result = await this.apiHelper.removeAddress(address.addressId);
      if (!live()) return;
      if (isOk(result)) {
        // the same list object as the global one, so both lose the entry
        const at = this.addressList.indexOf(address);
        if (at >= 0) this.addressList.splice(at, 1);
      }
      this.update();
    } catch (error) {
      logException(FILE, 'removeUserAddress', error);
    }
  }
}
