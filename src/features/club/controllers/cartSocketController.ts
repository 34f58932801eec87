// The live state of the customer's taken ten-cards while the club tab is in
// use: the cards, the main card shown large on top, the last progress pushed
// by the server and the choice between the swiper and the list. It opens the
// progress socket when it is registered and closes it when it leaves the
// registry (with the card app's route, or at sign-out, which clears the
// registry).

import { action, makeObservable, observable, observableRef } from 'mobx';
import { global, showPopup } from '../../../app/global';
import { registry } from '../../../app/registry';
import { isJsonMap } from '../../../models/reading';
import { SelectedTenCartModel, UpdatedCartModel } from '../../../models/tenCardModels';
import { decodeJson } from '../../../platform/json';
import { errorText, log } from '../../../platform/log';
import { Broadcast } from '../../../ui/state/broadcast';
import { afterNextFrame } from '../../../ui/utils/afterNextFrame';
import { WebSocketService } from '../socket/webSocketService';

/** "Hədiyyə üçün 5 cəhd qaldı": the attempts left for the gift, the same in every language. */
export function attemptsLeftTitle(step: number): string {
  return `Hədiyyə üçün ${9 - step} cəhd qaldı`;
}

export class CartSocketController {
  tenCarts: SelectedTenCartModel[] = [];
  /** Bumped whenever a card of `tenCarts` is changed in place. */
  revision = 0;
  private readonly _stream = new Broadcast<SelectedTenCartModel>();
  updatedCart: UpdatedCartModel = new UpdatedCartModel();
  webSocketService: WebSocketService | null = null;
  cardName = '';
  isCardStack = false;
  private readonly unsubscribe: Array<() => void> = [];
  private closed = false;

  constructor() {
    makeObservable(this, {
      tenCarts: observableRef,
      revision: observable,
      updatedCart: observableRef,
      isCardStack: observable,
      setUpdatedCart: action,
      updateCart: action,
      changeMainCard: action,
      setTenCarts: action,
      toggle: action,
      setIsCardValue: action,
    });
  }

  /** The registered controller, or a new one registered with `route` (which opens the socket). */
  static register(route: object | null = null): CartSocketController {
    return registry.putIfAbsent(CartSocketController, () => new CartSocketController(), { route });
  }

  /** The main card: every event replaces the card shown on top; no last value is kept. */
  get stream(): Broadcast<SelectedTenCartModel> {
    return this._stream;
  }

  onInit(): void {
    const token = global.currentUser?.token;
    if (!token) {
      // a guest has no token to send; the tab asks them to sign in instead
      log('The ten-card socket needs a signed-in customer');
      return;
    }
    this.webSocketService = WebSocketService.create(token);
    this.listenSocket();
  }

  listenSocket(): void {
    const service = this.webSocketService;
    if (!service) return;
    this.unsubscribe.push(
      service.stream.listen({
        onData: (frame) => this.onFrame(frame),
        onError: (error) => log(`WebSocket stream error: ${errorText(error)}`),
        onDone: () => log('WebSocket stream done'),
      }),
      service.onReconnected.listen(() => log('WebSocket reconnected.')),
    );
  }

  private onFrame(frame: string): void {
    let message: unknown;
    try {
      message = decodeJson(frame);
    } catch {
      return;
    }
    if (!isJsonMap(message) || message.event !== 'updateUserCart' || !isJsonMap(message.data)) return;
    let record: UpdatedCartModel;
    try {
      record = UpdatedCartModel.fromJson(message.data);
    } catch (error) {
      log(`WebSocket stream error: ${errorText(error)}`);
      return;
    }
    this.setUpdatedCart(record);
    this.updateCart();
    if (record.id !== null) this.changeMainCard(record.id, record.step, record.status, record.cartWinCode);
    if (record.step !== null) showPopup(attemptsLeftTitle(record.step), this.cardName);
  }

  setUpdatedCart(record: UpdatedCartModel): void {
    this.updatedCart = record;
  }

  private find(id: number | null | undefined): SelectedTenCartModel | undefined {
    if (id === null || id === undefined) return undefined;
    return this.tenCarts.find((card) => card.data?.id === id);
  }

  /** Writes the last progress into the matching taken card. */
  updateCart(): void {
    const record = this.updatedCart;
    const card = this.find(record.id)?.data;
    if (!card) return;
    card.applyProgress(record);
    this.cardName = card.tenCart?.name ?? '';
    this.revision++;
  }

  /**
   * Sets the card's step, status and win code, and with both a name and a
   * picture its name and gift picture; publishes it as the main card after
   * the next frame.
   */
  changeMainCard(
    id: number,
    step: number | null,
    status: string | null,
    winCode: string | null | undefined,
    name?: string | null,
    image?: string | null,
  ): void {
    const model = this.find(id);
    const card = model?.data;
    if (!model || !card) return;
    card.step = step;
    card.status = status;
    card.cartWinCode = winCode ?? '';
    if (name !== null && name !== undefined && image !== null && image !== undefined && card.tenCart) {
      if (card.tenCart.winnerUpload) card.tenCart.winnerUpload.objectKey = image;
      card.tenCart.name = name;
    }
    this.revision++;
    afterNextFrame(() => {
      if (!this.closed) this._stream.add(model);
    });
  }

  /** Makes the last taken card (the lowest step, so a card just taken) the main card. */
  updateMainCard(): void {
    const last = this.tenCarts.at(-1)?.data;
    if (!last || last.id === null) return;
    this.changeMainCard(
      last.id,
      last.step,
      last.status,
      last.cartWinCode,
      last.tenCart?.name ?? null,
      last.tenCart?.winnerUpload?.objectKey ?? null,
    );
  }

  setTenCarts(list: SelectedTenCartModel[] | null | undefined): void {
    if (list) this.tenCarts = list;
  }

  toggle(): void {
    this.isCardStack = !this.isCardStack;
  }

  setIsCardValue(): void {
    this.isCardStack = false;
  }

  onClose(): void {
    this.closed = true;
    this.webSocketService?.dispose();
    this.webSocketService = null;
    for (const stop of this.unsubscribe.splice(0)) stop();
    this._stream.close();
  }
}
