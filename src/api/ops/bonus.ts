// Bonus card, notification list and support-chat history calls.

import { globalState as global } from '../../app/globalState';
import { defineOp, readRecord, readRecordList, successTests } from '../frame';
import { pathNumber, storeId, userId } from './common';
import {
  BonusTransactionModel,
  LastMessagesResponse,
  LastRoomResponse,
  NotificationModel,
  UserBonusInfoModel,
} from '../records';

/**
 * The card number is passed in by the caller here, unlike the transaction calls, which take it
 * from the signed-in user.
 */
export const getBonusInfo = defineOp<[cardNumber: string | null], UserBonusInfoModel>({
  name: 'getBonusInfo',
  method: 'POST',
  path: 'bonus_information',
  form: (cardNumber) => [
    ['user_id', userId()],
    ['card_no', cardNumber],
  ],
  bearer: true,
  test: successTests.rule,
  read: (body) => readRecord(body.data, UserBonusInfoModel.fromJson),
});

/**
 * Builds both transaction calls, which differ just in log name and path. Both paths end in
 * `page=1`, so a caller can vary the date filter but not the page.
 */
function transactions(name: string, path: string) {
  return defineOp<[dateFilter: number], BonusTransactionModel[]>({
    name,
    method: 'POST',
    path,
    // A guest and a user without a card both end up with null here, and the request still goes out
    // with an empty card number.
    form: (dateFilter) => [
      ['user_id', userId()],
      ['card_no', global.currentUser?.bonus_card_no ?? null],
      ['date_filter', dateFilter],
    ],
    bearer: true,
    test: successTests.rule,
    read: (body) => readRecordList(body.data, BonusTransactionModel.fromJson),
  });
}

export const getOnlineTransactions = transactions(
  'getOnlineTransactions',
  'online_store_transactions?page=1',
);
export const getPhysicalTransactions = transactions(
  'getPhysicalTransactions',
  'physical_store_transactions?page=1',
);

/** "earned_bonus" must be a text holding a decimal number. */
function earnedBonus(value: unknown): number {
  if (typeof value !== 'string') throw new TypeError(`"earned_bonus" is not a text: ${typeof value}`);
  const text = value.trim();
  const n = Number(text);
  // The pattern is stricter than Number(), which would read "0x10" as 16 and an empty text as 0.
  // The finite check is still needed: "1e999" matches the pattern but converts to Infinity.
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) || !Number.isFinite(n)) {
    throw new TypeError(`"earned_bonus" is not a number: "${value}"`);
  }
  return n;
}

/**
 * Callers get a plain number instead of a result object. A refused reply, a failed request and a
 * bonus that cannot be read all give 0, so 0 does not tell a failure from a real zero.
 */
export const findStoreBonusPercent = defineOp<[], number, number>({
  name: 'findStoreBonusPercent',
  method: 'POST',
  path: 'findStoreBonusPercent',
  form: () => [
    ['storeType', global.storeType],
    ['store_id', storeId()],
  ],
  bearer: true,
  test: successTests.http200,
  read: (body) => earnedBonus(body.earned_bonus),
  trace: true,
  result: { ok: (bonus) => bonus, other: () => 0.0, error: () => 0.0 },
});

export const getAllNotification = defineOp<[page: number], NotificationModel[]>({
  name: 'getAllNotification',
  method: 'POST',
  // The page is part of the path, so page 3 gives `notificationlist?page=3`.
  path: (page) => `notificationlist?page=${pathNumber(page)}`,
  form: () => [['user_id', userId()]],
  bearer: true,
  test: successTests.rule,
  read: (body) => readRecordList(body.data, NotificationModel.fromJson),
});

export const deleteAllNotification = defineOp<[], true>({
  name: 'deleteAllNotification',
  method: 'POST',
  path: 'delete_all_notification',
  form: () => [['user_id', userId()]],
  bearer: true,
  test: successTests.rule,
  // The reply carries nothing to read, so reaching this point is itself the success signal.
  read: () => true,
});

export const getLastRoom = defineOp<[], LastRoomResponse>({
  name: 'getLastRoom',
  method: 'GET',
  path: 'chat/last-room',
  bearer: true,
  test: successTests.http200,
  // The model takes the whole body, not `body.data`, so callers reach the room through a second
  // `data`.
  read: (body) => LastRoomResponse.fromJson(body),
  trace: true,
});

export const getLastMessages = defineOp<[roomId: number], LastMessagesResponse>({
  name: 'getLastMessages',
  method: 'GET',
  path: (roomId) => `chat/room/${pathNumber(roomId)}`,
  bearer: true,
  test: successTests.http200,
  // As with the last room, the whole body goes to the model; a body that is not an object fails
  // before this and gives null.
  read: (body) => LastMessagesResponse.fromJson(body),
  trace: true,
});
