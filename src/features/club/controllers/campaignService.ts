// The club's own backend calls: this month's campaigns, the cards the
// customer has taken, and taking cards. Each screen state that uses them
// makes its own service with its own HTTP client.

import { Endpoints } from '../../../api/endpoints';
import { isJsonObject } from '../../../api/wire';
import { printableBody } from '../../../api/frame';
import { getApiHeaders } from '../../../app/apiHeaders';
import { ErrorResponse } from '../../../models/errorResponse';
import { CampaignDataModel, SelectedTenCartModel, type SelectedCampaignModel } from '../../../models/tenCardModels';
import { createHttpClient, HttpError, type HttpClient, type HttpResponse } from '../../../platform/http';
import type { JsonObject } from '../../../platform/json';
import { errorText, log } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';

/** A failure of a club call; it reads "Exception: " and the message, like the other services. */
export class CampaignException extends Error {
  override readonly name = 'Exception';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function element(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('an element of the reply is not a JSON object');
  return value;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export class CampaignService {
  constructor(readonly client: HttpClient = createHttpClient()) {}

  private async get(url: string): Promise<HttpResponse> {
    return this.client.send({ method: 'GET', url, headers: await getApiHeaders(true) });
  }

  /** This month's campaigns, each with its cards newest first; none for a reply that is not a list. */
  async getCampaign(): Promise<CampaignDataModel[] | null> {
    try {
      const reply = await this.get(Endpoints.campaign);
      if (reply.status !== 200) throw new CampaignException(`Failed to fetch campaigns (${reply.status})`);
      if (!Array.isArray(reply.body)) return null;
      return reply.body.map((item) => CampaignDataModel.fromJson(element(item)));
    } catch (error) {
      throw new CampaignException(`Error during fetching campaigns: ${errorText(error)}`);
    }
  }

  /**
   * The customer's taken cards, highest step first. A success without content
   * (another 2xx) is none; a status outside 2xx reaches the caller as the
   * HTTP client's error.
   */
  async getSelectedTenCarts(): Promise<SelectedTenCartModel[] | null> {
    const reply = await this.get(Endpoints.selectedTenCarts);
    try {
      if (reply.status !== 200) return null;
      if (!Array.isArray(reply.body)) throw new CampaignException('Failed in getting selected ten carts');
      return reply.body.map((item) => SelectedTenCartModel.fromJson(element(item)));
    } catch (error) {
      throw new CampaignException(String(error));
    }
  }

  /** Takes the cards; completes when the server accepted them and throws otherwise. */
  async takeCarts(model: SelectedCampaignModel): Promise<void> {
    try {
      const form: Array<[string, string]> = [['campaign_id', String(model.campaignId)]];
      for (const id of model.tenCartIds) form.push(['ten_cart_ids[]', String(id)]);
      const reply = await this.client.send({
        method: 'POST',
        url: Endpoints.takeCampaignCart,
        headers: await getApiHeaders(true),
        form,
      });
      if (reply.status !== 200) throw new CampaignException('Failed to send data');
    } catch (error) {
      toastRefusal(error);
      throw new CampaignException(`Error in response: ${errorText(error)} ${stackOf(error)}`);
    }
  }
}

/** The server's own message for a refused take (400 or 500), as a toast. */
function toastRefusal(error: unknown): void {
  if (!(error instanceof HttpError) || (error.status !== 400 && error.status !== 500)) return;
  const body = error.body;
  if (!isJsonObject(body)) return;
  log(`error response ${printableBody(body)}`);
  try {
    const message = ErrorResponse.fromJson(body).message;
    if (typeof message === 'string' && message !== '') showToast(message);
  } catch {
    // an error body that does not read leaves only the failure itself
  }
}
