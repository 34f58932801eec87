// A small map of central Baku's main streets, enough for the stand-in to
// answer a driving route between two points that follows real avenues: the
// nearest crossing of each end, the shortest way between them along the
// streets, and the ends themselves.

import { distanceKm } from './wire';

export interface Point {
  lat: number;
  lng: number;
}

const CROSSINGS: Record<string, Point> = {
  tabrizWest: { lat: 40.4075, lng: 49.86 },
  tabrizEast: { lat: 40.4093, lng: 49.8671 },
  ataturkNorth: { lat: 40.4105, lng: 49.87 },
  ataturkMid: { lat: 40.406, lng: 49.8712 },
  narimanovMetro: { lat: 40.4027, lng: 49.8706 },
  heydarAliyev: { lat: 40.398, lng: 49.869 },
  zarifaAliyeva: { lat: 40.396, lng: 49.86 },
  ganjlik: { lat: 40.4004, lng: 49.8514 },
  azadliqNorth: { lat: 40.399, lng: 49.85 },
  azadliqSouth: { lat: 40.387, lng: 49.848 },
  may28: { lat: 40.3794, lng: 49.8485 },
  fuzuli: { lat: 40.376, lng: 49.855 },
  khatai: { lat: 40.3832, lng: 49.8722 },
  portBaku: { lat: 40.3719, lng: 49.8583 },
  sahil: { lat: 40.37, lng: 49.845 },
  bakikhanov: { lat: 40.385, lng: 49.84 },
  nizami: { lat: 40.3795, lng: 49.83 },
  elmlar: { lat: 40.3755, lng: 49.8126 },
  yasamal: { lat: 40.393, lng: 49.815 },
  sharifzadeh: { lat: 40.3885, lng: 49.8235 },
};

const STREETS: Array<[string, string]> = [
  ['tabrizWest', 'tabrizEast'],
  ['tabrizEast', 'ataturkNorth'],
  ['ataturkNorth', 'ataturkMid'],
  ['ataturkMid', 'narimanovMetro'],
  ['narimanovMetro', 'heydarAliyev'],
  ['heydarAliyev', 'khatai'],
  ['heydarAliyev', 'zarifaAliyeva'],
  ['zarifaAliyeva', 'tabrizWest'],
  ['zarifaAliyeva', 'ganjlik'],
  ['tabrizWest', 'ganjlik'],
  ['ganjlik', 'azadliqNorth'],
  ['azadliqNorth', 'azadliqSouth'],
  ['azadliqSouth', 'may28'],
  ['may28', 'fuzuli'],
  ['fuzuli', 'portBaku'],
  ['khatai', 'portBaku'],
  ['khatai', 'fuzuli'],
  ['portBaku', 'sahil'],
  ['sahil', 'may28'],
  ['may28', 'bakikhanov'],
  ['azadliqSouth', 'bakikhanov'],
  ['bakikhanov', 'nizami'],
  ['nizami', 'sharifzadeh'],
  ['sharifzadeh', 'yasamal'],
  ['nizami', 'elmlar'],
  ['elmlar', 'yasamal'],
  ['yasamal', 'azadliqNorth'],
];

const km = (a: Point, b: Point) => distanceKm(a.lat, a.lng, b.lat, b.lng);

function nearestCrossing(p: Point): string {
  let best = '';
  let bestKm = Infinity;
  for (const [name, at] of Object.entries(CROSSINGS)) {
    const d = km(p, at);
    if (d < bestKm) {
      bestKm = d;
      best = name;
    }
  }
  return best;
}

function shortestWay(from: string, to: string): string[] {
  const dist = new Map<string, number>([[from, 0]]);
  const previous = new Map<string, string>();
  const open = new Set(Object.keys(CROSSINGS));
  while (open.size > 0) {
    let here = '';
    let hereKm = Infinity;
    for (const name of open) {
      const d = dist.get(name) ?? Infinity;
      if (d < hereKm) {
        hereKm = d;
        here = name;
      }
    }
    if (here === '' || here === to) break;
    open.delete(here);
    for (const [a, b] of STREETS) {
      const other = a === here ? b : b === here ? a : null;
      if (!other || !open.has(other)) continue;
      const through = hereKm + km(CROSSINGS[here], CROSSINGS[other]);
      if (through < (dist.get(other) ?? Infinity)) {
        dist.set(other, through);
        previous.set(other, here);
      }
    }
  }
  const way = [to];
  while (way[0] !== from) {
    const before = previous.get(way[0]);
    if (!before) return [from, to];
    way.unshift(before);
  }
  return way;
}

/** Every street of the map as its two ends, for drawing it. */
export function streetSegments(): Array<[Point, Point]> {
  return STREETS.map(([a, b]) => [CROSSINGS[a], CROSSINGS[b]]);
}

/** The driving route from `origin` to `destination` along the streets, both ends included. */
export function routeBetween(origin: Point, destination: Point): Point[] {
  const way = shortestWay(nearestCrossing(origin), nearestCrossing(destination)).map((name) => CROSSINGS[name]);
  const points = [origin, ...way, destination];
  // a crossing that is the end itself is not drawn twice
  return points.filter((p, i) => i === 0 || km(p, points[i - 1]) > 0.01);
}

/** The point a share (0 to 1) of the way along the route. */
export function pointAlong(route: readonly Point[], share: number): Point {
  if (route.length === 0) throw new Error('an empty route');
  if (route.length === 1 || share <= 0) return route[0];
  const legs = route.slice(1).map((p, i) => km(route[i], p));
  let left = Math.min(1, share) * legs.reduce((a, b) => a + b, 0);
  for (let i = 0; i < legs.length; i++) {
    if (left <= legs[i] || i === legs.length - 1) {
      const t = legs[i] === 0 ? 1 : Math.min(1, left / legs[i]);
      const a = route[i];
      const b = route[i + 1];
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    left -= legs[i];
  }
  return route[route.length - 1];
}
