import { Timestamp } from './timestamp';

// Document-database timestamps to dates for the older store chat.
export const DateFormatter = {
  /** The timestamp's instant as a date (shown in the device's local time); no timestamp gives no date. */
  toDateTime(timestamp: Timestamp | null | undefined): Date | null {
    return timestamp == null ? null : timestamp.toDate();
  },
};
