import { guard, reader, type JsonMap } from './reading';

/** The Google key for place autocomplete and routes, handed out at run time. */
export class GoogleMapModel {
  id: number | null = null;
  mapApiKey: string | null = null;

  static fromJson(json: JsonMap): GoogleMapModel {
    const g = new GoogleMapModel();
    const r = reader(json);
    guard('googleMapModel', 'GoogleMapModel', () => {
      g.id = r.whole('id');
      g.mapApiKey = r.text('map_api_key');
    });
    return g;
  }
}
