// The web map: Leaflet tiles from the settings' tile address, camera moves
// and rests reported as a phone map reports them, a smooth flight for code
// moves, and the device's own position as a blue dot.

import 'leaflet/dist/leaflet.css';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { AttributionControl, CircleMarker, MapContainer, TileLayer, useMap } from 'react-leaflet';
import { config } from '../app/config';
import { getLocationService, type LocationPermission } from './location';
import { logException } from './log';
import { MAP_TEST_ID, type CameraPosition, type LatLng, type MapController, type MapViewProps } from './map';

const FILE = 'mapLeaflet';
const FLIGHT_SECONDS = 0.9;
// a flight that never reports its end still settles
const FLIGHT_GUARD_MS = FLIGHT_SECONDS * 1000 + 1500;
const MAX_ZOOM = 21;
const MAX_TILE_ZOOM = 19;

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

function granted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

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
    this.bearing = camera.bearing;
    this.tilt = camera.tilt;
    const target: [number, number] = [camera.target.latitude, camera.target.longitude];
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        this.map.off('moveend', finish);
        resolve();
      };
      const guard = setTimeout(finish, FLIGHT_GUARD_MS);
      this.map.once('moveend', finish);
      if (reducedMotion()) this.map.setView(target, camera.zoom, { animate: false });
      else this.map.flyTo(target, camera.zoom, { duration: FLIGHT_SECONDS });
    });
  }
}

function CameraEvents({ initialCamera, onMapCreated, onCameraMove, onCameraIdle, label }: MapViewProps) {
  const map = useMap();
  // the newest handlers without re-subscribing on every render
  const handlers = useRef({ onCameraMove, onCameraIdle });
  handlers.current = { onCameraMove, onCameraIdle };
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
            resizing = true;
            try {
              map.invalidateSize({ pan: false });
            } finally {
              resizing = false;
            }
          });
    observer?.observe(container);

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
    let alive = true;
    const location = getLocationService();
    void (async () => {
      try {
        if (!granted(await location.checkPermission())) return;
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
    </MapContainer>
  );
}
