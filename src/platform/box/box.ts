// One open box: the whole file decoded into memory, every change appended as a
// frame. Changes run one after another so appends never interleave.

import { log, logException } from '../log';
import { concatBytes } from './bytes';
import { BoxError } from './errors';
import {
  type BoxKey,
  decodeBoxFile,
  decodeFrameValue,
  encodeDeleteFrame,
  encodeFrame,
  encodeListFrameInSlices,
  isValidKey,
} from './frames';
import type { BoxStorage } from './storage';
import type { TypeRegistry } from './values';

export const BOX_FILE_EXTENSION = '.box';

/** Compact once more than this many obsolete frames exist ... */
export const COMPACTION_MIN_OBSOLETE = 60;
/** ... and they exceed this share of the live keys. */
export const COMPACTION_RATIO = 0.15;

export function shouldCompact(obsolete: number, liveKeys: number): boolean {
  return obsolete > COMPACTION_MIN_OBSOLETE && obsolete > liveKeys * COMPACTION_RATIO;
}

export class Box<V = unknown> {
  // The live frame of each key, in file order. Values are decoded from it on
  // every read, so a caller changing what it got never changes the cache.
  private readonly live = new Map<BoxKey, Uint8Array>();
  private obsoleteFrames = 0;
  private fileLength = 0;
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly storage: BoxStorage,
    private readonly registry: TypeRegistry,
  ) {}

  get fileName(): string {
    return this.name + BOX_FILE_EXTENSION;
  }

  /** Reads the whole file; a damaged tail is cut off at the last good frame. */
  static async open<V = unknown>(name: string, storage: BoxStorage, registry: TypeRegistry): Promise<Box<V>> {
    const box = new Box<V>(name, storage, registry);
    const bytes = await storage.read(box.fileName);
    const content = decodeBoxFile(registry, bytes);
    for (const [key, ref] of content.frames) {
      box.live.set(key, bytes.slice(ref.offset, ref.offset + ref.length));
    }
    box.obsoleteFrames = content.obsolete;
    box.fileLength = content.validLength;
    if (content.corrupt) {
      log('Recovering corrupted box.');
      await storage.writeFrom(box.fileName, content.validLength, new Uint8Array(0));
    }
    return box;
  }

  get length(): number {
    return this.live.size;
  }

  get keys(): BoxKey[] {
    return [...this.live.keys()];
  }

  /** Frames in the file that hold no live value any more. */
  get obsoleteCount(): number {
    return this.obsoleteFrames;
  }

  containsKey(key: BoxKey): boolean {
    return this.live.has(key);
  }

  /** A fresh copy of the value under `key`, as it stands in the file. */
  get(key: BoxKey): V | undefined {
    const frame = this.live.get(key);
    return frame ? (decodeFrameValue(this.registry, frame) as V) : undefined;
  }

  /** As `get`, once the changes issued before it have finished. */
  read(key: BoxKey): Promise<V | undefined> {
    return this.serial(async () => this.get(key));
  }

  /** Stores `value` under `key`, replacing what was there. Nothing changes when the value cannot be encoded. */
  put(key: BoxKey, value: V): Promise<void> {
    return this.serial(async () => {
      if (!isValidKey(key))
        throw new BoxError('Keys must be texts of at most 255 bytes or whole numbers 0 - 0xFFFFFFFF.');
      const frame = encodeFrame(this.registry, key, value);
      await this.append(frame);
      if (this.live.delete(key)) this.obsoleteFrames++;
      this.live.set(key, frame);
      await this.compactIfNeeded();
    });
  }

  /**
   * `put` of a list, encoded with `pause` between its elements, so a long
   * one hands the main thread back as it goes. Changes issued meanwhile wait.
   */
  putInSlices(key: BoxKey, list: V & readonly unknown[], pause: () => Promise<void>): Promise<void> {
    return this.serial(async () => {
      if (!isValidKey(key))
        throw new BoxError('Keys must be texts of at most 255 bytes or whole numbers 0 - 0xFFFFFFFF.');
      const frame = await encodeListFrameInSlices(this.registry, key, list, pause);
      await this.append(frame);
      if (this.live.delete(key)) this.obsoleteFrames++;
      this.live.set(key, frame);
      await this.compactIfNeeded();
    });
  }

  delete(key: BoxKey): Promise<void> {
    return this.serial(async () => {
      if (!this.live.has(key)) return;
      await this.append(encodeDeleteFrame(this.registry, key));
      this.live.delete(key);
      this.obsoleteFrames += 2;
      await this.compactIfNeeded();
    });
  }

  /** Empties the file and the index; resolves with the number of entries removed. */
  clear(): Promise<number> {
    return this.serial(async () => {
      await this.storage.writeFrom(this.fileName, 0, new Uint8Array(0));
      const removed = this.live.size;
      this.live.clear();
      this.obsoleteFrames = 0;
      this.fileLength = 0;
      return removed;
    });
  }

  /** Rewrites the file with the live frames only, in file order. */
  compact(): Promise<void> {
    return this.serial(() => this.rewriteLive());
  }

  private async append(frame: Uint8Array): Promise<void> {
    await this.storage.writeFrom(this.fileName, this.fileLength, frame);
    this.fileLength += frame.length;
  }

  private async compactIfNeeded(): Promise<void> {
    if (!shouldCompact(this.obsoleteFrames, this.live.size)) return;
    try {
      await this.rewriteLive();
    } catch (error) {
      // The write itself is already safe in the file; a failed compaction only leaves it longer.
      logException('box', 'compact', error);
    }
  }

  private async rewriteLive(): Promise<void> {
    const bytes = concatBytes(...this.live.values());
    await this.storage.writeFrom(this.fileName, 0, bytes);
    this.fileLength = bytes.length;
    this.obsoleteFrames = 0;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
