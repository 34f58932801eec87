import { guard, reader, type JsonMap } from './reading';

/** Which place search to use: `mapbox` 1 picks Mapbox, anything else Google. */
export class Mapby {
  mapId: number | null = null;
  mapbox: number | null = null;

  static fromJson(json: JsonMap): Mapby {
    const m = new Mapby();
    const r = reader(json);
    guard('mapByModel', 'Mapby', () => {
      m.mapId = r.whole('map_id');
      m.mapbox = r.whole('mapbox');
      r.whole('google_map');
    });
    return m;
  }

  get usesMapbox(): boolean {
    return this.mapbox === 1;
  }
}
