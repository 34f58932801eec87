import { Timestamp } from './timestamp';

// Query results of the document database and dates written to it, for the
// older store chat. The shapes below are what the database adapter hands over.

export type DocumentData = { [key: string]: unknown };

export interface QueryDocumentSnapshot {
  data(): DocumentData;
}

/** One query result: the documents in the query's order. */
export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
}

export type Unsubscribe = () => void;

/** A stream of data and error events, as the database's live queries deliver them. */
export interface EventStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

export type StreamTransformer<S, T> = (source: EventStream<S>) => EventStream<T>;

export const StreamFormatter = {
  /**
   * Turns a stream of query snapshots into a stream of record lists, one list per
   * snapshot, each document's data read by `reader` in the snapshot's order. A
   * reader that throws makes that snapshot an error event; the next snapshot is
   * read as usual. Nothing else is caught here.
   */
  transformer<T>(reader: (data: DocumentData) => T): StreamTransformer<QuerySnapshot, T[]> {
    return (source) => ({
      listen(onData, onError) {
        return source.listen((snapshot) => {
          let records: T[];
          try {
            records = snapshot.docs.map((doc) => reader(doc.data()));
          } catch (error) {
            // nobody listens for errors: let it surface as the source's own failure
            if (!onError) throw error;
            onError(error);
            return;
          }
          onData(records);
        }, onError);
      },
    });
  },

  /** The same instant as the database's (UTC) timestamp; no date gives no date. */
  fromDateTimeToJson(date: Date | null | undefined): Timestamp | null {
    return date == null ? null : Timestamp.fromDate(date);
  },
};
