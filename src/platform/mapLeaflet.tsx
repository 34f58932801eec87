// The web map: Leaflet tiles from the settings' tile address, camera moves
// and rests reported as a phone map reports them, a smooth flight for code
// moves, and the device's own position as a blue dot.

import 'leaflet/dist/leaflet.css';
import { divIcon, type Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { AttributionControl, CircleMarker, MapContainer, Marker, Polyline, Popup, TileLayer, useMap } from 'react-leaflet';
import { config } from '../app/config';
import { getLocationService, type LocationPermission } from './location';
import { logException } from './log';
import { MAP_TEST_ID, type CameraPosition, type LatLng, type MapController, type MapMarker, type MapViewProps } from './map';

const FILE = 'mapLeaflet';
const FLIGHT_SECONDS = 0.9;
// a flight that never reports its end still settles
const FLIGHT_GUARD_MS = FLIGHT_SECONDS * 1000 + 1500;
const MAX_ZOOM = 21;
/**
 * Tiles are requested up to this zoom; from here to `MAX_ZOOM` Leaflet enlarges the level 19
 * tiles.
 */
const MAX_TILE_ZOOM = 19;

/**
 * Read at the start of each code move, so a changed system setting counts from the next one. Where
 * `window` or `matchMedia` is absent the answer is false and moves are animated.
 */
function reducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/**
 * `unableToDetermine` does not count as granted, so a browser without the Permissions API shows no
 * dot rather than risk a prompt.
 */
function granted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/**
 * Lets the code move the Leaflet map and read its camera. Centre and zoom come from the map at
 * each read, while bearing and tilt live here.
 */
class LeafletController implements MapController {
  // Leaflet draws north-up and flat; these are kept for the camera reports
  bearing: number;
  tilt: number;

  constructor(
    private readonly map: LeafletMap,
    initial: CameraPosition,
  ) {
    this.bearing = initial.bearing;
    this.tilt = initial.tilt;
  }

  /**
   * Builds a new object at each read, so during a flight it gives the point reached so far, not
   * the destination.
   */
  get camera(): CameraPosition {
    const centre = this.map.getCenter();
    return {
      target: { latitude: centre.lat, longitude: centre.lng },
      zoom: this.map.getZoom(),
      bearing: this.bearing,
      tilt: this.tilt,
    };
  }

  animateCamera(camera: CameraPosition): Promise<void> {
    // Set before the move starts, so the camera reports during the flight already carry the new
    // bearing and tilt.
    this.bearing = camera.bearing;
    this.tilt = camera.tilt;
    const target: [number, number] = [camera.target.latitude, camera.target.longitude];
    return this.moved(() => {
      if (reducedMotion()) this.map.setView(target, camera.zoom, { animate: false });
      else this.map.flyTo(target, camera.zoom, { duration: FLIGHT_SECONDS });
    });
  }

  animateToBounds(southWest: LatLng, northEast: LatLng, padding: number): Promise<void> {
    const bounds: [[number, number], [number, number]] = [
      [southWest.latitude, southWest.longitude],
      [northEast.latitude, northEast.longitude],
    ];
    // The zoom cap is 19 - 2 = 17. Without it a tiny rectangle, or two equal corners, would zoom
    // in as far as the map allows.
    const options = { padding: [padding, padding] as [number, number], maxZoom: MAX_TILE_ZOOM - 2 };
    return this.moved(() => {
      if (reducedMotion()) this.map.fitBounds(bounds, { ...options, animate: false });
      else this.map.flyToBounds(bounds, { ...options, duration: FLIGHT_SECONDS });
    });
  }

  /** Starts a move and settles when it ends, or after the guard time when the map reports no end. */
  private moved(start: () => void): Promise<void> {
    // Resolves on the map's next `moveend` or on the guard timer, whichever comes first; the
    // caller is not told which it was.
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        // Needed when the timer wins: the listener is still attached then and would otherwise wait
        // for a later move.
        this.map.off('moveend', finish);
        resolve();
      };
      // Timer and listener must both exist before `start()`. A move without animation fires
      // `moveend` inside that call, and `finish` reads `guard`.
      const guard = setTimeout(finish, FLIGHT_GUARD_MS);
      this.map.once('moveend', finish);
      start();
    });
  }
}

/** The default pin as SVG, tinted with a hue; its point at the bottom. */
function pinSvg(hue: number): string {
  // Hue 0 gets a fixed red; others are computed, so 120 gives `hsl(120, 70%, 45%)`.
  const fill = hue === 0 ? '#EA4335' : `hsl(${hue}, 70%, 45%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40"><path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="${fill}" stroke="#FFFFFF" stroke-width="2"/><circle cx="14" cy="14" r="5" fill="#FFFFFF"/></svg>`;
}

/**
 * Wraps the icon so that a marker can be found in the page by its id. Characters that could end
 * the attribute become underscores: the id `a"b` is written as `a_b`.
 */
function tagged(id: string, html: string): string {
  const safe = id.replace(/[^\w.,()-]/g, '_');
  return `<div data-marker="${safe}" style="line-height:0">${html}</div>`;
}

function iconOf(marker: MapMarker) {
  if ('hue' in marker.icon) {
    // The anchor (14, 40) is the pin's tip, so the tip stays on the point at every zoom. The popup
    // opens 36 pixels above it, near the pin's head. The empty class name drops Leaflet's default
    // white box.
    return divIcon({ html: tagged(marker.id, pinSvg(marker.icon.hue)), className: '', iconSize: [28, 40], iconAnchor: [14, 40], popupAnchor: [0, -36] });
  }
  // Half the size centres the picture: a size of 30 is anchored at (15, 15).
  const size = marker.icon.size;
  return divIcon({ html: tagged(marker.id, marker.icon.svg), className: '', iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
}

/**
 * Draws the three kinds of overlay, keyed by id, so ids must be unique within a kind. Leaflet
 * stacks markers by their vertical pixel position; each `zIndex` step adds 1000 to outweigh that.
 */
function Overlays({ markers = [], circles = [], polylines = [] }: Pick<MapViewProps, 'markers' | 'circles' | 'polylines'>) {
  return (
    <>
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          positions={line.points.map((p) => [p.latitude, p.longitude] as [number, number])}
          pathOptions={{ color: line.color, weight: line.width, lineCap: 'butt', lineJoin: 'miter' }}
        />
      ))}
      {circles.map((c) => (
        <CircleMarker
          key={c.id}
          center={[c.center.latitude, c.center.longitude]}
          radius={Math.max(c.strokeWidth / 2, c.radius)}
          interactive={false}
          pathOptions={{ color: c.strokeColor, weight: c.strokeWidth, fillColor: c.fillColor, fillOpacity: 1 }}
        />
      ))}
      {markers.map((m) => (
        <Marker
          key={m.id}
          position={[m.position.latitude, m.position.longitude]}
          icon={iconOf(m)}
          zIndexOffset={(m.zIndex ?? 0) * 1000}
          title={m.title ?? undefined}
          alt={m.title ?? ''}
          // a marker without a title opens nothing: no button, nothing to tab to
          interactive={Boolean(m.title)}
          keyboard={Boolean(m.title)}
        >
          {m.title && <Popup>{m.title}</Popup>}
        </Marker>
      ))}
    </>
  );
}

/**
 * Draws nothing: it connects the Leaflet map to the callbacks of the props. It has to be rendered
 * inside `MapContainer`, where `useMap` finds the map.
 */
function CameraEvents({ initialCamera, onMapCreated, onCameraMove, onCameraIdle, label }: MapViewProps) {
  const map = useMap();
  // the newest handlers without re-subscribing on every render
  const handlers = useRef({ onCameraMove, onCameraIdle });
  handlers.current = { onCameraMove, onCameraIdle };
  // The initializer runs once, so the controller stays the same across renders and a later
  // `initialCamera` has no effect on it.
  const [controller] = useState(() => new LeafletController(map, initialCamera));

  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'region');
    if (label) container.setAttribute('aria-label', label);
    container.dataset.testid = MAP_TEST_ID;

    // a layout change of the page is not a camera move
    let resizing = false;
    const onMove = () => {
      if (!resizing) handlers.current.onCameraMove?.(controller.camera);
    };
    const onMoveEnd = () => {
      if (!resizing) handlers.current.onCameraIdle?.();
    };
    map.on('move', onMove);
    map.on('moveend', onMoveEnd);

    // the map may first be laid out while its page slides in
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // `invalidateSize` fires `move` and `moveend` before it returns, so raising the flag
            // around the call mutes exactly those events. The `finally` lowers it even after an
            // error; otherwise camera reports would stay off.
            resizing = true;
            try {
              map.invalidateSize({ pan: false });
            } finally {
              resizing = false;
            }
          });
    observer?.observe(container);

    // Called after the listeners are attached, so a camera move started inside the callback is
    // reported as well.
    onMapCreated?.(controller);
    return () => {
      observer?.disconnect();
      map.off('move', onMove);
      map.off('moveend', onMoveEnd);
    };
    // made once per map
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, controller]);

  return null;
}

/** The device's position as a dot, when the permission is already there. */
function DeviceDot() {
  const [at, setAt] = useState<LatLng | null>(null);
  useEffect(() => {
    // The permission and the position arrive later, perhaps after the map has gone; the cleanup
    // clears this flag so a late answer is dropped.
    let alive = true;
    const location = getLocationService();
    void (async () => {
      try {
        if (!granted(await location.checkPermission())) return;
        // Read once per mount, so the dot does not follow the device. A failure or a timeout after
        // 15 seconds is logged and leaves the map without a dot.
        const position = await location.getCurrentPosition({ highAccuracy: true, timeoutMs: 15_000 });
        if (alive) setAt({ latitude: position.latitude, longitude: position.longitude });
      } catch (error) {
        logException(FILE, 'DeviceDot', error);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);
  if (!at) return null;
  return (
    <CircleMarker
      center={[at.latitude, at.longitude]}
      radius={8}
      interactive={false}
      pathOptions={{ color: '#FFFFFF', weight: 3, fillColor: '#1A73E8', fillOpacity: 1 }}
    />
  );
}

/**
 * The default export is what `lazy` in `map.ts` loads. `MapContainer` uses centre and zoom just to
 * create the map; later moves go through the controller. Its built-in attribution is off because
 * the separate control can be placed in a chosen corner.
 */
export default function LeafletMapView(props: MapViewProps) {
  const { initialCamera, myLocationEnabled = false, attributionCorner = 'bottomright' } = props;
  return (
    <MapContainer
      center={[initialCamera.target.latitude, initialCamera.target.longitude]}
      zoom={initialCamera.zoom}
      maxZoom={MAX_ZOOM}
      zoomControl={false}
      attributionControl={false}
      style={{ position: 'absolute', inset: 0, background: '#E8ECEF' }}
    >
      <TileLayer
        url={config.mapTileUrl}
        attribution={config.mapTileAttribution}
        maxNativeZoom={MAX_TILE_ZOOM}
        maxZoom={MAX_ZOOM}
      />
      <AttributionControl position={attributionCorner} prefix={false} />
      <CameraEvents {...props} />
      {myLocationEnabled && <DeviceDot />}
      <Overlays markers={props.markers} circles={props.circles} polylines={props.polylines} />
    </MapContainer>
  );
}
