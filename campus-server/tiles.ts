import type { CampusModule } from './module';
import { sampleBuildings } from './sample-data/locations';

/** Map tiles: /tiles/{z}/{x}/{y}.svg, 256 by 256, in the usual web-map tile grid. */
export const TILES_PATH = '/tiles';

const TILE = 256;
const MAX_ZOOM = 19;
const KEPT = 2000;

const COLOURS = {
  ground: '#efece6',
  grid: '#e5e1d9',
  grounds: '#e1ebd5',
  groundsEdge: '#cfdcc1',
  water: '#c9dcea',
  waterEdge: '#b7cfe1',
  roadCasing: '#d5cec1',
  road: '#ffffff',
  pathCasing: '#ddd7cc',
  path: '#faf8f4',
  building: '#d9cfbf',
  buildingEdge: '#bfb29e',
};

interface Point {
  x: number;
  y: number;
}

interface Place {
  lat: number;
  lng: number;
}

/** Metres on the ground per pixel at zoom z and a latitude. */
function metresPerPixel(lat: number, z: number): number {
  return (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** z;
}

/** The position in the world's pixels at zoom z (spherical Mercator). */
function project(p: Place, z: number): Point {
  const scale = TILE * 2 ** z;
  const phi = (p.lat * Math.PI) / 180;
  return {
    x: ((p.lng + 180) / 360) * scale,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale,
  };
}

function distance(a: Place, b: Place): number {
  const dy = (a.lat - b.lat) * 111_320;
  const dx = (a.lng - b.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/** The convex hull, counter-clockwise (monotone chain). */
function hull(points: Place[]): Place[] {
  const ps = [...points].sort((a, b) => a.lng - b.lng || a.lat - b.lat);
  if (ps.length < 3) return ps;
  const cross = (o: Place, a: Place, b: Place) => (a.lng - o.lng) * (b.lat - o.lat) - (a.lat - o.lat) * (b.lng - o.lng);
  const lower: Place[] = [];
  for (const p of ps) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: Place[] = [];
  for (const p of [...ps].reverse()) {
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop();
    upper.push(p);
  }
  return [...lower.slice(0, -1), ...upper.slice(0, -1)];
}

/** The footpaths between a site's buildings: the shortest network that joins them all (Prim). */
function footpaths(places: Place[]): [Place, Place][] {
  if (places.length < 2) return [];
  const joined = new Set([0]);
  const edges: [Place, Place][] = [];
  while (joined.size < places.length) {
    let best: [number, number, number] | undefined;
    for (const i of joined) {
      for (let j = 0; j < places.length; j++) {
        if (joined.has(j)) continue;
        const d = distance(places[i], places[j]);
        if (!best || d < best[2]) best = [i, j, d];
      }
    }
    if (!best) break;
    joined.add(best[1]);
    edges.push([places[best[0]], places[best[1]]]);
  }
  return edges;
}

function centroid(places: Place[]): Place {
  return { lat: places.reduce((s, p) => s + p.lat, 0) / places.length, lng: places.reduce((s, p) => s + p.lng, 0) / places.length };
}

/** The campus drawn on the tiles, worked out once from the buildings' coordinates. */
interface CampusPlan {
  sites: { outline: Place[]; buildings: Place[]; paths: [Place, Place][] }[];
  /** The road between the sites: start, bend, end. */
  road?: [Place, Place, Place];
  /** The river along the south of the southernmost site. */
  river: Place[];
  /** Where anything is drawn, with room around it. */
  bounds: { north: number; south: number; west: number; east: number };
}

function campusPlan(): CampusPlan {
  const bySite = new Map<string, Place[]>();
  for (const b of sampleBuildings) {
    const lat = Number.parseFloat(b.lat ?? '');
    const lng = Number.parseFloat(b.lng ?? '');
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    bySite.set(b.site, [...(bySite.get(b.site) ?? []), { lat, lng }]);
  }
  const sites = [...bySite.values()].map((buildings) => ({ outline: hull(buildings), buildings, paths: footpaths(buildings) }));
  const centres = sites.map((s) => centroid(s.buildings));
  let road: CampusPlan['road'];
  if (centres.length >= 2) {
    const [a, b] = centres;
    // A gentle bend, so the road does not look ruled.
    const bend = { lat: (a.lat + b.lat) / 2 + (b.lng - a.lng) * 0.18, lng: (a.lng + b.lng) / 2 - (b.lat - a.lat) * 0.18 };
    road = [a, bend, b];
  }
  const all = sites.flatMap((s) => s.buildings);
  const south = Math.min(...all.map((p) => p.lat));
  const west = Math.min(...all.map((p) => p.lng));
  const east = Math.max(...all.map((p) => p.lng));
  const north = Math.max(...all.map((p) => p.lat));
  const riverLat = south - 0.0016;
  const river: Place[] = [];
  for (let i = 0; i <= 400; i++) {
    const lng = west - 0.25 + ((east - west + 0.5) * i) / 400;
    river.push({ lat: riverLat + Math.sin(lng * 150) * 0.0006, lng });
  }
  const pad = 0.03;
  return { sites, road, river, bounds: { north: north + pad, south: riverLat - pad, west: west - 0.25, east: east + 0.25 } };
}

const n = (v: number) => (Math.round(v * 10) / 10).toString();

/** One tile as SVG: the ground with a faint grid, and from zoom 13 the campus. */
export function renderTile(plan: CampusPlan, z: number, x: number, y: number): string {
  const ox = x * TILE;
  const oy = y * TILE;
  const at = (p: Place) => {
    const w = project(p, z);
    return `${n(w.x - ox)} ${n(w.y - oy)}`;
  };
  const line = (ps: Place[]) => 'M' + ps.map(at).join(' L');
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="${COLOURS.ground}"/>`];
  const grid = [32, 96, 160, 224].map((g) => `M${g} 0V${TILE}M0 ${g}H${TILE}`).join('');
  parts.push(`<path d="${grid}" stroke="${COLOURS.grid}" stroke-width="1" fill="none"/>`);

  const nw = project({ lat: plan.bounds.north, lng: plan.bounds.west }, z);
  const se = project({ lat: plan.bounds.south, lng: plan.bounds.east }, z);
  const overlaps = nw.x < ox + TILE && se.x > ox && nw.y < oy + TILE && se.y > oy;
  if (z >= 13 && overlaps) {
    const mpp = metresPerPixel((plan.bounds.north + plan.bounds.south) / 2, z);
    const px = (metres: number, least: number) => n(Math.max(metres / mpp, least));
    const stroke = (d: string, colour: string, width: string) =>
      `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

    parts.push(stroke(line(plan.river), COLOURS.waterEdge, px(34, 3)), stroke(line(plan.river), COLOURS.water, px(30, 2)));
    for (const site of plan.sites) {
      // The grounds: the buildings' outline widened by a round margin.
      const d = site.outline.length >= 3 ? line(site.outline) + 'Z' : line(site.outline);
      parts.push(
        `<path d="${d}" fill="${COLOURS.groundsEdge}" stroke="${COLOURS.groundsEdge}" stroke-width="${px(124, 6)}" stroke-linejoin="round" stroke-linecap="round"/>`,
        `<path d="${d}" fill="${COLOURS.grounds}" stroke="${COLOURS.grounds}" stroke-width="${px(120, 5)}" stroke-linejoin="round" stroke-linecap="round"/>`,
      );
    }
    if (plan.road) {
      const [a, bend, b] = plan.road;
      const d = `M${at(a)} Q${at(bend)} ${at(b)}`;
      parts.push(stroke(d, COLOURS.roadCasing, px(12, 3)), stroke(d, COLOURS.road, px(9, 2)));
    }
    if (z >= 14) {
      for (const site of plan.sites) {
        const d = site.paths.map(([a, b]) => `M${at(a)} L${at(b)}`).join('');
        if (d) parts.push(stroke(d, COLOURS.pathCasing, px(6.5, 2)), stroke(d, COLOURS.path, px(5, 1.2)));
      }
      const w = Math.max(34 / mpp, 4);
      const h = Math.max(22 / mpp, 3);
      for (const b of plan.sites.flatMap((s) => s.buildings)) {
        const c = project(b, z);
        parts.push(
          `<rect x="${n(c.x - ox - w / 2)}" y="${n(c.y - oy - h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(Math.min(w, h) * 0.12)}" fill="${COLOURS.building}" stroke="${COLOURS.buildingEdge}" stroke-width="1"/>`,
        );
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join('')}</svg>`;
}

function wholeNumber(text: string): number | undefined {
  return /^\d{1,7}$/.test(text) ? Number(text) : undefined;
}

/** The university's tile server: plain generated tiles of the campus. */
export const tilesModule: CampusModule = {
  name: 'tiles',
  register(app) {
    const plan = campusPlan();
    const kept = new Map<string, string>();
    app.get<{ Params: { z: string; x: string; file: string } }>(`${TILES_PATH}/:z/:x/:file`, async (req, reply) => {
      const z = wholeNumber(req.params.z);
      const x = wholeNumber(req.params.x);
      const y = wholeNumber(/^(\d+)\.svg$/.exec(req.params.file)?.[1] ?? '');
      if (z === undefined || x === undefined || y === undefined || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
        return reply.code(404).type('text/plain').send('No such tile');
      }
      const key = `${z}/${x}/${y}`;
      let svg = kept.get(key);
      if (svg === undefined) {
        svg = renderTile(plan, z, x, y);
        kept.set(key, svg);
        if (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
      }
      return reply.header('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(svg);
    });
  },
};
