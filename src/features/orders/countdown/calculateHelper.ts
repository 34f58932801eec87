// Minutes of travel between two points, from the straight-line distance and
// the settings' speed.

import { global } from '../../../app/global';

export const DEFAULT_KMS_PER_MIN = 0.33;

export const CalculateHelper = {
  /** Kilometres between two points: the haversine distance on a sphere of diameter 12742 km. */
  calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const p = Math.PI / 180;
    const a =
      0.5 - Math.cos((lat2 - lat1) * p) / 2 + (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
    return 12742 * Math.asin(Math.sqrt(a));
  },

  /** Whole minutes of travel; null when the speed is 0 or not a number. */
  calculateTime(lat1: number, lng1: number, lat2: number, lng2: number): number | null {
    const speed = global.appInfo?.kmsPerMin ?? DEFAULT_KMS_PER_MIN;
    if (!Number.isFinite(speed) || speed <= 0) return null;
    return Math.trunc(CalculateHelper.calculateDistance(lat1, lng1, lat2, lng2) / speed);
  },
};

/** A coordinate text as a number; null when absent or unreadable. */
export function coordinate(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
