// What the three address forms share: the districts of the current store,
// the four fields and the type chips, the checks of a save in their order,
// the record sent ("add_address" for a new address, "edit_address" for a
// saved one) and the handling of its outcome. Each form fills itself and
// closes itself its own way.

import { BaseRouteState } from '../../../app/base/baseState';
import type { BaseRoute } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import { Address } from '../../../models/addressModel';
import { Society } from '../../../models/societyModel';
import { decimalText } from '../../../platform/json';
import { logException } from '../../../platform/log';
import { TextEditingController } from '../../../ui/components/textEditingController';
import { showToast } from '../../../ui/feedback';
import { CartController } from '../../cart';
import { formTexts } from '../addressTexts';
import { showDistrictPicker, type DistrictPickerLook } from '../widgets/DistrictPicker';
import { DistrictSearch } from '../widgets/districtSearch';

export const ADDRESS_TYPES = ['Home', 'Office', 'Others'] as const;

/** A form screen: the address it shows and the mode its opener passed (no effect). */
export interface AddressFormScreen extends BaseRoute {
  readonly address: Address;
  readonly mode: number | null;
}

export interface Position {
  lat: string;
  lng: string;
}

/** A pick as the decimal text sent. */
export function pickedPosition(): Position | null {
  const lat = global.pickedLat;
  const lng = global.pickedLng;
  if (lat === null || lng === null || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat: decimalText(lat), lng: decimalText(lng) };
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

export abstract class AddressFormState<W extends AddressFormScreen = AddressFormScreen> extends BaseRouteState<W> {
  protected abstract readonly file: string;
  /** How this form shows its district picker. */
  abstract readonly pickerLook: DistrictPickerLook;

  addressType: string = 'Home';
  /** Set only by the district picker. */
  chosenDistrict = new Society();
  readonly districts = new DistrictSearch();
  isLoaded = false;
  /** "Address": the formatted address of the place. */
  readonly addressText = new TextEditingController();
  readonly notes = new TextEditingController();
  /** "City": the district's name. */
  readonly districtText = new TextEditingController();
  /** "Country": the city of the record. */
  readonly cityText = new TextEditingController();
  /** The registry keeps one cart controller for the screens; the form does not use it. */
  readonly cartController = CartController.register();

  get address(): Address {
    return this.widget.address;
  }

  get isNew(): boolean {
    return this.address.addressId === null;
  }

  /**
   * Whether the district can be chosen. A saved address's district cannot be
   * changed: "edit_address" does not carry one, so a change would be lost
   * behind a success message.
   */
  get canChooseDistrict(): boolean {
    return this.isNew;
  }

  override initState(): void {
    super.initState();
    void this._init();
  }

  async _init(): Promise<void> {
    try {
      await this._getSocietyList();
      this._fillData();
      this.setState(() => {
        this.isLoaded = true;
      });
    } catch (error) {
      logException(this.file, '_init', error);
    }
  }

  /** The districts of the current store (store 2 when it has no id). */
  async _getSocietyList(): Promise<void> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      return;
    }
    const result = await this.apiHelper.getSocietyForAddress();
    if (result && result.status === '1') this.districts.setAll(result.data ?? []);
  }

  /** Copies what the form starts with into its fields. */
  abstract _fillData(): void;

  /** The position "lat" and "lng" go out with (the map pick unless the form keeps its own); null when the form has none. */
  protected positionToSend(): Position | null {
    return pickedPosition();
  }

  /** After "1": the list is reloaded and the form closes its way. The loader is still open. */
  protected abstract afterSaved(closeLoader: () => void): Promise<void>;

  setType(type: string): void {
    this.setState(() => {
      this.addressType = type;
    });
  }

  /** The address field and the map button: the map picker, for this very address when it is saved. */
  openMap(): void {
    if (this.isNew) {
      void this.pushScreen('SelectAddress', 'add');
      return;
    }
    // an edit saved through the picker's own form: this form's values are spent, and saving them would undo it
    void this.pushScreen<'SelectAddress', boolean>('SelectAddress', 'edit', { address: this.address }).then((saved) => {
      if (saved === true) this.closeOwnRoute(true);
    });
  }

  /** The "City" field: the district picker over this form's lists. */
  async _showSocietySelectDialog(): Promise<void> {
    if (!this.canChooseDistrict) return;
    try {
      const picked = await showDistrictPicker(this.navigator, {
        search: this.districts,
        chosen: this.chosenDistrict.societyId === null ? null : this.chosenDistrict,
        look: this.pickerLook,
      });
      if (!picked) return;
      this.setState(() => {
        this.chosenDistrict = picked;
        this.districtText.setText(picked.societyName ?? '');
      });
    } catch (error) {
      logException(this.file, '_showSocietySelectDialog', error);
    }
  }

  /**
   * The first failing check's toast, in the forms' order; null when the
   * form may be sent. Blank texts only choose the message: a field of spaces
   * counts as filled.
   */
  checkMessage(): string | null {
    const address = this.addressText.text;
    const notes = this.notes.text;
    const district = this.districtText.text;
    const city = this.cityText.text;
    const districtNeeded = this.canChooseDistrict;
    if (address !== '' && notes !== '' && (!districtNeeded || district !== '') && city !== '') return null;
    if (isBlank(address)) return formTexts.enterHouse();
    if (isBlank(notes)) return formTexts.enterNotes();
    if (districtNeeded && (this.chosenDistrict.societyId === null || district === '')) return formTexts.selectCity();
    return formTexts.selectCountry();
  }

  /** "Save Address"; a second tap while it runs does nothing. */
  readonly _save = this.guarded(() => this.save());

  private async save(): Promise<void> {
    const problem = this.checkMessage();
    if (problem !== null) {
      showToast(problem);
      return;
    }
    let loader: { close(): void } | null = null;
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      loader = this.openLoader();
      const record = new Address();
      record.houseNo = this.addressText.text;
      record.landmark = this.notes.text;
      record.society = this.districtText.text;
      record.city = this.cityText.text;
      record.type = this.addressType;
      record.selectStatus = false;
      const position = this.positionToSend();
      if (!position) {
        loader.close();
        showToast(formTexts.notFound());
        return;
      }
      record.lat = position.lat;
      record.lng = position.lng;
      record.addressId = this.address.addressId;
      const result =
        record.addressId !== null ? await this.apiHelper.editAddress(record) : await this.apiHelper.addAddress(record);
      if (!result) {
        loader.close();
        showToast(formTexts.someError());
        return;
      }
      if (result.status === '1') {
        await this.afterSaved(() => loader?.close());
        return;
      }
      loader.close();
      // a refusal without words still says something went wrong
      showToast(result.message || formTexts.someError());
    } catch (error) {
      loader?.close();
      logException(this.file, '_save', error);
    } finally {
      this.setState();
    }
  }

  /** Closes this form and the `count - 1` screens under it; the first screen of the app stays. */
  protected closeScreens(count: number): void {
    const route = this.route;
    if (!route) return;
    const stack = this.navigator.stack;
    const at = stack.indexOf(route);
    if (at < 0) return;
    const doomed = stack.slice(Math.max(1, at - count + 1), at + 1).reverse();
    for (const r of doomed) this.navigator.removeRoute(r);
  }
}
