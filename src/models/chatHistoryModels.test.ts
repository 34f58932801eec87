/*
 * Checks that complete chat history replies survive a read and a write as identical JSON text, and
 * that a wrong value makes the whole reading throw. No log sink is set up, because these models
 * have no guard around their keys and errors reach the caller. An unknown time difference is the
 * exception and reads as null.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import {
  Datum,
  LastMessagesResponse,
  LastRoomResponse,
  MessageType,
  TimeDiff,
  messageTypeValues,
  timeDiffValues,
} from './chatHistoryModels';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('LastRoomResponse', () => {
  it('reads and writes a room reply', () => {
    const text = '{"success":true,"data":{"id":5,"uid":"room-5"}}';
    const reply = LastRoomResponse.fromJson(json(text));
    expect([reply.success, reply.data?.id, reply.data?.uid]).toEqual([true, 5, 'room-5']);
    // Comparing the written text with the input also fixes the key order, success before data and
    // id before uid.
    expect(encodeJson(reply.toJson())).toBe(text);
  });

  it('reads a reply without "data" as no room', () => {
    const reply = LastRoomResponse.fromJson(json('{"success":false}'));
    expect(reply.data).toBeNull();
    // An absent key becomes an explicit null on writing, so this reply does not come back as the
    // text it was read from.
    expect(encodeJson(reply.toJson())).toBe('{"success":false,"data":null}');
  });

  // The strict readers convert nothing: the text "true" is not a flag and "5" is not a number,
  // unlike the numeric texts that a product's ids accept.
  it.each([
    ['{"success":"true"}', "type 'String' is not a subtype of type 'bool?'"],
    ['{"data":{"id":"5"}}', "type 'String' is not a subtype of type 'int?'"],
    ['{"data":[1]}', 'Map<String, dynamic>'],
  ])('fails on %s', (text, message) => {
    expect(() => LastRoomResponse.fromJson(json(text))).toThrow(message);
  });
});

describe('LastMessagesResponse', () => {
  const FULL =
    '{"success":true,"data":[' +
    '{"id":1,"messageType":"text","message":"Hi","isMine":true,"timeDiff":"1 week ago"},' +
    '{"id":2,"messageType":"photo","message":"chat/2.jpg","isMine":false,"timeDiff":null}]}';

  it('reads the message types by their wire texts and writes them back', () => {
    const reply = LastMessagesResponse.fromJson(json(FULL));
    expect(reply.data.map((d) => [d.id, String(d.messageType), d.isMine, String(d.timeDiff)])).toEqual([
      [1, 'MessageType.TEXT', true, 'TimeDiff.THE_1_WEEK_AGO'],
      [2, 'MessageType.PHOTO', false, 'null'],
    ]);
    expect(encodeJson(reply.toJson())).toBe(FULL);
  });

  it('reads a reply without "data" as an empty list', () => {
    expect(LastMessagesResponse.fromJson(json('{"success":true}')).data).toEqual([]);
  });

  it.each([
    ['"video"', 'Unknown message type: video'],
    ['null', 'Unknown message type: null'],
    ['"TEXT"', 'Unknown message type: TEXT'],
  ])('fails the whole history on a message type %s', (type, message) => {
    // The first message is valid, so the throw shows that one unknown type costs the entire list.
    const text = `{"success":true,"data":[{"id":1,"messageType":"text"},{"id":2,"messageType":${type}}]}`;
    expect(() => LastMessagesResponse.fromJson(json(text))).toThrow(message);
  });

  it('fails the whole history on an element that is not an object', () => {
    expect(() => LastMessagesResponse.fromJson(json('{"data":[{"id":1,"messageType":"text"},"x"]}'))).toThrow(TypeError);
  });

  it.each([
    ['"3 days ago"', null],
    ['7', null],
    ['"2 weeks ago"', TimeDiff.THE_2_WEEKS_AGO],
    ['"6 days ago"', TimeDiff.THE_6_DAYS_AGO],
  ])('reads a time difference %s', (diff, expected) => {
    // messageType has to be present and known, or the reading would throw before it gets to
    // timeDiff.
    expect(Datum.fromJson(json(`{"messageType":"photo","timeDiff":${diff}}`)).timeDiff).toBe(expected);
  });
});

describe('the wire-text maps', () => {
  it('map the two message types and three time differences both ways', () => {
    // Spreading a Map gives its pairs in insertion order, so photo has to stay first.
    expect([...messageTypeValues.map]).toEqual([
      ['photo', MessageType.PHOTO],
      ['text', MessageType.TEXT],
    ]);
    expect(timeDiffValues.reverse.get(TimeDiff.THE_6_DAYS_AGO)).toBe('6 days ago');
    expect(String(MessageType.PHOTO)).toBe('MessageType.PHOTO');
  });
});
