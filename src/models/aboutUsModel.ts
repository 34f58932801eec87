import { reader, toWhole, type JsonMap } from './reading';

/** The about page; `description` is an HTML fragment. */
export class AboutUs {
  constructor(
    readonly aboutId: number,
    readonly title: string | null,
    readonly description: string | null,
  ) {}

  /** No guard; a missing id fails (its text form "null" is no number). */
  static fromJson(json: JsonMap): AboutUs {
    const r = reader(json);
    const id = toWhole(r.raw('about_id'));
    return new AboutUs(id, r.text('title'), r.text('description'));
  }

  toJson(): Record<string, unknown> {
    return { about_id: this.aboutId, title: this.title, description: this.description };
  }
}
