// The replies of the support chat's history calls: the last room and the
// messages of a room.

import { EnumValues } from './enumValues';
import { FormatException, isAbsent, reader, textOf, type JsonMap } from './reading';

/**
 * The private constructor leaves PHOTO and TEXT as the only instances, so message types can be
 * compared by reference. name holds the constant's name; the wire text, 'photo' for PHOTO, is kept
 * apart in messageTypeValues.
 */
export class MessageType {
  static readonly PHOTO = new MessageType('PHOTO');
  static readonly TEXT = new MessageType('TEXT');
  private constructor(readonly name: string) {}
  toString(): string {
    return `MessageType.${this.name}`;
  }
}

export class TimeDiff {
  static readonly THE_1_WEEK_AGO = new TimeDiff('THE_1_WEEK_AGO');
  static readonly THE_2_WEEKS_AGO = new TimeDiff('THE_2_WEEKS_AGO');
  static readonly THE_6_DAYS_AGO = new TimeDiff('THE_6_DAYS_AGO');
  private constructor(readonly name: string) {}
  toString(): string {
    return `TimeDiff.${this.name}`;
  }
}

/**
 * Stands below the classes because their static instances must exist when the table is built. Keys
 * are the exact wire texts, so 'TEXT' in capitals is not found.
 */
export const messageTypeValues = new EnumValues<MessageType>({ photo: MessageType.PHOTO, text: MessageType.TEXT });

export const timeDiffValues = new EnumValues<TimeDiff>({
  '1 week ago': TimeDiff.THE_1_WEEK_AGO,
  '2 weeks ago': TimeDiff.THE_2_WEEKS_AGO,
  '6 days ago': TimeDiff.THE_6_DAYS_AGO,
});

/**
 * Gives null both for a value that is no string and for a text missing from the table; the caller
 * decides whether that is an error.
 */
function lookUp<T>(values: EnumValues<T>, value: unknown): T | null {
  return typeof value === 'string' ? (values.map.get(value) ?? null) : null;
}

/** The room record of the last-room reply. */
export class Data {
  constructor(
    readonly id: number | null,
    /** The room id the support chat joins. */
    readonly uid: string | null,
  ) {}

  /**
   * Nothing is caught here: an id sent as the text "5" throws, and the error passes through
   * LastRoomResponse.fromJson to its caller.
   */
  static fromJson(json: JsonMap): Data {
    const r = reader(json);
    const id = r.typedWhole('id');
    const uid = r.text('uid');
    return new Data(id, uid);
  }

  toJson(): { id: number | null; uid: string | null } {
    return { id: this.id, uid: this.uid };
  }
}

export class LastRoomResponse {
  constructor(
    readonly success: boolean | null,
    readonly data: Data | null,
  ) {}

  static fromJson(json: JsonMap): LastRoomResponse {
    const r = reader(json);
    const success = r.typedFlag('success');
    // Gives null without data and throws if data is a list instead of an object. Data.fromJson is
    // handed over detached from its class, so it must not rely on this.
    const data = r.nested('data', Data.fromJson);
    return new LastRoomResponse(success, data);
  }

  toJson(): { success: boolean | null; data: { id: number | null; uid: string | null } | null } {
    return { success: this.success, data: this.data ? this.data.toJson() : null };
  }
}

/** One message of a room's history. */
export class Datum {
  constructor(
    readonly id: number | null,
    readonly messageType: MessageType,
    /** The text, or the picture of a picture message as sent. */
    readonly message: string | null,
    /** Sent by the customer. */
    readonly isMine: boolean | null,
    readonly timeDiff: TimeDiff | null,
  ) {}

  /**
   * Throws on a wrong value instead of returning a half-filled message, so one bad element makes
   * LastMessagesResponse.fromJson fail as a whole. The fields are readonly, so the object is built
   * only after its parts have been read.
   */
  static fromJson(json: JsonMap): Datum {
    const r = reader(json);
    const id = r.typedWhole('id');
    const rawType = r.raw('messageType');
    const messageType = lookUp(messageTypeValues, rawType);
    // only "photo" and "text" are messages the chat can draw
    if (messageType === null) throw new FormatException(`Unknown message type: ${textOf(rawType ?? null)}`);
    const message = r.text('message');
    const isMine = r.typedFlag('isMine');
    const rawDiff = r.raw('timeDiff');
    // An unknown text such as '3 days ago' or a number gives null here, in contrast to the message
    // type, and toJson then writes null in its place.
    const timeDiff = isAbsent(rawDiff) ? null : lookUp(timeDiffValues, rawDiff);
    return new Datum(id, messageType, message, isMine, timeDiff);
  }

  toJson(): {
    id: number | null;
    messageType: string | null;
    message: string | null;
    isMine: boolean | null;
    timeDiff: string | null;
  } {
    return {
      id: this.id,
      messageType: messageTypeValues.reverse.get(this.messageType) ?? null,
      message: this.message,
      isMine: this.isMine,
      timeDiff: this.timeDiff ? (timeDiffValues.reverse.get(this.timeDiff) ?? null) : null,
    };
  }
}

export class LastMessagesResponse {
  constructor(
    readonly success: boolean | null,
    readonly data: Datum[],
  ) {}

  static fromJson(json: JsonMap): LastMessagesResponse {
    const r = reader(json);
    const success = r.typedFlag('success');
    // A reply without data gives an empty list, so toJson can map over it without a null check.
    const data = r.list('data', Datum.fromJson);
    return new LastMessagesResponse(success, data);
  }

  toJson(): { success: boolean | null; data: ReturnType<Datum['toJson']>[] } {
    return { success: this.success, data: this.data.map((d) => d.toJson()) };
  }
}
