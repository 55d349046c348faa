// Dealing: pieces, sets of three and the tray. The game's own generator (daily, duel) or the
// unseeded source draws shapes, colours, specials and the colour bias; marks always come from
// the unseeded source so they never shift a seeded sequence.

import { rand, type Rnd } from "../core/rng";
import { fitsAnywhere } from "./board";
import { hooks } from "./seams";
import { pickShape } from "./shapes";
import { S } from "./state";
import type { DealCfg, Game, Mode, Piece } from "./types";

export function modeCfg(mode: Mode | string, score: number): DealCfg {
  if (mode === "daily")
    return {
      colors: 4,
      need: 2,
      big: 0.7,
      special: 0.08,
      specialFrom: 100,
      bias: 0.45,
    };
  if (mode === "rush" || mode === "duel")
    return {
      colors: 5,
      need: 1,
      big: 1,
      special: 0.09,
      specialFrom: 0,
      bias: 0.42,
    };
  return {
    colors: 5,
    need: score < 1500 ? 2 : 1,
    big: 1,
    special: 0.075,
    specialFrom: 150,
    bias: 0.4,
  };
}

/** The dealing settings for the game in progress (free-play settings when none is open). */
export function cfgNow(g: Game | null = S): DealCfg {
  if (!g) return modeCfg("classic", 0);
  if (g.mode !== "levels") return modeCfg(g.mode, g.score);
  const base = hooks.levelCfg(g.level) ?? modeCfg("classic", g.score);
  if (!g.pity) return base;
  return {
    ...base,
    need: 3,
    big: Math.min(base.big, 0.5),
    bias: Math.max(base.bias, 0.55),
  };
}

export function rndFn(g: Game | null = S): Rnd {
  if (g && (g.mode === "daily" || g.mode === "duel") && g.rng) {
    const r = g.rng;
    return () => r.next();
  }
  return rand;
}

export function makePiece(
  rnd: Rnd,
  score: number,
  cfg: DealCfg = modeCfg("classic", score),
): Piece {
  if (score >= cfg.specialFrom && rnd() < cfg.special) {
    const k = rnd();
    if (k < 0.3) return tool("bomb");
    if (k < 0.56) return tool("ray");
    if (k < 0.72) return tool("smash");
    return { cells: pickShape(rnd, cfg.big), color: -1, special: "wild" };
  }
  const cells = pickShape(rnd, cfg.big);
  return { cells, color: Math.floor(rnd() * cfg.colors), special: null };
}

export function tool(kind: "bomb" | "ray" | "smash"): Piece {
  return { cells: [[0, 0]], color: -1, special: kind };
}

/** The gift and booster wild piece: two squares in a row, colour 0. */
export function wildBar(): Piece {
  return {
    cells: [
      [0, 0],
      [0, 1],
    ],
    color: 0,
    special: "wild",
  };
}

const chance = (p: number) => rand() < p;

/** At most one mark, the first branch that succeeds; each chance is drawn only when it applies. */
function markOf(p: Piece, g: Game | null): keyof Piece | null {
  const goal = g?.goal ?? null;
  const levels = g?.mode === "levels";
  const level = g?.level ?? 0;
  const ordinary = p.special === null;
  if (goal?.type === "choco" && ordinary && chance(goal.chocoRate ?? 0))
    return "choco";
  if (
    (goal?.type === "gem" || g?.dgem) &&
    p.special !== "bomb" &&
    p.special !== "ray" &&
    p.special !== "smash"
  )
    if (chance(goal?.gemRate ?? 0.12)) return "gem";
  if (levels && ordinary && level >= 8 && chance(0.06)) return "gold";
  if (ordinary && (!levels || level >= 6) && chance(0.045)) return "mystery";
  if (levels && ordinary && (goal?.paints?.length ?? 0) > 0 && chance(0.14))
    return "paint";
  return null;
}

export function makeSet(rnd: Rnd, cfg: DealCfg, g: Game | null = S): Piece[] {
  const set: Piece[] = [];
  let lastColor = -1;
  for (let k = 0; k < 3; k++) {
    const p = makePiece(rnd, g?.score ?? 0, cfg);
    if (p.special === null) {
      if (lastColor >= 0 && rnd() < cfg.bias) p.color = lastColor;
      lastColor = p.color;
    }
    const mark = markOf(p, g);
    if (mark)
      (p as unknown as Record<string, number>)[mark] = Math.floor(
        rand() * p.cells.length,
      );
    set.push(p);
  }
  return set;
}

function fitCount(g: Game, set: Piece[]): number {
  let n = 0;
  for (const p of set) if (fitsAnywhere(g.board, p)) n++;
  return n;
}

/** Deal a fresh tray: up to 20 sets, the first with enough fitting pieces, else the best. */
export function refillTray(g: Game | null = S): void {
  if (!g) return;
  const rnd = rndFn(g);
  const cfg = cfgNow(g);
  let best: Piece[] | null = null;
  let bestN = -1;
  for (let a = 0; a < 20; a++) {
    const set = makeSet(rnd, cfg, g);
    const n = fitCount(g, set);
    if (n >= cfg.need) {
      best = set;
      break;
    }
    if (n > bestN) {
      best = set;
      bestN = n;
    }
  }
  g.tray = best!;
}
