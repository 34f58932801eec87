// The cashback branches of the bonus card and the cashback products of one
// branch. The replies are plain lists, without a "status" envelope; each
// screen state makes its own service with its own HTTP client.

import { getApiHeaders } from '../../app/apiHeaders';
import { createHttpClient, HttpError, type HttpClient, type HttpResponse } from '../../platform/http';
import { BranchProductModel, StoreBranchModel } from '../../models/partnerStoreModels';
import { Endpoints } from '../endpoints';
import { isJsonObject } from '../wire';
import { requireObject, ServiceException } from './serviceRequest';
import type { JsonObject } from '../../platform/json';

export interface ICashbackServices {
  getBranches(): Promise<StoreBranchModel[] | null>;
  getBranchProduct(branchId: number): Promise<BranchProductModel[] | null>;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CashbackServices implements ICashbackServices {
  constructor(readonly client: HttpClient = createHttpClient()) {}

  getBranches(): Promise<StoreBranchModel[] | null> {
    return this.fetchList('getBranches', Endpoints.branches, (json) => StoreBranchModel.fromJson(json));
  }

  getBranchProduct(branchId: number): Promise<BranchProductModel[] | null> {
    return this.fetchList('getBranchProduct', Endpoints.branchProductById(branchId), (json) => BranchProductModel.fromJson(json));
  }

  /**
   * A list for HTTP 200 with a list body, nothing for another body. Every
   * failure throws, also one without a readable reply (no network, a time-out),
   * so a screen can tell a failed load from an empty list.
   */
  private async fetchList<T>(operation: string, url: string, read: (json: JsonObject) => T): Promise<T[] | null> {
    let reply: HttpResponse;
    try {
      reply = await this.client.send({ method: 'GET', url, headers: await getApiHeaders(true) });
    } catch (error) {
      if (error instanceof HttpError && isJsonObject(error.body)) {
        const message = error.body.message;
        throw new ServiceException(typeof message === 'string' ? message : '');
      }
      throw new ServiceException(errorMessage(error));
    }
    try {
      if (reply.status !== 200) throw new ServiceException(`Error while fetching branches in ${operation}() method`);
      if (!Array.isArray(reply.body)) return null;
      return reply.body.map((element) => read(requireObject(element)));
    } catch (error) {
      throw new ServiceException(errorMessage(error));
    }
  }
}
