// What helpers look, sound and feel like as they are armed, refused and used.

import type { EventOf } from "../../engine/events";
import { fx } from "../../ui/fx";
import { flash } from "../fx/flash";
import { burst } from "../fx/particles";
import { pop } from "../fx/pops";
import { ring } from "../fx/rings";
import { turnIn } from "../fx/rotate";
import { shake } from "../fx/shake";
import { floatText } from "../fx/texts";
import { swing } from "../fx/tools";
import { boardXY, L, squareXY } from "../surface/layout";
import { shakeHint } from "../helpers/bar";

/**
 * Turns helper events, a found room and a relieved game into sounds, vibration, messages and board
 * effects. The step of a helper event picks the response, and "used" goes on to a function that
 * branches on the helper's id. Nothing is stored between calls, so the look of an event depends on
 * its own fields and the current layout.
 */
export function helper(e: EventOf<"helper">): void {
  switch (e.step) {
    case "arm":
      fx.sound("helper");
      fx.buzz(15);
      return;
    case "refuse":
      if (e.key) fx.message(e.key);
      fx.sound("bad");
      return;
    case "nudge":
      fx.message(e.key ?? "");
      fx.sound("bad");
      fx.buzz(25);
      shakeHint();
      return;
    case "pick":
      fx.sound("pick");
      return;
    case "swing": {
      const { x, y } = squareXY(e.r ?? 0, e.c ?? 0);
      swing(x, y);
      fx.sound("swing");
      return;
    }
    case "used":
      return used(e);
  }
}

/**
 * The hammer returns early because it has its own sound and buzz; the other helpers run on to the
 * shared "store" sound at the end. A hammer event without a square also ends there.
 */
function used(e: EventOf<"helper">): void {
  if (e.id === "hammer" && e.r !== undefined && e.c !== undefined) {
    const n = e.n ?? 0;
    const { x, y } = squareXY(e.r, e.c);
    fx.sound("hammer");
    if (n > 3) fx.sound("bong");
    fx.buzz(n > 3 ? [40, 30, 60] : 40);
    // Strength grows with n up to a cap: n = 4 shakes by 12 and rings 2.4 cells wide, while from n
    // = 12 on they stay at 18 and 4.4.
    shake(8 + Math.min(n, 10));
    ring(x, y, L.cell * (1.4 + 0.25 * Math.min(n, 12)), 8, "#FFFFFF", 0, 420);
    if (n > 1) floatText("x" + n, x, y, { big: true, color: "#FFC23D" });
    return;
  }
  if (e.id === "brush" && e.r !== undefined && e.c !== undefined) {
    // pop takes one square number, row times 8 plus column: row 2, column 3 is 19.
    pop(e.r * 8 + e.c);
    const { x, y } = squareXY(e.r, e.c);
    burst(x, y, e.n ?? 0, 14, false);
  }
  if (e.id === "rotate" && e.slot) turnIn(e.slot);
  if (e.id === "shuffle") {
    const x = L.W / 2;
    floatText(fx.text("newPieces"), x, L.ty - 0.3 * L.cell, { big: true });
  }
  fx.sound("store");
  fx.buzz(e.id === "rotate" ? 12 : 15);
}

export function roomFound(): void {
  fx.message("roomFound");
  fx.sound("good");
}

/** A stopped game given moves, countdown time or room. */
export function relief(e: EventOf<"relief">): void {
  // boardXY gives a square's corner, so (4, 4) is the middle of an eight-by-eight board.
  const { x, y } = boardXY(4, 4);
  if (e.kind === "room") {
    fx.sound("fullColor");
    fx.buzz([30, 30, 60]);
    flash("#26D6A0");
    floatText(fx.text("saved"), x, y, {
      big: true,
      size: 0.95 * L.cell,
      dur: 1200,
    });
    return;
  }
  const label = e.kind === "moves" ? fx.text("plusMoves", e.n) : "⏱️ +" + e.n;
  floatText(label, x, y, {
    big: true,
    size: 0.8 * L.cell,
    color: "#26D6A0",
    dur: 1100,
  });
  fx.sound("good");
}
