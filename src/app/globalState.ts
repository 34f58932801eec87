// The fields of the state that lives for the whole run and that every
// subsystem reads and writes directly. `global` (global.ts) is this object
// with the shared profile controller added; read it from there. Only the
// profile controller, which global.ts itself builds on, reads it here.
//
// It is one MobX observable; its fields are observable references (a record
// or list put in is kept as it is, not copied), so views re-render when a
// field is assigned.

import { configure, observable } from 'mobx';
import { config } from './config';
import type { Preferences } from '../platform/preferences';
import type { Placemark } from '../platform/geocoding';
import { CurrentUser } from '../models/userModel';
import { AppInfo } from '../models/appInfoModel';
import { AppNotice } from '../models/appNoticeModel';
import type { GoogleMapModel } from '../models/googleMapModel';
import type { MapBoxModel } from '../models/mapBoxModelModel';
import type { Mapby } from '../models/mapByModel';
import { NearStoreModel } from '../models/nearByStoreModel';
import type { Address } from '../models/addressModel';
import type { CategoryList } from '../models/categoryListModel';
import type { HomeScreenData } from '../models/homeScreenDataModel';
import type { PopupModel } from '../models/popupModel';
import { PaymentGateway } from '../models/paymentGatewayModel';
import { LocalNotification } from '../models/localNotificationModel';

// Every subsystem writes these fields directly, outside MobX actions.
configure({ enforceActions: 'never' });

export type StoreType = 1 | 2 | 3;

const rtlCodes = ['ar', 'arc', 'ckb', 'dv', 'fa', 'ha', 'he', 'khw', 'ks', 'ps', 'ur', 'uz_AF', 'yi'];

function initialState() {
  return {
    // account, settings and language
    currentUser: new CurrentUser() as CurrentUser | null,
    appInfo: new AppInfo() as AppInfo | null,
    appNotice: new AppNotice() as AppNotice | null,
    googleMapModel: null as GoogleMapModel | null,
    mapBoxModel: null as MapBoxModel | null,
    mapby: null as Mapby | null,
    fcmToken: null as string | null,
    prefs: null as Preferences | null,
    languageCode: null as string | null,
    isRtl: null as boolean | null,
    rtlLanguageCodeLList: rtlCodes as readonly string[],
    apiBaseUrl: config.apiBaseUrl,
    localNotificationModel: new LocalNotification(),
    isChatOpenedFromNotification: null as boolean | null,
    paymentGateway: new PaymentGateway(),
    paymentReference: null as string | null,
    profileImagePath: null as string | null,

    // store, catalogue and cart
    storeType: 1 as number,
    isYarel: null as boolean | null,
    nearStoreModel: null as NearStoreModel | null,
    nearStoreModel1: new NearStoreModel() as NearStoreModel | null,
    nearStoreModel2: new NearStoreModel() as NearStoreModel | null,
    nearStoreModel3: new NearStoreModel() as NearStoreModel | null,
    categoryList: [] as CategoryList[],
    categoryList1: [] as CategoryList[],
    categoryList2: [] as CategoryList[],
    categoryList3: [] as CategoryList[],
    homeScreenData1: null as HomeScreenData | null,
    homeScreenData2: null as HomeScreenData | null,
    homeScreenData3: null as HomeScreenData | null,
    popupList: [] as PopupModel[],
    mainDashboardRequestForAvailableMarket: [] as unknown[],
    isOrderCampaignPopupHandled: false,
    cartCount: 0,
    activeCardList: [] as unknown[],

    // location and addresses
    currentLat: null as number | null,
    currentLng: null as number | null,
    currentAddress: null as string | null,
    setPlace: null as Placemark | null,
    isoCountryCode: null as string | null,
    locationMessage: null as string | null,
    addressList: [] as Address[],
    pickedLat: null as number | null,
    pickedLng: null as number | null,
    pickedAddress: null as string | null,
    pickedHouseNo: null as string | null,
    pickedPostalCode: null as string | null,
    pickedAdministrativeArea: null as string | null,
    pickedSubAdministrativeArea: null as string | null,
    editAddressIndex: null as number | null,
    addressFormDone: null as boolean | null,

    // values of single screens
    bottomWidgetKey: { current: null as unknown },
    isOrdersTab: null as boolean | null,
    remainingMinutes: null as number | null,
    notificationPlaceholderImage: '/images/notification-placeholder.png',
  };
}

export type GlobalFields = ReturnType<typeof initialState>;

export const globalState: GlobalFields = observable(initialState(), {}, { deep: false });

/** Back to the starting values (tests; a fresh run). */
export function resetGlobal(): void {
  Object.assign(globalState, initialState());
}
