// The one change notifier: an observable revision for observer views, and
// plain listeners for code that is not a view. Controllers and providers
// extend it instead of keeping their own listener sets.

import { action, makeObservable, observable } from 'mobx';

export type ChangeListener = () => void;

export class ChangeNotifier {
  /** Bumped on every notification; views read it to re-render. */
  revision = 0;
  private readonly listeners = new Set<ChangeListener>();

  constructor() {
    makeObservable<ChangeNotifier, 'bump'>(this, { revision: observable, bump: action });
  }

  /** Adds a listener; the returned function removes it again. */
  addListener(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  removeListener(listener: ChangeListener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Drops every listener; the notifier is not used after. */
  dispose(): void {
    this.listeners.clear();
  }

  notifyListeners(): void {
    this.bump();
    // a listener may remove itself while the others are told
    for (const listener of [...this.listeners]) listener();
  }

  private bump(): void {
    this.revision++;
  }
}
