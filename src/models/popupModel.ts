/*
 * Reads a pop-up from JSON under `guard`: a failing key is logged and the fields read before it
 * are kept.
 */
import { guard, reader, type JsonMap } from './reading';

/** A pop-up of the store home, shown once per `popupId`. */
export class PopupModel {
  popupId: number | null = null;
  name: string | null = null;
  image: string | null = null;
  type: number | null = null;
  typeId: number | null = null;

  static fromJson(json: JsonMap): PopupModel {
    const p = new PopupModel();
    const r = reader(json);
    guard('popupModel', 'PopupModel', () => {
      // Stricter than `whole` below: the text "3" fails here, which leaves every field null.
      p.popupId = r.typedWhole('popup_id');
      p.name = r.text('name', '');
      p.image = r.text('image');
      p.type = r.whole('type');
      p.typeId = r.whole('type_id');
    });
    return p;
  }
}
