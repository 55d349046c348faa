// The unfinished game in the store, so it survives a restart.

import { K, read, remove, write } from "../core/keys";
import { isValidGame } from "./game";
import { S } from "./state";
import type { Game } from "./types";

/** Store the open game unless there is none or it is over. */
export function save(): void {
  if (!S || S.over) return;
  write(K.save, S);
}

/** The saved record when it is a whole, unfinished game; anything else counts as none. */
export function savedGame(): Game | null {
  const x = read(K.save);
  return isValidGame(x) && !x.over ? x : null;
}

export function dropSave(): void {
  remove(K.save);
}
