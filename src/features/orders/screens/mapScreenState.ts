// Following one order on the map: the store, the address and the courier,
// the route between them, the status steps, and a poll every minute that
// closes the screen once the order is delivered or cancelled.

import { BaseRouteState } from '../../../app/base/baseState';
import { global } from '../../../app/global';
import { HomeScreen } from '../../../app/home/HomeScreen';
import type { OrderModel } from '../../../models/orderModel';
import { decimalText } from '../../../platform/json';
import { getRouteService } from '../../../platform/directions';
import { logException } from '../../../platform/log';
import type { LatLng, MapCircle, MapController, MapMarker, MapPolyline } from '../../../platform/map';
import { showToast } from '../../../ui/feedback';
import { CartController, cartProvider } from '../../cart';
import { coordinate } from '../countdown/calculateHelper';
import { isFinished, ORDER_STATUS } from '../orderFormat';
import { orderTexts } from '../orderTexts';
import type { MapScreen } from './MapScreen';

const FILE = 'map_screen';

export const POLL_MS = 60_000;
export const ROUTE_LINE = 'poly1';
export const COURIER_MARKER = 'home';
export const COURIER_CIRCLE = 'car';

export type Step = 'Placed' | 'Confirmed' | 'Out For Delivery' | 'Completed' | 'Cancelled';

const FOUR_STEPS: Step[] = ['Placed', 'Confirmed', 'Out For Delivery', 'Completed'];
const CANCELLED_STEPS: Step[] = ['Placed', 'Cancelled'];

/** The step of a server status; none for any other. */
export function stepOf(status: string | null | undefined): Step | null {
  switch (status) {
    case ORDER_STATUS.pending:
      return 'Placed';
    case ORDER_STATUS.confirmed:
      return 'Confirmed';
    case ORDER_STATUS.outForDelivery:
      return 'Out For Delivery';
    case ORDER_STATUS.completed:
      return 'Completed';
    case ORDER_STATUS.cancelled:
      return 'Cancelled';
    default:
      return null;
  }
}

export function stepTime(order: OrderModel, step: Step): Date | null {
  switch (step) {
    case 'Placed':
      return order.placingTime;
    case 'Confirmed':
      return order.confirmTime;
    case 'Out For Delivery':
      return order.outForDeliveryTime;
    case 'Completed':
      return order.completedTime;
    case 'Cancelled':
      return order.cancelledTime;
  }
}

/** The scooter of the courier's marker, drawn at its centre. */
export const SCOOTER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="19" fill="#EF285F" stroke="#FFFFFF" stroke-width="2"/><path transform="translate(8 8)" fill="#FFFFFF" d="M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1m-2-9h5v2H5zm14 5c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3m0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1"/></svg>';

export class _MapScreenState extends BaseRouteState<MapScreen> {
  order: OrderModel;
  steps: Step[] = FOUR_STEPS;
  /** Counts the refreshes, so only the latest one's answer is kept. */
  private asked = 0;
  currentStep: number | null = null;
  isLoaded = false;
  markers: MapMarker[] = [];
  circles: MapCircle[] = [];
  polylines: MapPolyline[] = [];
  polylineCoordinates: LatLng[] = [];
  mapController: MapController | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  /** Bumped by every redraw; a route answer of an earlier one is dropped. */
  private redraw = 0;
  private mapReady: Promise<MapController>;
  private resolveMap: (controller: MapController) => void = () => undefined;

  constructor(widget: MapScreen) {
    super(widget);
    this.order = widget.order;
    this.mapReady = new Promise((resolve) => {
      this.resolveMap = resolve;
    });
  }

  override initState(): void {
    super.initState();
    this._init();
    this.timer = setInterval(() => void this.refresh(), POLL_MS);
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }

  onMapCreated = (controller: MapController): void => {
    this.setState(() => {
      this.mapController = controller;
    });
    this.resolveMap(controller);
  };

  /**
   * The sync button and every poll: the order as the backend has it now, and
   * then the redraw of it, so the steps follow the status the header shows
   * (waiting for the next tick left them a minute behind).
   */
  async refresh(): Promise<void> {
    const mine = ++this.asked;
    await this._trackOrder(mine);
    // a newer refresh draws its own answer; a closed screen draws nothing
    if (mine !== this.asked || !this.mounted) return;
    this._init({ isFirstCall: false });
  }

  /** The order as the backend has it now; an answer to an older request is dropped. */
  async _trackOrder(mine: number = ++this.asked): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) return;
      const result = await this.apiHelper.trackOrder(this.order.cartId ?? '');
      if (mine !== this.asked) return;
      if (result?.status === '1' && result.data) this.order = result.data;
    } catch (error) {
      logException(FILE, '_trackOrder', error);
    }
  }

  _init({ isFirstCall = true }: { isFirstCall?: boolean } = {}): void {
    const order = this.order;
    if (!isFirstCall && isFinished(order)) {
      this.close();
      return;
    }
    const steps = order.orderStatus === ORDER_STATUS.cancelled ? CANCELLED_STEPS : FOUR_STEPS;
    const step = stepOf(order.orderStatus);
    void this.updateMarker(isFirstCall);
    this.setState(() => {
      this.steps = steps;
      this.currentStep = step === null ? null : steps.indexOf(step) >= 0 ? steps.indexOf(step) : null;
      this.isLoaded = true;
    });
  }

  /** Redraws the pins, the courier and the route; false when the order has no place to draw. */
  async updateMarker(_isFirstCall: boolean): Promise<boolean> {
    try {
      const order = this.order;
      const generation = ++this.redraw;
      this.markers = [];
      this.polylineCoordinates = [];
      const userLat = coordinate(order.userLat);
      const userLng = coordinate(order.userLng);
      const storeLat = coordinate(order.storeLat);
      const storeLng = coordinate(order.storeLng);
      if (userLat === null || userLng === null || storeLat === null || storeLng === null) {
        this.setState(() => {
          this.circles = [];
          this.polylines = [];
        });
        return false;
      }
      const map = await this.mapReady;
      if (this.closed) return false;
      const markers: MapMarker[] = [
        {
          id: `${storeLat},${storeLng}`,
          position: { latitude: storeLat, longitude: storeLng },
          title: `Start (${decimalText(storeLat)}, ${decimalText(storeLng)})`,
          icon: { hue: 180 },
        },
        {
          id: `${order.userLat},${order.userLng}`,
          position: { latitude: userLat, longitude: userLng },
          title: `Destination (${order.userLat}, ${order.userLng})`,
          icon: { hue: 0 },
        },
      ];
      let circles: MapCircle[] = [];
      const boyLat = coordinate(order.currentLat);
      const boyLng = coordinate(order.currentLng);
      if (boyLat !== null && boyLng !== null) {
        const at = { latitude: boyLat, longitude: boyLng };
        markers.push({ id: COURIER_MARKER, position: at, icon: { svg: SCOOTER_SVG, size: 40 }, zIndex: 2 });
        circles = [{ id: COURIER_CIRCLE, center: at, radius: 0, strokeWidth: 10, strokeColor: '#2196F3', fillColor: 'rgba(33, 150, 243, 0.27)', zIndex: 1 }];
      }
      this.setState(() => {
        this.markers = markers;
        this.circles = circles;
      });
      await map.animateToBounds(
        { latitude: Math.min(storeLat, userLat), longitude: Math.min(storeLng, userLng) },
        { latitude: Math.max(storeLat, userLat), longitude: Math.max(storeLng, userLng) },
        50,
      );
      try {
        await this._createPolylines({ latitude: userLat, longitude: userLng }, { latitude: storeLat, longitude: storeLng }, generation);
      } catch (error) {
        logException(FILE, '_createPolylines', error);
      }
      return true;
    } catch (error) {
      logException(FILE, 'updateMarker', error);
      return false;
    }
  }

  async _createPolylines(origin: LatLng, destination: LatLng, generation = this.redraw): Promise<void> {
    const points = await getRouteService().drivingRoute(origin, destination, global.googleMapModel?.mapApiKey ?? null);
    // two redraws close together must not join their routes into one line
    if (this.closed || generation !== this.redraw) return;
    this.polylineCoordinates = points;
    const line = this.polylineCoordinates;
    this.setState(() => {
      // an empty route draws no line
      this.polylines = line.length > 1 ? [{ id: ROUTE_LINE, points: line, color: '#FF0000', width: 3 }] : [];
    });
  }

  async _reOrderItems(): Promise<void> {
    const loader = this.openLoader();
    try {
      const result = await this.apiHelper.reOrder(this.order.cartId ?? '');
      loader.close();
      if (result?.status === '1') {
        void this.pushScreen('CartScreen', this.widget.passOn);
        await CartController.register().getCartList(cartProvider);
      } else if (result) {
        showToast(orderTexts.somethingWrong());
      }
    } catch (error) {
      loader.close();
      logException(FILE, '_reOrderItems', error);
    }
    this.setState();
  }

  browseMore(): void {
    void this.navigator.push(new HomeScreen(this.widget.passOn).pageRoute());
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.route && this.navigator.isActive(this.route)) this.navigator.removeRoute(this.route);
  }
}
