// Dropping a piece: fill, find full lines, score, clear, feedback, then the common after-move.

import {
  canPlace,
  countBlocks,
  dims,
  fullLines,
  isTool,
  pieceCell,
} from "./board";
import { afterMove } from "./aftermove";
import { clearCells } from "./clear";
import { tool } from "./deal";
import { lineClear, linePoints, praiseTier, type LineClear } from "./score";
import { fx, hooks } from "./seams";
import { S } from "./state";
import { later } from "./timers";
import type { Cell, Game, Line, Piece } from "./types";

export const CLEAN_BONUS = 300;

/** The cell square i of a piece becomes, with the piece's mark when i carries it. */
function cellFor(p: Piece, i: number): Cell {
  const cell = pieceCell(p);
  if (p.gem === i) cell.gem = 1;
  if (p.gold === i) cell.gold = 1;
  if (p.paint === i && p.special !== "wild") cell.paint = 1;
  if (p.mystery === i) cell.mystery = 1;
  if (p.choco === i) cell.choco = 1 + (i % 3);
  return cell;
}

/** Drop p with its top-left on (r0, c0); src 0 is the hold slot, 1–3 the tray slots. */
export function place(p: Piece, r0: number, c0: number, src: number): void {
  const g = S;
  // A drop the board cannot take is refused rather than overwriting blocks or crashing.
  if (!g || !canPlace(g.board, p, r0, c0)) return;
  if (isTool(p)) {
    hooks.placeTool(p, r0, c0, src);
    return;
  }
  const { w, h } = dims(p);
  const or = r0 + h / 2;
  const oc = c0 + w / 2;
  const { x: cx, y: cy } = fx.boardXY(or, oc);
  p.cells.forEach(([r, c], i) => {
    g.board[r0 + r][c0 + c] = cellFor(p, i);
    fx.pop((r0 + r) * 8 + c0 + c);
  });
  fx.sparkle(p, r0, c0);
  let gained = p.cells.length;
  fx.sound("place");
  fx.buzz(12);

  const lines = fullLines(g.board);
  if (lines.length) gained += clearing(g, lines, or, oc, cx, cy);
  else dryPlacement(g);

  if (src === 0) g.hold = null;
  else g.tray[src - 1] = null;
  afterMove(gained, cx, cy);
}

/** Steps of a placement that completed lines; returns the points it adds. */
function clearing(
  g: Game,
  lines: Line[],
  or: number,
  oc: number,
  cx: number,
  cy: number,
): number {
  const lc = lineClear(g.board, lines);
  const { n, czLines } = lc;
  const fc = czLines > 0;
  g.combo += 1;
  g.moves = 0;
  const combo = g.combo;
  let gained = linePoints(lc, combo, !!g.fever);
  if (lc.gold) {
    later(200, () =>
      fx.floatText(fx.text("x2"), cx, cy, { color: "#FFD23F", big: true }),
    );
    fx.sound("coin");
  }
  bossHit(g, lc, lines);
  lineFeedback(lines, or, oc, n, fc);
  clearCells(lc.set, or, oc, fc || n >= 3, fc ? 170 : n >= 3 ? 130 : 0);
  if (combo >= 5 && !g.fever) startFire(g);

  g.stats.lines += n;
  hooks.missionEvent("lines", n);
  hooks.recAdd("lines", n);
  if (g.tut === 1) hooks.tutAdvance(g);
  g.stats.maxCombo = Math.max(g.stats.maxCombo, combo);
  hooks.missionEvent("combo", combo, true);

  if (fc) {
    g.stats.prismetas += czLines;
    hooks.missionEvent("prismeta", czLines);
    hooks.recAdd("fc", czLines);
    fx.sound("prismeta");
    fx.buzz([40, 40, 80]);
    fx.shake(16);
    fx.flash(lc.czColors.length ? lc.czColors[0] : "white");
    fx.floatText("FULL COLOR!", cx, cy, { rainbow: true, big: true });
  } else {
    fx.sound("clear", n, combo);
    fx.buzz(n >= 2 ? 35 : 20);
    fx.shake(3 + 3 * n);
  }

  const left = countBlocks(g.board);
  const tier = praiseTier(n, combo, fc, left === 0);
  if (tier > 0) later(fc ? 280 : 60, () => fx.praise(tier));

  fx.setMood(fc ? "star" : "happy", fc ? 2200 : 1300);
  fx.mascotVoice(fc ? "star" : combo >= 4 ? "combo" : "line");
  if (fc) fx.mascotSay("mSay_wow");
  else if (combo >= 4) fx.mascotSay("mSay_go");
  fx.mascotAct(fc ? "spin" : "jump", undefined, fc);

  fx.frameFlash(fc);
  if (combo >= 2)
    fx.floatText("Combo x" + combo, cx, cy - 30, { color: "#FFD86B" });
  if (g.mode === "rush" || g.mode === "duel")
    hooks.addRushTime(fc ? 10 : 3 * n);

  clearStreak(g);

  if (left === 0) {
    gained += CLEAN_BONUS;
    hooks.recAdd("clean", 1);
    fx.boardCleanParty((pts) => (gained += pts));
  } else if (left <= 2) {
    later(480, () => {
      fx.mascotSay("mAlmost");
      fx.setMood("worried");
      fx.floatText(fx.text("mAlmost"), cx, cy);
    });
  }
  return gained;
}

function bossHit(g: Game, lc: LineClear, lines: Line[]): void {
  if (g.goal?.type !== "boss" || !(g.bossHp && g.bossHp > 0)) return;
  const damage = Math.min(
    g.bossHp,
    lc.n + 2 * lc.czLines + (g.combo >= 3 ? 1 : 0),
  );
  g.bossHp -= damage;
  for (let k = 0; k < Math.min(damage, 6); k++) {
    const [r, c] = lines[k % lc.n].cells[4];
    fx.flyIcon("bossHit", r, c, 100 + 70 * k);
  }
  later(700, () => {
    fx.goalShake();
    fx.sound("bossHit");
    fx.buzz(25);
  });
}

function lineFeedback(
  lines: Line[],
  or: number,
  oc: number,
  n: number,
  fc: boolean,
): void {
  for (const line of lines) fx.sweep(line, or, oc, fc);
  if (fc) fx.wave();
  if (n >= 3 || fc) {
    fx.punch();
    const count = (fc ? 5 : 3) + Math.min(n, 4);
    for (let i = 0; i < count; i++) later(120 + 140 * i, () => fx.firework());
  } else if (n === 2) fx.flash("white");
}

function startFire(g: Game): void {
  g.fever = true;
  if (!g.smashGiven && !g.hold) {
    g.hold = tool("smash");
    g.smashGiven = true;
    later(1900, () => fx.message("smashGift"));
  }
  later(350, () => {
    const { x, y } = fx.boardXY(4, 4);
    fx.floatText(fx.text("fever"), x, y, { big: true, color: "#FF8A3D" });
    fx.sound("start");
    fx.buzz([30, 30, 30, 30, 60]);
  });
}

function clearStreak(g: Game): void {
  const s = (g.clearStreak ?? 0) + 1;
  g.clearStreak = s;
  if (s !== 3 && s !== 5 && !(s >= 7 && s % 2 === 1)) return;
  later(420, () => {
    fx.mascotSay(s === 3 ? "mStreak3" : s === 5 ? "mStreak5" : "mStreak7");
    const { x, y } = fx.boardXY(3, 4);
    fx.floatText(fx.text("streakTxt", s), x, y, { big: true });
    if (s >= 7) {
      fx.confetti();
      fx.buzz([20, 30, 20]);
    }
  });
}

function dryPlacement(g: Game): void {
  g.clearStreak = 0;
  hooks.chocoHungerTick(g);
  g.moves += 1;
  if (g.moves < 3) return;
  g.combo = 0;
  if (g.fever) {
    g.fever = false;
    const { x, y } = fx.boardXY(4, 4);
    fx.floatText(fx.text("feverOff"), x, y, { color: "#9BB4FF" });
    fx.sound("fireOut");
  }
}
