// The map view: a camera (target, zoom, bearing, tilt) that the customer or
// the code moves, reports while it moves and when it comes to rest, and the
// device's own location dot. The web form draws Leaflet tiles from the tile
// address of the settings; its code is loaded only when a map first shows.
// Tests put a fake in (`setMapViewComponent`) and drive its camera by hand.
//
// Leaflet draws a flat, north-up map: bearing and tilt are kept and reported
// with the camera but do not turn or tilt the tiles.

import { createElement, lazy, Suspense, type ComponentType } from 'react';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from looking straight down. */
  tilt: number;
}

/** Handed to `onMapCreated` once the map exists. */
export interface MapController {
  /** The camera as it is now. */
  readonly camera: CameraPosition;
  /** Moves the camera smoothly; settles when the move has ended. */
  animateCamera(camera: CameraPosition): Promise<void>;
  /** Moves the camera smoothly so the rectangle shows whole, `padding` pixels inside the map's edges. */
  animateToBounds(southWest: LatLng, northEast: LatLng, padding: number): Promise<void>;
}

/** A pin on the map, keyed by `id` so that a redraw replaces it. */
export interface MapMarker {
  id: string;
  position: LatLng;
  /** Shown in the marker's info window when it is tapped. */
  title?: string | null;
  /** The default pin tinted with this hue (0-360), or a picture drawn from SVG markup, centred on the point. */
  icon: { hue: number } | { svg: string; size: number };
  /** Drawn above markers with a lower one. */
  zIndex?: number;
}

/** A dot or circle on the map. */
export interface MapCircle {
  id: string;
  center: LatLng;
  /** Metres; 0 draws only the stroke as a dot. */
  radius: number;
  strokeWidth: number;
  strokeColor: string;
  fillColor: string;
  zIndex?: number;
}

/** A line through points, as a route is drawn. */
export interface MapPolyline {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
}

export type MapCorner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright';

export interface MapViewProps {
  initialCamera: CameraPosition;
  onMapCreated?: (controller: MapController) => void;
  /** Every camera position while the map moves (gestures and animations alike); not for the initial camera. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** The map has come to rest after a move. */
  onCameraIdle?: () => void;
  /** Shows the device's own position as a dot (only once the permission is granted; never asks). */
  myLocationEnabled?: boolean;
  /** Where the tile source's credit goes, out of the way of the screen's own controls. */
  attributionCorner?: MapCorner;
  /** The accessible name of the map area. */
  label?: string;
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  polylines?: readonly MapPolyline[];
}

export const MAP_TEST_ID = 'map-view';

const LeafletMapView = lazy(() => import('./mapLeaflet'));

function WebMapView(props: MapViewProps) {
  // a plain grey box of the map's size while the map code loads: nothing jumps
  const frame = createElement('div', {
    style: { position: 'absolute', inset: 0, background: '#E8ECEF' },
    'aria-hidden': true,
  });
  return createElement(Suspense, { fallback: frame }, createElement(LeafletMapView, props));
}

let component: ComponentType<MapViewProps> = WebMapView;

/** The map view in use: Leaflet, or the fake a test put in. */
export function MapView(props: MapViewProps) {
  return createElement(component, props);
}

/** Tests put a fake map here; `null` goes back to Leaflet. */
export function setMapViewComponent(next: ComponentType<MapViewProps> | null): void {
  component = next ?? WebMapView;
}

/** The same camera with some parts changed. */
export function withCamera(camera: CameraPosition, change: Partial<CameraPosition>): CameraPosition {
  return { ...camera, ...change, target: { ...(change.target ?? camera.target) } };
}
