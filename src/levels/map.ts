// The world map's rules: which levels it holds, where each node and world band sits, and what
// each node shows, all from the stored progress. The page draws these records.

import type { Goal } from "../engine/types";
import { goalIcon } from "./goals";
import { BOSS_FACES, themeWorld, worldOf } from "./worlds";

const GAP = 100;
/** The node column's horizontal positions, per cent of the column's width, level 1 first. */
const COLS = [50, 70, 80, 68, 50, 32, 20, 30] as const;
/** Levels one map may hold: browsers cap an element's height (some near 17.9 million px). */
const MAX_SPAN = 100_000;
const WORLD = 20;

export interface MapFrame {
  cur: number;
  first: number; // the lowest level shown (1 unless the player is very far on)
  total: number; // the highest level shown
  H: number; // height in px
}

/** The map for the level reached: 12 levels ahead of it, at least 25 levels. */
export function mapFrame(cur: number): MapFrame {
  const total = Math.max(cur + 12, 25);
  const span = Math.min(total, MAX_SPAN);
  // A far player's map starts at a world's first level, so bands stay whole.
  const first =
    span < total ? Math.floor((total - span) / WORLD) * WORLD + 1 : 1;
  return { cur, first, total, H: (total - first + 1) * GAP + 140 };
}

/** Where level i's node sits: x per cent of the column, y px from the map's top. */
export function nodePos(f: MapFrame, i: number): { x: number; y: number } {
  return { x: COLS[(i - 1) % COLS.length], y: f.H - 90 - (i - f.first) * GAP };
}

/** Worlds on the map, lowest first. */
export function mapWorlds(f: MapFrame): { from: number; to: number } {
  return { from: worldOf(f.first), to: worldOf(f.total) };
}

/** World w's band, px from the map's top: from above its last level to below its first. */
export function worldBand(
  f: MapFrame,
  w: number,
): { top: number; bottom: number } {
  const { from, to } = mapWorlds(f);
  return {
    top: w === to ? 0 : nodePos(f, WORLD * w).y - 50,
    bottom: w === from ? f.H : nodePos(f, WORLD * (w - 1) + 1).y + 50,
  };
}

/** The level whose node is nearest a height of the map (a level on it). */
export function levelAt(f: MapFrame, y: number): number {
  const level = f.first + Math.round((f.H - 90 - y) / GAP);
  return Math.min(f.total, Math.max(f.first, level));
}

/** The world shown at a height of the map. */
export function worldAt(f: MapFrame, y: number): number {
  return worldOf(levelAt(f, y));
}

type NodeState = "done" | "cur" | "lock";

export interface MapNode {
  level: number;
  state: NodeState;
  boss: boolean;
  hard: 0 | 1 | 2; // shown only while not yet passed
  badge: string;
  stars: number; // done levels: 0–3
}

/** What level i's node shows, given the level reached, its stored stars and its goal. */
export function mapNode(
  i: number,
  cur: number,
  stars: number,
  goal: Goal,
): MapNode {
  const state: NodeState = i < cur ? "done" : i === cur ? "cur" : "lock";
  const boss = !!goal.boss;
  const hard =
    boss || i < cur ? 0 : goal.hard === 2 ? 2 : goal.hard === 1 ? 1 : 0;
  const badge = boss
    ? BOSS_FACES[themeWorld(i) - 1]
    : hard === 2
      ? "💀"
      : hard === 1
        ? "🔥"
        : state !== "lock"
          ? goalIcon(goal)
          : "";
  return {
    level: i,
    state,
    boss,
    hard,
    badge,
    stars: state === "done" ? Math.max(0, Math.min(3, stars)) : 0,
  };
}

/** How full the star chest's bar is, 0–1: the stars gathered since the last chest. */
export const chestFill = (stars: number, chestAt: number): number =>
  Math.max(0, Math.min(1, (stars - (chestAt - 20)) / 20));

export interface Pt {
  x: number;
  y: number;
}

/** Level i's road point in a landscape VW wide whose node column, W wide, is centred. */
export function roadPt(f: MapFrame, i: number, W: number, VW: number): Pt {
  const p = nodePos(f, i);
  return { x: (VW - W) / 2 + (p.x / 100) * W, y: p.y };
}

/** The road's points from level a to b, with the start below the map before level 1. */
export function roadPts(
  f: MapFrame,
  a: number,
  b: number,
  W: number,
  VW: number,
): Pt[] {
  const pts: Pt[] = [];
  for (let i = Math.max(f.first, a); i <= Math.min(f.total, b); i++)
    pts.push(roadPt(f, i, W, VW));
  if (a <= f.first) pts.unshift({ x: pts[0].x, y: f.H + 40 });
  return pts;
}

/** A smooth curve through the points: per segment a cubic's two control points, the end
 * points repeated at the ends. */
export function roadCurve(pts: Pt[]): { c1: Pt; c2: Pt; to: Pt }[] {
  const at = (k: number) => pts[Math.max(0, Math.min(pts.length - 1, k))];
  const out: { c1: Pt; c2: Pt; to: Pt }[] = [];
  for (let k = 0; k + 1 < pts.length; k++) {
    const [p0, p1, p2, p3] = [at(k - 1), at(k), at(k + 1), at(k + 2)];
    out.push({
      c1: { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 },
      c2: { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 },
      to: p2,
    });
  }
  return out;
}

/** The road's x at height y, straight between the two levels around it. */
export function roadXAt(f: MapFrame, y: number, W: number, VW: number): number {
  const k = (f.H - 90 - y) / GAP; // levels above the first
  const lo = Math.min(f.total, Math.max(f.first, f.first + Math.floor(k)));
  const hi = Math.min(f.total, lo + 1);
  const a = roadPt(f, lo, W, VW);
  const b = roadPt(f, hi, W, VW);
  const t = a.y === b.y ? 0 : Math.max(0, Math.min(1, (a.y - y) / (a.y - b.y)));
  return a.x + (b.x - a.x) * t;
}
