/*
 * Checks how a pushed notification and an entry of the notification list are read from JSON text,
 * including what is left after a value of the wrong kind. The cases decode a literal, pass it to a
 * fromJson and compare the fields, and several compare the log lines as well. Those lines reach a
 * shared array through a sink installed before each test, so an empty array means that no failure
 * was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import { setLogSink } from '../platform/log';
import { LocalNotification } from './localNotificationModel';
import { NotificationModel } from './notificationModel';

const json = (text: string) => decodeJson(text) as JsonObject;

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('LocalNotification', () => {
  const FULL =
    '{"firstName":"Leyla","lastName":"Aliyeva","senderId":"31","route":"chatlist_screen","chatId":"12_31",' +
    '"otherGlobalId":"g-1","userId":"12","fcmToken":"f-tok","title":"New message","body":"Hello","userToken":"u-tok"}';

  it('reads all eleven keys and writes them back in the same order', () => {
    const n = LocalNotification.fromJson(json(FULL));
    expect([n.route, n.chatId, n.title, n.body]).toEqual(['chatlist_screen', '12_31', 'New message', 'Hello']);
    // Comparing encoded text makes the key order part of the check, which comparing objects with
    // toEqual would ignore.
    expect(encodeJson(n.toJson())).toBe(FULL);
    expect(lines).toEqual([]);
  });

  it('reads a push without "route" as a null route', () => {
    const n = LocalNotification.fromJson(json('{"title":"Sale","body":"-20%"}'));
    expect(n.route).toBeNull();
    expect(n.title).toBe('Sale');
  });

  it('stops at a non-text value, keeping the keys before it', () => {
    // senderId is the number 31 where a text is needed. The values of route and body are valid,
    // but they are read later and so stay null.
    const n = LocalNotification.fromJson(json('{"firstName":"Leyla","lastName":"A","senderId":31,"route":"x","body":"b"}'));
    expect([n.firstName, n.lastName, n.senderId, n.route, n.body]).toEqual(['Leyla', 'A', null, null, null]);
    expect(lines).toEqual([
      "Exception - localNorificationModel - LocalNotification.fromJson():TypeError: type 'int' is not a subtype of type 'String?'",
    ]);
  });
});

describe('NotificationModel', () => {
  it('reads a full entry', () => {
    const n = NotificationModel.fromJson(
      json(
        '{"noti_id":1,"user_id":"2","noti_title":"Order","image":"n/1.png","noti_message":"On its way",' +
          '"read_by_user":0,"created_at":"2024-03-05 10:00:00"}',
      ),
    );
    expect([n.notiTitle, n.image, n.notiMessage]).toEqual(['Order', 'n/1.png', 'On its way']);
    // The text names no zone and is read as local time; month 2 is March, as Date counts months
    // from zero.
    expect(n.createdAt).toEqual(new Date(2024, 2, 5, 10, 0, 0));
    expect(lines).toEqual([]);
  });

  it.each(['', 'N/A'])('reads the image %j as none', (image) => {
    expect(NotificationModel.fromJson(json(`{"image":${JSON.stringify(image)}}`)).image).toBeNull();
  });

  it('stops at a "created_at" that is no date, with the three texts set', () => {
    // The absent ids do not stop the read, so it gets as far as "created_at", which comes last.
    const n = NotificationModel.fromJson(
      json('{"noti_title":"T","image":"i.png","noti_message":"M","created_at":"soon"}'),
    );
    expect([n.notiTitle, n.image, n.notiMessage, n.createdAt]).toEqual(['T', 'i.png', 'M', null]);
    expect(lines).toEqual([
      'Exception - notificationModel - NotificationModel.fromJson():FormatException: Invalid date format: soon',
    ]);
  });

  it('stops at a bad dropped id before any text is read', () => {
    // "noti_id" is not kept in the model, yet "x" is no whole number and ends the read.
    const n = NotificationModel.fromJson(json('{"noti_id":"x","noti_title":"T"}'));
    expect(n.notiTitle).toBeNull();
    expect(lines).toHaveLength(1);
  });
});
