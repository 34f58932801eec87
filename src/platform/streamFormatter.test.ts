/*
 * Runs the snapshot-to-list transformer over a source driven by hand: a test wraps the source's
 * stream, listens to the result, then emits or fails through the source and checks what came out.
 * Delivery is synchronous, so expectations can follow an emit directly. Listening must come first,
 * because that is what gives the source its callbacks.
 */
import { describe, expect, it } from 'vitest';
import { StreamFormatter, type DocumentData, type EventStream, type QuerySnapshot } from './streamFormatter';

// A hand-driven source of snapshots.
function source() {
  let data: ((s: QuerySnapshot) => void) | undefined;
  let error: ((e: unknown) => void) | undefined;
  let cancelled = false;
  const stream: EventStream<QuerySnapshot> = {
    listen(onData, onError) {
      data = onData;
      error = onError;
      return () => {
        cancelled = true;
      };
    },
  };
  const snapshot = (...docs: DocumentData[]): QuerySnapshot => ({ docs: docs.map((d) => ({ data: () => d })) });
  return {
    stream,
    // A direct call into the listener, so an error thrown there comes back out of `emit`; the test
    // without an error listener depends on this.
    emit: (...docs: DocumentData[]) => data!(snapshot(...docs)),
    fail: (e: unknown) => error!(e),
    // A getter, because a plain property would copy `false` when `source()` returns and never show
    // the later cancel.
    get cancelled() {
      return cancelled;
    },
  };
}

const readName = (d: DocumentData) => {
  if (typeof d.name !== 'string') throw new TypeError(`name is not a text: ${String(d.name)}`);
  return d.name;
};

describe('StreamFormatter.transformer', () => {
  it('emits one list per snapshot in the documents order, an empty one for no documents', () => {
    const src = source();
    const lists: string[][] = [];
    StreamFormatter.transformer(readName)(src.stream).listen((l) => lists.push(l));
    src.emit({ name: 'a' }, { name: 'b' }, { name: 'c' });
    src.emit();
    expect(lists).toEqual([['a', 'b', 'c'], []]);
  });

  it('turns a failing document into an error event of that snapshot and goes on', () => {
    const src = source();
    const lists: string[][] = [];
    const errors: unknown[] = [];
    StreamFormatter.transformer(readName)(src.stream).listen(
      (l) => lists.push(l),
      (e) => errors.push(e),
    );
    // The first document reads well, but the 7 makes the reader throw, so the snapshot yields only
    // an error and no partial list ['a'].
    src.emit({ name: 'a' }, { name: 7 });
    src.emit({ name: 'b' });
    src.fail(new Error('permission denied'));
    expect(lists).toEqual([['b']]);
    expect(errors.map(String)).toEqual(['TypeError: name is not a text: 7', 'Error: permission denied']);
  });

  it('hands a failure on to the source when nobody listens for errors', () => {
    const src = source();
    StreamFormatter.transformer(readName)(src.stream).listen(() => {});
    expect(() => src.emit({ name: null })).toThrow('name is not a text: null');
  });

  it('cancels the source subscription', () => {
    const src = source();
    const cancel = StreamFormatter.transformer(readName)(src.stream).listen(() => {});
    expect(src.cancelled).toBe(false);
    cancel();
    expect(src.cancelled).toBe(true);
  });
});
