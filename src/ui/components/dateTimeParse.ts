// Reads "2024-05-01", "2024-05-01 18:30", "2024-05-01T18:30:00.000Z",
// "20240501T183000+0400" and the like. Without a zone the time is local.
import { toLenientDate } from '../../models/reading';

/** The moment a date-and-time text names, or null when it names none. */
export function parseDateTime(text: string | null | undefined): Date | null {
  return text ? toLenientDate(text.trim()) : null;
}
