import { reader, toWhole, type JsonMap } from './reading';

/** The terms page; `description` is an HTML fragment. */
export class TermsOfService {
  constructor(
    readonly termsId: number,
    readonly title: string | null,
    readonly description: string | null,
  ) {}

  /** No guard; a missing id fails (its text form "null" is no number). */
  static fromJson(json: JsonMap): TermsOfService {
    const r = reader(json);
    const id = toWhole(r.raw('terms_id'));
    return new TermsOfService(id, r.text('title'), r.text('description'));
  }

  toJson(): Record<string, unknown> {
    return { terms_id: this.termsId, title: this.title, description: this.description };
  }
}
