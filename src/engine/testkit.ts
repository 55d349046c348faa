// Small fixtures for the engine's tests and the simulator: boards from text, a quiet store.

import { afterEach, beforeEach, vi } from "vitest";
import { setUnseeded } from "../core/rng";
import { useBackend, memoryBackend } from "../core/store";
import { emptyBoard } from "./board";
import { newRecord } from "./game";
import { unplugAll } from "./seams";
import { setBusy, setGame } from "./state";
import { cancelAll } from "./timers";
import type { Board, Cell, Game, Mode, Piece, RC } from "./types";

/**
 * A board from up to 8 strings, one per row: "." empty, "0"–"4" a block of that colour,
 * "*" a wild square, "S" stone, "V" vine, "L" a locked colour-2 block, "G" a golden colour-3 block.
 */
export function boardOf(rows: string[]): Board {
  const b = emptyBoard();
  rows.forEach((row, r) =>
    [...row].forEach((ch, c) => {
      b[r][c] = cellOf(ch);
    }),
  );
  return b;
}

function cellOf(ch: string): Cell | null {
  if (ch >= "0" && ch <= "4") return { c: +ch, w: false };
  if (ch === "*") return { c: -1, w: true };
  if (ch === "S") return { st: 1 };
  if (ch === "V") return { vine: 1 };
  if (ch === "L") return { c: 2, w: false, lock: 1 };
  if (ch === "G") return { c: 3, w: false, gold: 1 };
  return null;
}

export function pieceOf(
  cells: RC[],
  color = 0,
  special: Piece["special"] = null,
): Piece {
  return { cells, color, special };
}

/** A fresh open game on the given board with a tray that never empties by accident. */
export function openOn(
  rows: string[],
  mode: Mode = "classic",
  extra: Partial<Game> = {},
): Game {
  const g = newRecord(mode, "2026-01-05", mode === "levels" ? 1 : 0, null);
  g.board = boardOf(rows);
  g.tray = [pieceOf([[0, 0]]), pieceOf([[0, 0]]), pieceOf([[0, 0]])];
  Object.assign(g, extra);
  setGame(g);
  return g;
}

/** Clean slate between tests. */
export function resetEngine(): void {
  cancelAll();
  unplugAll();
  setGame(null);
  setBusy(false);
  useBackend(memoryBackend());
  setUnseeded(Math.random);
}

/** Every test of the file starts from a clean engine on fake timers. */
export function freshEngineEachTest(): void {
  beforeEach(() => {
    resetEngine();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });
}
