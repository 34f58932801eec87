// The result of one backend call: HTTP status, the reply's "status" text,
// its "message" and the payload the call read (empty unless its success
// test passed).

import { log, errorText } from '../platform/log';
import type { HttpResponse } from '../platform/http';
import { isJsonObject, valueText } from './wire';

export class DioResult<T> {
  statusCode: number | null = null;
  status: string | null = null;
  message: string | null = null;
  data: T | null = null;

  constructor(init?: Partial<Pick<DioResult<T>, 'statusCode' | 'status' | 'message' | 'data'>>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Fills the fields in order: status, message, statusCode, data. A failure
   * on the way is logged and ends the reading; later fields stay empty.
   */
  static fromJson<T>(reply: HttpResponse, payload: T | null): DioResult<T> {
    const result = new DioResult<T>();
    try {
      const body = reply.body;
      if (!isJsonObject(body)) {
        throw new TypeError(
          `the reply body is not a JSON object: ${typeof body === 'string' ? `"${body.slice(0, 80)}"` : valueText(body)}`,
        );
      }
      result.status = valueText(body.status);
      const message = body.message;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new TypeError(`"message" is not a text: ${valueText(message)}`);
      }
      result.message = message ?? null;
      result.statusCode = reply.status;
      result.data = payload;
    } catch (error) {
      log(`Exception - dioResult - DioResult.fromJson():${errorText(error)}`);
    }
    return result;
  }
}

/** A new result from the reply and the payload, or null if that fails. */
export function getDioResult<T>(reply: HttpResponse, payload: T | null): DioResult<T> | null {
  try {
    return DioResult.fromJson<T>(reply, payload);
  } catch (error) {
    log(`Exception - getDioResult():${errorText(error)}`);
    return null;
  }
}

/** The backend's success: a reply whose "status" is "1". */
export function isOk<T>(result: DioResult<T> | null | undefined): result is DioResult<T> & { status: '1' } {
  return result?.status === '1';
}
