// What tool pieces and surprise blocks look, sound and feel like when they go off.

import type { EventOf } from "../../engine/events";
import { fx } from "../../ui/fx";
import type { PrizeKind } from "../../engine/types";
import { rand } from "../../core/rng";
import { beam } from "../fx/beams";
import { flash } from "../fx/flash";
import { addParticle, burst } from "../fx/particles";
import { pop } from "../fx/pops";
import { ring } from "../fx/rings";
import { shake } from "../fx/shake";
import { floatText } from "../fx/texts";
import { charge, endCharge, hammerAway, hammerIn, hammerTo } from "../fx/tools";
import { boardXY, L, squareXY } from "../surface/layout";

/**
 * Plays the sounds, vibration and drawings for tool pieces that charge and fire, for the smash
 * hammer and for surprise blocks. charging starts a charge effect that toolFired ends before it
 * draws the blast or the lightning. The steps of smash bring one hammer in, move it from square to
 * square and take it away, so "start" has to come before "aim" and "end". surprise shows the words
 * that prizeLabel builds.
 */
const BLAST = ["#FFD86B", "#FF8A3D", "#FF5A6E", "#FFFFFF"];
/** 46 sparks thrown in every direction from the bomb's square, a little upward. */
function blastSparks(x: number, y: number): void {
  for (let i = 0; i < 46; i++) {
    const a = rand() * Math.PI * 2;
    const v = 250 + 520 * rand();
    const life = 0.6 + 0.5 * rand();
    // Canvas y grows downwards, so taking 150 from vy lifts the whole cloud: a spark thrown
    // straight down at 250 starts at only 100. Then g pulls it down.
    addParticle({
      x,
      y,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v - 150,
      g: 900,
      s: 5 + 8 * rand(),
      color: BLAST[i % BLAST.length],
      life,
      max: life,
    });
  }
}

export function charging(e: EventOf<"charging">): void {
  charge(e.kind, e.r, e.c, e.dur, e.beeps);
  const d = e.dur / 1000;
  // A bomb with no beeps falls to the else branch and gets the "fuse" sound. The sounds take
  // seconds, so a dur of 1500 is passed as 1.5.
  if (e.kind === "bomb" && e.beeps.length) fx.sound("bombCharge", d);
  else fx.sound(e.kind === "ray" ? "rayCharge" : "fuse", d);
  fx.buzz(15);
}

export function toolFired(e: EventOf<"toolFired">): void {
  // Done before the kinds part ways, so the charge effect ends for the bomb and the lightning
  // alike.
  endCharge();
  const { x, y } = squareXY(e.r, e.c);
  const s = L.cell;
  if (e.kind === "bomb") {
    fx.sound("boom");
    fx.buzz([80, 40, 60]);
    shake(22);
    flash("#FF8A3D");
    ring(x, y, 3.2 * s, 16, "#FFD86B", 0, 520);
    ring(x, y, 4.6 * s, 8, "#FF5A6E", 60, 700);
    blastSparks(x, y);
    floatText(fx.text("boom"), x, y, { big: true, color: "#FFD86B" });
    return;
  }
  fx.sound("zap");
  fx.buzz([25, 30, 25, 30, 40]);
  shake(12);
  flash("#FFE58A");
  beam(e.r, e.c);
  ring(x, y, 2.2 * s, 10, "#FFE58A", 0, 420);
  floatText(fx.text("zap"), x, y, { big: true, color: "#FFE58A" });
}

export function smash(e: EventOf<"smash">): void {
  const { x, y } = squareXY(e.r, e.c);
  switch (e.step) {
    case "start":
      hammerIn(x, y);
      floatText(fx.text("smash"), x, y - L.cell, { big: true, dur: 1100 });
      fx.sound("helper");
      fx.buzz(30);
      return;
    case "aim":
      hammerTo(x, y);
      return;
    case "end":
      hammerAway();
      return;
    case "miss":
      fx.message("smashTap", e.left);
      fx.sound("bad");
      fx.buzz(25);
      return;
    case "hit":
      burst(x, y, "#C6A3FF", 12, false);
      ring(x, y, 1.1 * L.cell, 6, "#FFFFFF", 0, 260);
      shake(7);
      fx.buzz(18);
      // The second argument rises with the index, from 0.95 at 0 to 1.25 at 5; a missing index
      // counts as 0.
      fx.sound("hammer", 0.95 + 0.06 * (e.index ?? 0));
      floatText(fx.text("pum"), x, y, { big: true, size: 0.5 * L.cell });
      return;
  }
}

const ICON: Record<PrizeKind, string> = {
  coins10: "🪙",
  coins25: "🪙",
  bomb: "💣",
  ray: "⚡",
  smash: "🔨",
  wild: "★",
  hammer: "🔨",
  moves: "⏱️",
  points: "✨",
  oops: "🪨",
};
/**
 * Holds just the kinds that have no case of their own in prizeLabel. A new PrizeKind needs either
 * a case there or a name here, because the ! at the lookup silences the type check.
 */
const NAME: Partial<Record<PrizeKind, string>> = {
  bomb: "i_bomb",
  ray: "i_b_ray",
  smash: "i_b_smash",
  wild: "i_b_wild",
};

/** The words a prize shows under "Surprise!". */
export function prizeLabel(prize: PrizeKind, saved: boolean): string {
  const t = (key: string, n?: number | string) => fx.text(key, n);
  switch (prize) {
    case "coins10":
      return "+10 " + ICON[prize];
    case "coins25":
      return "+25 " + ICON[prize];
    case "hammer":
      return "🔨 " + t("i_hammer") + " +1";
    case "moves":
      return t("plusMoves", 3);
    case "points":
      return t("plusPts", 50);
    case "oops":
      return t("oops");
  }
  const piece = ICON[prize] + " " + t(NAME[prize]!);
  // Only these pieces heed saved; the cases above return first. A saved wild has its icon and name
  // wrapped by "forLater", and the rainbow then goes in front of the whole phrase.
  const named = saved ? t("forLater", piece) : piece;
  return prize === "wild" ? "🌈 " + named : named;
}

export function surprise(e: EventOf<"surprise">): void {
  const { x, y } = squareXY(e.r, e.c);
  const oops = e.prize === "oops";
  burst(x, y, oops ? "#9AA0B8" : "#FFFFFF", 18, true);
  ring(x, y, 1.5 * L.cell, 7, oops ? "#9AA0B8" : "#FFE27A", 0, 420);
  // The words sit at a fixed place near the top of the board, centred across eight columns,
  // wherever the block was.
  const top = boardXY(1.2, 4);
  // The heading appears only for k = 0, so later surprises add their prize line without repeating
  // it.
  if (e.k === 0)
    floatText(fx.text("surprise"), top.x, top.y, { big: true, dur: 1300 });
  floatText(prizeLabel(e.prize, e.saved), top.x, top.y + 0.9 * L.cell, {
    big: true,
    dur: 1300,
    color: oops ? "#C9CEDF" : "#FFFFFF",
  });
  // Thrown squares are plain square numbers, as pop expects, and they pop whatever the prize is.
  for (const sq of e.thrown) pop(sq);
  if (oops) {
    fx.sound("stone");
    shake(8);
    fx.buzz([30, 30, 30]);
    return;
  }
  fx.sound("star");
  fx.sound("coin");
  fx.buzz([15, 20, 30]);
}
