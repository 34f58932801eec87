// Box storages for tests that must not answer at once, as OPFS and IndexedDB
// never do: a change lands only when its call resolves, so a caller that does
// not await a write sees the file as it was.

import { MemoryBoxStorage } from '../src/platform/box/storage';

/** A memory storage whose every call answers after `delayMs` (a timer, not a microtask). */
export class LaterBoxStorage extends MemoryBoxStorage {
  constructor(readonly delayMs = 5) {
    super();
  }

  private later(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }

  override async read(name: string): Promise<Uint8Array> {
    await this.later();
    return super.read(name);
  }

  override async writeFrom(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    await this.later();
    return super.writeFrom(name, offset, bytes);
  }

  override async remove(name: string): Promise<void> {
    await this.later();
    return super.remove(name);
  }
}
