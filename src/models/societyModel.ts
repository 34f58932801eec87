import { guard, reader, type JsonMap } from './reading';

/** A district of a city (the forms label it "City"). */
export class Society {
  societyId: number | null = null;
  societyName: string | null = null;

  static fromJson(json: JsonMap): Society {
    const s = new Society();
    const r = reader(json);
    guard('societyModel', 'Society', () => {
      r.whole('city_id');
      r.text('city_name');
      s.societyId = r.whole('society_id');
      s.societyName = r.text('society_name');
    });
    return s;
  }
}
