// A map for tests: no tiles, a camera the test moves by hand. A drag reports
// camera moves and then a rest, as the web map does; code moves are recorded
// and settle when the test lets them (at once unless held).

import { useEffect, useState } from 'react';
import { MAP_TEST_ID, setMapViewComponent, type CameraPosition, type LatLng, type MapController, type MapViewProps } from './map';

export class FakeMap implements MapController {
  camera: CameraPosition;
  /** Every camera asked for by code, in order. */
  readonly animations: CameraPosition[] = [];
  /** Every rectangle the code asked to show, in order. */
  readonly boundsMoves: Array<{ southWest: LatLng; northEast: LatLng; padding: number }> = [];
  /** While true, code moves wait for `finishAnimation`. */
  holdAnimations = false;
  private pending: Array<() => void> = [];

  constructor(public props: MapViewProps) {
    this.camera = { ...props.initialCamera, target: { ...props.initialCamera.target } };
  }

  /** The customer drags the map to this point (moves reported, no rest yet). */
  drag(latitude: number, longitude: number): void {
    this.camera = { ...this.camera, target: { latitude, longitude } };
    this.props.onCameraMove?.(this.camera);
  }

  /** The map comes to rest. */
  rest(): void {
    this.props.onCameraIdle?.();
  }

  /** A drag and the rest after it. */
  moveTo(latitude: number, longitude: number): void {
    this.drag(latitude, longitude);
    this.rest();
  }

  animateCamera(camera: CameraPosition): Promise<void> {
    this.animations.push(camera);
    return new Promise<void>((resolve) => {
      const land = () => {
        this.camera = { ...camera, target: { ...camera.target } };
        this.props.onCameraMove?.(this.camera);
        this.props.onCameraIdle?.();
        resolve();
      };
      if (this.holdAnimations) this.pending.push(land);
      else land();
    });
  }

  animateToBounds(southWest: LatLng, northEast: LatLng, padding: number): Promise<void> {
    this.boundsMoves.push({ southWest: { ...southWest }, northEast: { ...northEast }, padding });
    return this.animateCamera({
      ...this.camera,
      target: { latitude: (southWest.latitude + northEast.latitude) / 2, longitude: (southWest.longitude + northEast.longitude) / 2 },
    });
  }

  /** What the map draws now. */
  get markers() {
    return this.props.markers ?? [];
  }

  get circles() {
    return this.props.circles ?? [];
  }

  get polylines() {
    return this.props.polylines ?? [];
  }

  /** Lets the held code moves land. */
  finishAnimation(): void {
    for (const land of this.pending.splice(0)) land();
  }
}

export interface FakeMaps {
  /** Every map shown since the install, oldest first. */
  readonly all: FakeMap[];
  /** The map shown last; throws when none has been. */
  latest(): FakeMap;
  /** Back to the web map. */
  restore(): void;
}

/** Replaces the map view with fakes until `restore`. */
export function installFakeMaps(): FakeMaps {
  const all: FakeMap[] = [];
  function FakeMapView(props: MapViewProps) {
    const [map] = useState(() => new FakeMap(props));
    // the newest handlers, as the web map keeps them
    map.props = props;
    useEffect(() => {
      all.push(map);
      props.onMapCreated?.(map);
      // once per map
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [map]);
    return (
      <div
        data-testid={MAP_TEST_ID}
        role="region"
        aria-label={props.label}
        data-my-location={props.myLocationEnabled ? 'on' : 'off'}
        style={{ position: 'absolute', inset: 0 }}
      >
        {(props.markers ?? []).map((m) => (
          <span key={m.id} data-marker={m.id} title={m.title ?? undefined} />
        ))}
      </div>
    );
  }
  setMapViewComponent(FakeMapView);
  return {
    all,
    latest() {
      const map = all[all.length - 1];
      if (!map) throw new Error('no map has been shown');
      return map;
    },
    restore() {
      setMapViewComponent(null);
    },
  };
}
