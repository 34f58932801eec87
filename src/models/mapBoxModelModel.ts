import { guard, reader, type JsonMap } from './reading';

/** The Mapbox place-search key, handed out at run time. */
export class MapBoxModel {
  mapId: number | null = null;
  mapboxApi: string | null = null;

  static fromJson(json: JsonMap): MapBoxModel {
    const m = new MapBoxModel();
    const r = reader(json);
    guard('mapBoxModelModel', 'MapBoxModel', () => {
      m.mapId = r.whole('map_id');
      m.mapboxApi = r.text('mapbox_api');
    });
    return m;
  }
}
