import { action, makeObservable, observable } from 'mobx';

/** Holds the text of one field; screen states keep one per field and read `text`. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Turns the text the user typed into the text the field keeps. */
export type TextInputFormatter = (next: string, previous: string) => string;

function globalPattern(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
}

export const FilteringTextInputFormatter = {
  /** Keeps only the parts of the text that match. */
  allow(pattern: RegExp): TextInputFormatter {
    return (next) => (next.match(globalPattern(pattern)) ?? []).join('');
  },
  /** Drops every part of the text that matches. */
  deny(pattern: RegExp): TextInputFormatter {
    return (next) => next.replace(globalPattern(pattern), '');
  },
  /** Keeps the digits 0 to 9 only. */
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as TextInputFormatter,
};

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}
