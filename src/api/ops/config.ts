// Configuration and store calls: app settings, map keys, the notice, the
// nearest store, the store home and its popups, categories, small reports,
// and the user's notification switches.

import { globalState as global } from '../../app/globalState';
import { log, errorText } from '../../platform/log';
import type { JsonObject } from '../../platform/json';
import { DioResult } from '../dioResult';
import {
  defineOp,
  guarded,
  readRecord,
  readRecordList,
  replyObject,
  sendRequest,
  successTests,
} from '../frame';
import { anyFormValue, decimal } from '../wire';
import { chosenStore, languageCode, storeId, userId } from './common';
import {
  AppInfo,
  AppNotice,
  AppSetting,
  CategoryList,
  GoogleMapModel,
  HomeScreenData,
  MapBoxModel,
  Mapby,
  NearStoreModel,
  PopupModel,
  type CategoryFilter,
} from '../records';

export const getAppInfo = defineOp<[], AppInfo>({
  name: 'getAppInfo',
  method: 'POST',
  path: 'app_infov2',
  form: () => [
    ['user_id', null],
    ['store_type', global.storeType],
  ],
  bearer: false,
  test: successTests.http200,
  read: (body) => AppInfo.fromJson(body),
  toastOn: [400, 500],
  trace: true,
});

export const getMapByFlag = defineOp<[], Mapby>({
  name: 'getMapByFlag',
  method: 'GET',
  path: 'mapby',
  bearer: false,
  test: successTests.rule,
  read: (body) => readRecord(body.data, Mapby.fromJson),
});

export const getGoogleMapApiKey = defineOp<[], GoogleMapModel>({
  name: 'getGoogleMapApiKey',
  method: 'GET',
  path: 'google_map',
  bearer: false,
  test: successTests.rule,
  read: (body) => readRecord(body.data, GoogleMapModel.fromJson),
});

export const getMapBoxApiKey = defineOp<[], MapBoxModel>({
  name: 'getMapBoxApiKey',
  method: 'GET',
  path: 'mapbox',
  bearer: false,
  test: successTests.rule,
  read: (body) => readRecord(body.data, MapBoxModel.fromJson),
});

export const getAppNotice = defineOp<[], AppNotice>({
  name: 'getAppNotice',
  method: 'GET',
  path: 'app_notice',
  bearer: false,
  test: successTests.rule,
  read: (body) => readRecord(body.data, AppNotice.fromJson),
});

export const getNearbyStore = defineOp<[options?: { storeType?: number }], NearStoreModel>({
  name: 'getNearbyStore',
  method: 'POST',
  path: 'getneareststore',
  lang: languageCode,
  form: (options) => [
    ['lat', decimal(global.currentLat)],
    ['lng', decimal(global.currentLng)],
    ['user_id', userId()],
    ['storeType', options?.storeType ?? global.storeType],
  ],
  bearer: false,
  printReply: '',
  test: successTests.statusText1,
  read: (body) => readRecord(body.data, NearStoreModel.fromJson),
});

export const getHomeScreenData = defineOp<[], HomeScreenData>({
  name: 'getHomeScreenData',
  method: 'POST',
  path: 'oneapi',
  lang: languageCode,
  before: () => {
    log(`getHomeScreenData() ---> Store ID: ${chosenStore().id}`);
    log(`getHomeScreenData() ---> User ID: ${userId()}`);
  },
  form: () => [
    ['store_id', storeId()],
    ['user_id', userId()],
    ['isTriggerNewCache', null],
  ],
  bearer: false,
  printReply: 'getHomeScreenData response ',
  test: successTests.rule,
  read: (body) => HomeScreenData.fromJson(body),
  toastOn: [400],
});

export const getPopup = defineOp<[], PopupModel[]>({
  name: 'getPopup',
  method: 'POST',
  path: 'get_popup',
  form: () => [['store_id', global.nearStoreModel?.id ?? null]],
  bearer: false,
  test: successTests.rule,
  read: (body) => {
    const list = readRecordList(body.data, PopupModel.fromJson);
    global.popupList = list;
    return list;
  },
});

const categoryListName = 'getCategoryList';

function setStoreOfType(type: number): void {
  if (type === 1) global.nearStoreModel = global.nearStoreModel1;
  else if (type === 2) global.nearStoreModel = global.nearStoreModel2;
  else if (type === 3) global.nearStoreModel = global.nearStoreModel3;
}

function keepCategories(type: number, list: CategoryList[]): void {
  // each store type keeps its own list; `categoryList` is a separate copy
  if (type === 1) global.categoryList1 = list;
  else if (type === 2) global.categoryList2 = list;
  else if (type === 3) global.categoryList3 = list;
  global.categoryList = [...list];
}

/**
 * The category list of the store of the current store type. With
 * `isTriggerNewCache` 1 it only asks the backend to renew its cache and
 * returns nothing. A failed load leaves the store type's own list as it was.
 */
export function getCategoryList(
  filter: CategoryFilter,
  options: { isTriggerNewCache?: 0 | 1 } = {},
): Promise<CategoryList[] | null> {
  const trigger = options.isTriggerNewCache ?? 0;
  return guarded(
    categoryListName,
    { trace: true },
    () => null,
    async () => {
      const type = global.storeType;
      if (trigger === 0) {
        global.categoryList = [];
        setStoreOfType(type);
      }
      const reply = await sendRequest({
        method: 'POST',
        path: 'catee?page=1',
        form: [
          ['store_id', storeId()],
          ['byname', anyFormValue(filter.byname)],
          ['latest', anyFormValue(filter.latest)],
          ['isTriggerNewCache', trigger],
        ],
        bearer: true,
      });
      if (trigger === 1) return null;
      const body = replyObject(reply);
      const list = successTests.rule(reply, body) ? readRecordList(body.data, CategoryList.fromJson) : null;
      global.categoryList = [];
      if (type !== 1 && type !== 2 && type !== 3) return list;
      if (list === null)
        throw new Error(
          `the category list of store type ${type} did not load (status ${reply.status}, "${String(body.status)}")`,
        );
      keepCategories(type, list);
      return list;
    },
  );
}

export const updateMarket = defineOp<[type: string], true>({
  name: 'updateMarket',
  method: 'POST',
  path: 'activity',
  form: (type) => [['type', type]],
  bearer: true,
  test: successTests.successFlag,
  read: () => true,
  trace: true,
});

export const getLogForBonus = defineOp<[message: string], true>({
  name: 'getLogForBonus',
  method: 'POST',
  path: 'client-log',
  form: (message) => [['message', message]],
  bearer: true,
  test: successTests.successFlag,
  read: () => true,
  trace: true,
});

/**
 * Reports a tapped notification. The id comes from push data, so only a
 * whole number reaches the path; "0" (and anything else) sends nothing.
 */
export async function sendCustomNotificationIdToApi(id: string | null | undefined): Promise<void> {
  if (id === '0') return;
  try {
    const text = (id ?? '').trim();
    if (!/^\d{1,15}$/.test(text)) throw new TypeError(`not a notification id: "${String(id).slice(0, 40)}"`);
    const path = `notification/group/click/${Number(text)}`;
    log(`Request URL: ${global.apiBaseUrl}${path}`);
    const reply = await sendRequest({ method: 'POST', path, bearer: true });
    if (reply.status === 200) log('ID SENT SUCCESSFULLY');
    else log(`Failed to send ID. Status code: ${reply.status}`);
  } catch (error) {
    log(`Error occurred in sendCustomNotificationIdToApi: ${errorText(error)}`);
  }
}

export const getAppSetting = defineOp<[], AppSetting>({
  name: 'getAppSetting',
  logName: 'appSetting',
  method: 'POST',
  path: 'appsetting',
  form: () => [['user_id', userId()]],
  bearer: true,
  test: successTests.http200,
  read: (body) => readRecord(body.data, AppSetting.fromJson),
});

function switchValue(name: string, value: boolean | null | undefined): number {
  if (value === null || value === undefined) throw new TypeError(`the ${name} switch is empty`);
  return value ? 1 : 0;
}

export const updateAppSetting = defineOp<[setting: AppSetting], true>({
  name: 'updateAppSetting',
  method: 'POST',
  path: 'updateappsetting',
  form: (setting) => [
    ['user_id', userId()],
    ['sms', switchValue('sms', setting.sms)],
    ['email', switchValue('email', setting.email)],
    ['app', switchValue('app', setting.app)],
  ],
  bearer: true,
  test: successTests.dataText1,
  read: () => true,
});

export type { DioResult, JsonObject };
