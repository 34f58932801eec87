/*
 * Exercises the typed preferences against a memory store: round trips for strings, integers and
 * lists, null for missing or unparsable entries, and refusal of fractions. Each test builds its
 * own store, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, Preferences } from './preferences';

describe('Preferences', () => {
  it('keeps each kind apart', () => {
    const p = new Preferences(new MemoryKeyValueStore());
    p.setString('language', 'ru');
    p.setInt('min1', 25);
    p.setStringList('POPUP_VIEWED_ID_LIST', ['3', '7']);
    expect(p.getString('language')).toBe('ru');
    expect(p.getInt('min1')).toBe(25);
    expect(p.getStringList('POPUP_VIEWED_ID_LIST')).toEqual(['3', '7']);
    // The entry is tagged 's' and getInt accepts only 'i', so the mismatch reads as null, not as a
    // converted value.
    expect(p.getInt('language')).toBeNull();
    expect(p.getString('min1')).toBeNull();
  });

  it('reads a missing or garbled entry as absent', () => {
    const store = new MemoryKeyValueStore();
    // Written past Preferences, so the key must spell out the prefix that getString adds.
    store.setItem('tuvo.currentUser', '{not json');
    const p = new Preferences(store);
    expect(p.getString('currentUser')).toBeNull();
    expect(p.getString('nothing')).toBeNull();
    p.setString('x', 'y');
    p.remove('x');
    expect(p.containsKey('x')).toBe(false);
  });

  it('refuses a fraction as an integer', () => {
    const p = new Preferences(new MemoryKeyValueStore());
    expect(() => p.setInt('min', 2.5)).toThrow(TypeError);
  });
});
