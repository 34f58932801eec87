/*
 * Checks both ways a ChangeNotifier reports a change: the revision that mobx tracks and the plain
 * listener set.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './changeNotifier';

describe('ChangeNotifier', () => {
  it('tells every listener and bumps the observable revision once per notification', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const seen: number[] = [];
    // autorun runs once at creation, so seen starts with 0 before any notification; the two calls
    // below add 1 and 2.
    const stop = autorun(() => seen.push(notifier.revision));
    notifier.addListener(() => heard.push('a'));
    notifier.addListener(() => heard.push('b'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    stop();
    expect(heard).toEqual(['a', 'b', 'a', 'b']);
    expect(seen).toEqual([0, 1, 2]);
  });

  it('stops telling a removed listener, also when it removes itself while being told', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const remove = notifier.addListener(() => {
      heard.push('once');
      // Removal happens in the middle of a round. The notifier loops over a copy of its set, so
      // 'other' is still told in this round.
      remove();
    });
    const other = () => heard.push('other');
    notifier.addListener(other);
    notifier.notifyListeners();
    notifier.removeListener(other);
    notifier.notifyListeners();
    expect(heard).toEqual(['once', 'other']);
    expect(notifier.hasListeners).toBe(false);
  });
});
