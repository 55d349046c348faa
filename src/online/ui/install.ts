// Duels and friends on the page: the duel's view and end, and the inbox checks (2500 ms after
// the start, 700 ms after every return home).

import "./duel.css";
import { listen } from "../../engine/events";
import { clockHud } from "../../modes/ui/clock";
import { run } from "../../modes/ui/view";
import { registerView } from "../../ui/modes";
import { revisarDuelos } from "./inbox";
import { openDuel } from "./menu";
import { bindDuelEnd, startDuel } from "./play";

const FIRST_CHECK_MS = 2500;
const HOME_CHECK_MS = 700;

/** Returns the unbind. */
export function bindDuels(): () => void {
  const first = setTimeout(() => void revisarDuelos(true), FIRST_CHECK_MS);
  let home: ReturnType<typeof setTimeout> | undefined;
  const off = [
    registerView(
      "duel",
      run("gameOver", () => void startDuel(), clockHud),
    ),
    bindDuelEnd(openDuel),
    listen((e) => {
      if (e.type !== "closed") return;
      clearTimeout(home);
      home = setTimeout(() => void revisarDuelos(true), HOME_CHECK_MS);
    }),
  ];
  return () => {
    clearTimeout(first);
    clearTimeout(home);
    off.forEach((f) => f());
  };
}
