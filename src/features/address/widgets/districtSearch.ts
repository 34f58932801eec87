// The districts a picker offers and the search over them. The owner keeps
// one per form, so the search text and the narrowed list stay as they were
// for the next opening of its picker.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Society } from '../../../models/societyModel';

/** Fewer characters than this show every district. */
export const DISTRICT_SEARCH_FROM = 3;

/** The districts whose name holds `text` (letters compared in lower case); all of them for a shorter text. */
export function filterDistricts(all: readonly Society[], text: string): Society[] {
  if (text.length < DISTRICT_SEARCH_FROM) return [...all];
  const wanted = text.toLowerCase();
  return all.filter((s) => (s.societyName ?? '').toLowerCase().includes(wanted));
}

export class DistrictSearch {
  /** Every district of the last load. */
  all: Society[] = [];
  /** The districts the picker lists. */
  shown: Society[] = [];
  text = '';

  constructor() {
    makeObservable(this, { all: observableRef, shown: observableRef, text: observable });
  }

  /** A new load: all of it is shown. */
  setAll(list: readonly Society[]): void {
    runInAction(() => {
      this.all = [...list];
      this.shown = [...list];
    });
  }

  search(text: string): void {
    runInAction(() => {
      this.text = text;
      this.shown = filterDistricts(this.all, text);
    });
  }
}
