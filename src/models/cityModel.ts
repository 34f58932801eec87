import { guard, reader, type JsonMap } from './reading';

/** The upper level of the place choice (the forms label it "Country"). */
export class City {
  cityId: number | null = null;
  cityName: string | null = null;

  static fromJson(json: JsonMap): City {
    const c = new City();
    const r = reader(json);
    guard('cityModel', 'City', () => {
      c.cityId = r.whole('city_id');
      c.cityName = r.text('city_name');
    });
    return c;
  }
}
