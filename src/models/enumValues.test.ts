/*
 * Checks the two directions of EnumValues: the forward map is a private copy made at construction,
 * and the inverse is rebuilt from it each time `reverse` is read.
 */
import { describe, expect, it } from 'vitest';
import { EnumValues } from './enumValues';

enum Kind {
  Text = 'TEXT',
  Image = 'IMAGE',
  File = 'FILE',
}

describe('EnumValues', () => {
  it('maps texts to values and back', () => {
    const values = new EnumValues({ text: Kind.Text, image: Kind.Image });
    expect(values.map.get('text')).toBe(Kind.Text);
    expect(values.reverse.get(Kind.Image)).toBe('image');
  });

  it('builds a new inverse on every call and keeps the last', () => {
    const values = new EnumValues({ text: Kind.Text });
    // Building the object does not build the inverse; reading `reverse` does, and also stores it
    // in `reverseMap`.
    expect(values.reverseMap).toBeUndefined();
    const first = values.reverse;
    const second = values.reverse;
    expect(second).not.toBe(first);
    expect([...second]).toEqual([...first]);
    expect(values.reverseMap).toBe(second);
  });

  it('has no text for an unmapped value', () => {
    // Map.get gives undefined for a missing key, which `?? null` turns into the null compared
    // here.
    expect(new EnumValues({ text: Kind.Text }).reverse.get(Kind.File) ?? null).toBeNull();
  });

  it('maps a shared value to the later text', () => {
    // The inverse is filled in insertion order: Text gets 'txt', Image gets 'image', then Text is
    // overwritten with 'text'. Three texts therefore leave two entries.
    const values = new EnumValues(
      new Map([
        ['txt', Kind.Text],
        ['image', Kind.Image],
        ['text', Kind.Text],
      ]),
    );
    expect(values.reverse.get(Kind.Text)).toBe('text');
    expect(values.reverse.size).toBe(2);
  });

  it('is not changed by changes to the map it was made from', () => {
    const source = new Map([['text', Kind.Text]]);
    const values = new EnumValues(source);
    source.set('file', Kind.File);
    expect(values.map.has('file')).toBe(false);
  });
});
