// The partner-store discount catalogue, read with one HTTP client kept for
// the whole run. Unlike the other services it can answer nothing for an
// unexpected reply; every failure reaches the caller as "Exception: " and
// the caught error's text.

import { getApiHeaders } from '../../app/apiHeaders';
import { createHttpClient, type HttpClient } from '../../platform/http';
import { RelatedProductModel, StoresDetailModel, StoresModel } from '../../models/partnerStoreModels';
import { Endpoints } from '../endpoints';
import { requireObject, ServiceException } from './serviceRequest';
import type { HttpResponse } from '../../platform/http';
import type { JsonObject } from '../../platform/json';

export interface IStoresServices {
  getStores(): Promise<StoresModel[] | null>;
  getStoresById(storeId: number): Promise<StoresDetailModel[] | null>;
  getRelatedProducts(productId: number, campaignId: number): Promise<RelatedProductModel[] | null>;
}

/**
 * Null means the body was not a list, while an empty list stays an empty array, so callers can
 * tell the two apart. One element that is not an object makes requireObject throw, and the whole
 * list is lost with it.
 */
function readList<T>(body: HttpResponse['body'], read: (json: JsonObject) => T): T[] | null {
  if (!Array.isArray(body)) return null;
  return body.map((element) => read(requireObject(element)));
}

export class StoresServices implements IStoresServices {
  constructor(readonly client: HttpClient = createHttpClient()) {}

  /**
   * Has no catch of its own: a failure of the headers or of the send rejects here and is wrapped
   * by the calling method.
   */
  private async get(url: string): Promise<HttpResponse> {
    const headers = await getApiHeaders(true);
    return this.client.send({ method: 'GET', url, headers });
  }

  async getStores(): Promise<StoresModel[] | null> {
    try {
      const reply = await this.get(Endpoints.stores);
      if (reply.status !== 200) throw new ServiceException('Exception was thrown while getting Stores');
      return readList(reply.body, (json) => StoresModel.fromJson(json));
    } catch (error) {
      // Also catches the throw a few lines above, so a 204 ends with the message "Exception:
      // Exception was thrown while getting Stores".
      throw new ServiceException(String(error));
    }
  }

  async getStoresById(storeId: number): Promise<StoresDetailModel[] | null> {
    try {
      const reply = await this.get(Endpoints.storeById(storeId));
      if (reply.status !== 200) throw new ServiceException('Exception was thrown while getting Stores Detail');
      return readList(reply.body, (json) => StoresDetailModel.fromJson(json));
    } catch (error) {
      throw new ServiceException(String(error));
    }
  }

  async getRelatedProducts(productId: number, campaignId: number): Promise<RelatedProductModel[] | null> {
    try {
      const reply = await this.get(Endpoints.relatedById(productId, campaignId));
      // Unlike the two methods above, another status is answered with null here and is no failure.
      if (reply.status !== 200) return null;
      const list = readList(reply.body, (json) => RelatedProductModel.fromJson(json));
      // Null from readList becomes an error, so a null result of this method stands for a status
      // other than 200, not for an unexpected body.
      if (list === null) throw new ServiceException('Exception was thrown while getting Related Products');
      return list;
    } catch (error) {
      throw new ServiceException(String(error));
    }
  }
}
