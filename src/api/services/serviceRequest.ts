// The one GET of a locator service: fresh client, bearer headers, the reply
// read into its record. Failures are thrown with the service's fixed text;
// diagnostics go to the developer log, never to the console.

import { getApiHeaders } from '../../app/apiHeaders';
import { createHttpClient, HttpError, type HttpResponse } from '../../platform/http';
import type { JsonObject, JsonValue } from '../../platform/json';
import { devLog, errorText, log } from '../../platform/log';
import { ErrorResponse } from '../../models/errorResponse';
import { showToast } from '../../ui/feedback';
import { printableBody } from '../frame';
import { isJsonObject, valueText } from '../wire';

/** A failure of the service layer; its text form is "Exception: " and the message. */
export class ServiceException extends Error {
  override readonly name = 'Exception';
}

export function requireObject(value: JsonValue | string | undefined): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`expected a JSON object, got ${typeof value === 'string' ? `"${value.slice(0, 80)}"` : valueText(value)}`);
  }
  return value;
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export interface ServiceFetch<T> {
  /** "categories", "branches", "promotions", "varientWeights". */
  subject: string;
  url: () => string;
  read: (body: JsonObject) => T;
  /** Writes "Response data: " and the body to the developer log on HTTP 200. */
  logResponse?: boolean;
  /** The promotions service: toasts the server's message, logs no diagnostics. */
  toastOnError?: boolean;
}

function toastServerMessage(error: unknown): void {
  if (!(error instanceof HttpError) || error.kind !== 'status') return;
  if (error.status !== 400 && error.status !== 500) return;
  const body = error.body;
  if (!isJsonObject(body)) return;
  log(`error response ${printableBody(body)}`);
  const message = ErrorResponse.fromJson(body).message;
  if (typeof message === 'string') showToast(message);
}

export async function fetchServiceRecord<T>(spec: ServiceFetch<T>): Promise<T> {
  try {
    const url = spec.url();
    const client = createHttpClient();
    const headers = await getApiHeaders(true);
    const reply: HttpResponse = await client.send({ method: 'GET', url, headers });
    if (reply.status === 200) {
      if (spec.logResponse) devLog(`Response data: ${printableBody(reply.body)}`);
      return spec.read(requireObject(reply.body));
    }
    if (!spec.toastOnError) devLog(String(reply.status));
    throw new ServiceException(`Failed to fetch ${spec.subject}`);
  } catch (error) {
    if (spec.toastOnError) {
      try {
        toastServerMessage(error);
      } catch {
        // an error body that does not read still ends in the service's own failure
      }
    } else {
      devLog(`Error during fetching ${spec.subject}: ${errorText(error)}; ${stackOf(error)}`);
    }
    throw new ServiceException(`Error during fetching ${spec.subject}`);
  }
}
