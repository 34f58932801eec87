// What the map picker and the location screen share: the point under the
// pin, the placemark found for it whenever the map comes to rest, the
// my-location button and the place search (Google or Mapbox, as the
// backend's map-provider flag says) that flies the map to the chosen place.

import { createElement } from 'react';
import { BaseRouteState } from '../../../app/base/baseState';
import type { BaseRoute } from '../../../app/base/baseRoute';
import { determinePosition, global } from '../../../app/global';
import { newSessionToken, type Suggestion } from '../../../api/placeSearch';
import { AddressSearch } from '../../../api/placeSearchPage';
import { MapboxPlaces, mapboxSearchSettings, type MapboxFeature, type MapboxSearchSettings } from '../../../api/placeSearchMapbox';
import { MapboxSearch } from '../../../api/placeSearchMapboxPage';
import { getGeocoder, type Placemark } from '../../../platform/geocoding';
import { logException } from '../../../platform/log';
import type { CameraPosition, LatLng, MapController } from '../../../platform/map';
import { pageRoute, type Route } from '../../../ui/navigation/route';

export const MAP_ZOOM = 18;
/** The tilt of the flight to a search hit; my-location flies flat. */
export const SEARCH_TILT = 59.440717697143555;
/** Where the map opens when the app knows no position and no store yet: the centre of Baku. */
export const FALLBACK_CENTRE: LatLng = { latitude: 40.3777, longitude: 49.892 };
/** A map that never appears does not keep the loader up. */
export const MAP_WAIT_MS = 10_000;

function finite(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function storeCentre(): LatLng | null {
  const store = global.nearStoreModel;
  const lat = Number(store?.lat ?? NaN);
  const lng = Number(store?.lng ?? NaN);
  return Number.isFinite(lat) && Number.isFinite(lng) && store?.lat && store?.lng ? { latitude: lat, longitude: lng } : null;
}

/** "40.4|49.8" as a point; null unless both parts are numbers. */
export function pointFromText(text: string | null): LatLng | null {
  if (!text) return null;
  const [a, b] = text.split('|');
  const latitude = Number(a);
  const longitude = Number(b);
  if (a === undefined || b === undefined || a.trim() === '' || b.trim() === '') return null;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export abstract class MapMechanicsState<W extends BaseRoute = BaseRoute> extends BaseRouteState<W> {
  pinLatitude: number = FALLBACK_CENTRE.latitude;
  pinLongitude: number = FALLBACK_CENTRE.longitude;
  lastCameraPosition: CameraPosition | null = null;
  /** The placemark of the point under the pin; null until one is known. */
  setPlace: Placemark | null = null;
  mapController: MapController | null = null;
  /** The description (Google) or place name (Mapbox) of the last search hit. */
  searchText = '';

  /** The file named in failure lines. */
  protected abstract readonly file: string;

  private resolveMap: (controller: MapController) => void = () => undefined;
  private readonly mapCreated = new Promise<MapController>((resolve) => {
    this.resolveMap = resolve;
  });
  // only the newest rest may set the placemark
  private restRun = 0;

  constructor(widget: W) {
    super(widget);
    // before the first render: the map is made with its first camera
    this._init();
  }

  /** The map starts at the app's current position. */
  _init(): void {
    try {
      const lat = global.currentLat;
      const lng = global.currentLng;
      const start = finite(lat) && finite(lng) ? { latitude: lat, longitude: lng } : (storeCentre() ?? FALLBACK_CENTRE);
      this.pinLatitude = start.latitude;
      this.pinLongitude = start.longitude;
    } catch (error) {
      logException(this.file, '_init', error);
    }
  }

  get initialCamera(): CameraPosition {
    return {
      target: { latitude: this.pinLatitude, longitude: this.pinLongitude },
      zoom: MAP_ZOOM,
      bearing: 0,
      tilt: 0,
    };
  }

  onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
    this.resolveMap(controller);
  };

  onCameraMove = (camera: CameraPosition): void => {
    this.lastCameraPosition = camera;
  };

  onCameraIdle = (): void => {
    void this.placeAtRest();
  };

  /** Hook: a placemark was found for a rest of the map. */
  protected onRestPlaced(): void {}

  /** Hook: a placemark was found for a search hit. */
  protected onSearchPlaced(): void {}

  /** The placemark of the point where the map came to rest; nothing before the first move. */
  async placeAtRest(): Promise<void> {
    const camera = this.lastCameraPosition;
    if (!camera) return;
    const run = ++this.restRun;
    try {
      const { latitude, longitude } = camera.target;
      const place = (await getGeocoder().placemarkFromCoordinates(latitude, longitude))[0];
      if (!place) throw new Error(`no placemark for ${latitude}, ${longitude}`);
      if (run !== this.restRun) return;
      this.setState(() => {
        this.setPlace = place;
        this.pinLatitude = latitude;
        this.pinLongitude = longitude;
        this.onRestPlaced();
      });
    } catch (error) {
      // the previous placemark stays
      logException(this.file, 'onCameraIdle', error);
    }
  }

  /** The my-location button: a flat flight to the device's position; nothing when it cannot be read. */
  async goToMyLocation(): Promise<void> {
    try {
      const position = await determinePosition();
      const map = await this.map();
      await map.animateCamera({
        target: { latitude: position.latitude, longitude: position.longitude },
        zoom: MAP_ZOOM,
        bearing: 0,
        tilt: 0,
      });
    } catch (error) {
      logException(this.file, 'myLocation', error);
    }
  }

  /** A tap on the search field: the provider the backend chose, nothing before it told. */
  async startPlaceSearch(): Promise<void> {
    const mapby = global.mapby;
    if (!mapby) return;
    if (mapby.mapbox === 1) await this.mapboxRoad();
    else await this.googleRoad();
  }

  private async googleRoad(): Promise<void> {
    try {
      const sessionToken = newSessionToken();
      const route = pageRoute<Suggestion | null>({
        name: 'AddressSearch',
        render: () =>
          createElement(AddressSearch, { sessionToken, onClose: (result) => this.closePage(route, result ?? null) }),
      });
      const picked = await this.openPage(route);
      const description = picked?.description;
      if (!description) return;
      this.setState(() => {
        this.searchText = description;
      });
      const point = pointFromText(await this.getLocationFromAddress(description));
      if (!point) return;
      await this.flyToHit(point);
    } catch (error) {
      logException(this.file, 'searchLocation', error);
    }
  }

  private async mapboxRoad(): Promise<void> {
    try {
      const settings = mapboxSearchSettings();
      if (!settings) throw new Error('no Mapbox key for the search page');
      const feature = await this.searchLocation(settings);
      if (!feature) return;
      const name = feature.placeName ?? feature.text ?? '';
      this.setState(() => {
        this.searchText = name;
      });
      const point = await this._placesSearch(name, settings.accessToken);
      if (!point) return;
      await this.flyToHit(point);
    } catch (error) {
      logException(this.file, 'searchLocation', error);
    }
  }

  /** The Mapbox search page; the chosen place or null. */
  async searchLocation(settings: MapboxSearchSettings): Promise<MapboxFeature | null> {
    const route = pageRoute<MapboxFeature | null>({
      name: 'MapboxAutocomplete',
      render: () => createElement(MapboxSearch, { settings, onClose: (result) => this.closePage(route, result) }),
    });
    return this.openPage(route);
  }

  /**
   * Where a chosen Mapbox name lies: the first feature of a forward look-up.
   * Its own centre is taken when the service gave one; only without it is
   * the feature's name placed by the device geocoder (a street name alone
   * would put the pin somewhere else on that street).
   */
  async _placesSearch(text: string, accessToken: string): Promise<LatLng | null> {
    try {
      const first = (await new MapboxPlaces().forward(text, accessToken))[0];
      if (!first) throw new Error(`no Mapbox feature for "${text}"`);
      if (first.center) return first.center;
      const name = first.text || first.placeName;
      if (!name) throw new Error('the Mapbox feature has no name');
      const point = (await getGeocoder().locationFromAddress(name))[0];
      if (!point) throw new Error(`no location for "${name}"`);
      return point;
    } catch (error) {
      logException(this.file, '_placesSearch', error);
      return null;
    }
  }

  /** After a search hit: the loader, the tilted flight, the placemark; the loader closes whatever happens. */
  async flyToHit(point: LatLng): Promise<void> {
    this.pinLatitude = point.latitude;
    this.pinLongitude = point.longitude;
    const loader = this.openLoader();
    try {
      const map = await this.map();
      await map.animateCamera({ target: { ...point }, zoom: MAP_ZOOM, bearing: 0, tilt: SEARCH_TILT });
      const place = (await getGeocoder().placemarkFromCoordinates(point.latitude, point.longitude))[0];
      if (!place) throw new Error(`no placemark for ${point.latitude}, ${point.longitude}`);
      loader.close();
      this.setState(() => {
        this.setPlace = place;
        this.onSearchPlaced();
      });
    } catch (error) {
      logException(this.file, 'searchLocation', error);
    } finally {
      loader.close();
      this.setState();
    }
  }

  /** The map once it exists; fails when it does not come up in time. */
  private map(): Promise<MapController> {
    if (this.mapController) return Promise.resolve(this.mapController);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the map did not appear')), MAP_WAIT_MS);
    });
    return Promise.race([this.mapCreated, late]).finally(() => clearTimeout(timer));
  }

  /** Pushes a search page over this screen and waits for what it hands back. */
  private async openPage<T>(route: Route<T | null>): Promise<T | null> {
    return (await this.navigator.push(route)) ?? null;
  }

  private closePage<T>(route: Route<T | null>, result: T | null): void {
    this.navigator.removeRoute(route, result);
  }
}
