// Turns what happened on the board into what the player sees, hears and feels: effects on the
// surface, sounds and vibration (the mascot listens for itself). Delays run through the game-bound
// timer, so a game closed in the meantime gets none of its late effects.

import { itemName } from "../../meta/shop";
import {
  listen,
  type EventOf,
  type GameEvent,
  type Spot,
} from "../../engine/events";
import { fx, type FxColor } from "../../ui/fx";
import { N } from "../../engine/board";
import { S } from "../../engine/state";
import { later } from "../../engine/timers";
import type { Cell } from "../../engine/types";
import { fade } from "../fx/blocks";
import { firework } from "../fx/fireworks";
import { flash } from "../fx/flash";
import { frameFlash } from "../fx/frame";
import { burst, confetti, sparkle } from "../fx/particles";
import { pop } from "../fx/pops";
import { punch } from "../fx/punch";
import { shake } from "../fx/shake";
import { sweep } from "../fx/sweeps";
import { floatText, praise, type FloatOpts } from "../fx/texts";
import { wave } from "../fx/wave";
import { boardXY, L, squareXY } from "../surface/layout";
import { flyIcon } from "../hud/goal-icons";
import { hitGoalIcon } from "../hud/hud";
import { helper, relief, roomFound } from "./helpers";
import { boardCleanParty } from "./party";
import { charging, smash, surprise, toolFired } from "./tools";

const ICE_CHIPS = "#DDF4FF";
const CHAIN_CHIPS = "#9AA0B8";

const text = (key: string, n?: number | string) => fx.text(key, n);
const xy = (at: Spot) => boardXY(at.r, at.c);
const sq = ({ r, c }: Spot) => r * N + c;

function popBurst(r: number, c: number, color: FxColor, n = 10): void {
  pop(r * N + c);
  const p = squareXY(r, c);
  burst(p.x, p.y, color, n, false);
}

/** A text key floated at square (r, c), or over the board's middle; size in squares. */
function floatKey(
  key: string,
  size: number,
  o: FloatOpts,
  r = 3.5,
  c = 3.5,
): void {
  // The size is multiplied by L.cell at the moment of the call, so the text follows the current
  // layout: 0.6 on squares of 40 gives 24.
  const p = squareXY(r, c);
  floatText(text(key), p.x, p.y, { ...o, size: size * L.cell });
}

/** The colour a leaving block bursts in. */
function goneColor(cell: Cell, r: number, c: number): FxColor {
  // The first test that holds wins, so a vine's green hides whatever colour the block under it
  // has. A string is a colour as written, a number an index; ?? keeps index 0 and falls back to it
  // only when no colour is set.
  if (cell.vine) return "#3FB079";
  if (cell.st) return "#9AA0B8";
  if (cell.w) return (r + c) % 5;
  return cell.c ?? 0;
}

function placed(e: EventOf<"placed">): void {
  // The piece's cells are offsets from its top-left square, so e.r and e.c are added before the
  // flat index is made.
  e.piece.cells.forEach(([r, c]) => pop((e.r + r) * N + e.c + c));
  sparkle(e.piece, e.r, e.c);
  fx.sound("place", e.fire ? 1 : 0);
  fx.buzz(12);
}

function cleared(e: EventOf<"cleared">): void {
  const { n, combo, lines, at } = e;
  const fc = e.fc > 0;
  const { x, y } = xy(at);
  if (e.gold) {
    later(200, () =>
      floatText(text("x2"), x, y, { color: "#FFD23F", big: true }),
    );
    fx.sound("coin");
  }
  frameFlash(fc);
  for (const line of lines) sweep(line, at.r, at.c, fc);
  if (fc) wave();
  if (n >= 3 || fc) {
    punch();
    // The line count adds at most 4, so a big clear stays bounded: three lines without full colour
    // give 3 + 3 = 6 fireworks, started from 120 ms to 820 ms; the most is 9.
    const count = (fc ? 5 : 3) + Math.min(n, 4);
    for (let i = 0; i < count; i++) later(120 + 140 * i, firework);
  } else if (n === 2) flash("white");

  if (fc) {
    fx.sound("fullColor");
    fx.buzz([40, 40, 80]);
    shake(16);
    // The length is tested, not the colour itself, because colour 0 is valid and would count as
    // false.
    flash(e.fcColors.length ? e.fcColors[0] : "white");
    floatText("FULL COLOR!", x, y, { rainbow: true, big: true });
  } else {
    fx.sound("clear", n, combo);
    fx.buzz(n >= 2 ? 35 : 20);
    // The shake grows with the lines, 6 for one and 9 for two; the full-colour branch uses a fixed
    // 16 instead.
    shake(3 + 3 * n);
  }
  // Praise waits longer after a full colour, whose own banner has just been floated at the same
  // spot.
  if (e.tier > 0) later(fc ? 280 : 60, () => praise(e.tier));

  if (combo >= 2) floatText("Combo x" + combo, x, y - 30, { color: "#FFD86B" });

  // The clean board is tested first, so the "almost" text is kept for 1 or 2 left, and it waits
  // 480 ms to come after the clear's own texts.
  if (e.left === 0) boardCleanParty();
  else if (e.left <= 2) later(480, () => floatText(text("mAlmost"), x, y));
}

function emptied(e: EventOf<"emptied">): void {
  // Chipped squares only throw chips, freed ones also pop, and gone ones fade out. The three lists
  // are handled apart because a square in the first two is not faded here.
  for (const { r, c } of e.chipped) {
    const p = squareXY(r, c);
    burst(p.x, p.y, ICE_CHIPS, 6, false);
  }
  for (const { r, c } of e.freed) {
    pop(r * N + c);
    const p = squareXY(r, c);
    burst(p.x, p.y, CHAIN_CHIPS, 8, false);
  }
  // The look comes from the cell carried in the event, not from the board, which may no longer
  // hold the block.
  for (const g of e.gone)
    fade(g.r, g.c, g.cell, g.delay, goneColor(g.cell, g.r, g.c), e.big);
  // Played once per event, however many squares were hit, so the sounds do not pile up.
  if (e.stones) fx.sound("stone");
  if (e.freed.length) fx.sound("lock");
}

function goalProgress(e: EventOf<"goalProgress">): void {
  if (e.kind !== "bossHit") {
    e.at.forEach(({ r, c }, i) => flyIcon(e.kind, r, c, 120 + 45 * i));
    return;
  }
  e.at.forEach(({ r, c }, k) => flyIcon("bossHit", r, c, 100 + 70 * k));
  // One shared impact for all the flying hits, at a fixed 700 ms, so the icon is struck once even
  // when several hits are on their way.
  later(700, () => {
    hitGoalIcon();
    fx.sound("bossHit");
    fx.buzz(25);
  });
}

function fire(e: EventOf<"fire">): void {
  const { x, y } = boardXY(4, 4);
  if (!e.on) {
    floatText(text("feverOff"), x, y, { color: "#9BB4FF" });
    fx.sound("fireOut");
    return;
  }
  // The gift message is held until 1900 ms so that it follows the fire text, which appears at 350
  // ms.
  if (e.gift) later(1900, () => fx.message("smashGift"));
  later(350, () => {
    floatText(text("fever"), x, y, { big: true, color: "#FF8A3D" });
    fx.sound("start");
    fx.buzz([30, 30, 30, 30, 60]);
  });
}

function streak({ n }: EventOf<"streak">): void {
  // Speaks at 3 and 5, then at odd counts from 7 on: 6 and 8 stay silent, 9 speaks. Confetti and
  // vibration join only from 7.
  if (n !== 3 && n !== 5 && !(n >= 7 && n % 2 === 1)) return;
  later(420, () => {
    const { x, y } = boardXY(3, 4);
    floatText(text("streakTxt", n), x, y, { big: true });
    if (n >= 7) {
      confetti();
      fx.buzz([20, 30, 20]);
    }
  });
}

function countdown(e: EventOf<"countdown">): void {
  for (const rc of e.ticking) pop(sq(rc));
  // Ticking squares have popped by now; sound, shake and flash are kept for a countdown that ran
  // out.
  if (!e.boom) return;
  fx.sound("boom");
  fx.buzz([80, 40, 80]);
  shake(18);
  flash("#FF3B4E");
}

function repainted(e: EventOf<"repainted">): void {
  for (const { r, c } of e.squares) {
    pop(r * N + c);
    const p = squareXY(r, c);
    burst(p.x, p.y, e.color, 5, false);
  }
  // The glass sound needs at least one repainted square, while the large burst at the source below
  // is shown even when nothing changed.
  if (e.squares.length) fx.sound("glass");
  const p = squareXY(e.at.r, e.at.c);
  burst(p.x, p.y, e.color, 16, true);
}

function belts(e: EventOf<"belts">): void {
  // Rows are read from the live board and empty squares skipped. With no game open nothing pops,
  // but the belt is still heard.
  for (const r of e.rows)
    S?.board[r].forEach((cell, c) => cell && pop(r * N + c));
  fx.sound("belt");
}

function bossAttack(e: EventOf<"bossAttack">): void {
  // The squares pop one after another, at 250, 340, 430 ms and so on, while the shake, flash and
  // sound below start at once and announce the attack.
  e.hits.forEach(({ r, c }, i) =>
    later(250 + 90 * i, () => popBurst(r, c, "#FF5A6E")),
  );
  shake(12);
  flash("#FF3B4E");
  fx.buzz([60, 40, 60]);
  if (e.goo)
    floatKey("gooHit", 0.6, { color: "#C98A57", dur: 1200, big: true });
  else floatKey("bossAttack", 0.6, { color: "#FF6B6B", dur: 1200, big: true });
  fx.sound("bossAttack");
}

function chocoEaten(e: EventOf<"chocoEaten">): void {
  const { r, c } = e.at;
  floatKey("chocoAte", 0.42, { color: "#C98A57", dur: 800 }, r, c);
}

function chocoHunger(e: EventOf<"chocoHunger">): void {
  if (!e.angry) return;
  fx.buzz([30, 40, 30]);
  // These entries are already flat square indexes, so unlike the spots of other events they go to
  // pop unconverted.
  for (const s of e.thrown) pop(s);
  fx.sound("angry");
}

function clock(e: EventOf<"clock">): void {
  if (e.beep) fx.sound("rushBeep");
}

function feedback(e: GameEvent): void {
  // There is no default case: an event type not named here passes without any feedback from this
  // function.
  switch (e.type) {
    case "placed":
      return placed(e);
    case "cleared":
      return cleared(e);
    case "emptied":
      return emptied(e);
    case "goalProgress":
      return goalProgress(e);
    case "scored": {
      const { x, y } = xy(e.at);
      return floatText("+" + e.points, x, y);
    }
    case "fire":
      return fire(e);
    case "streak":
      return streak(e);
    case "countdown":
      return countdown(e);
    case "repainted":
      return repainted(e);
    case "held":
      fx.sound("store");
      return fx.buzz(8);
    case "belts":
      return belts(e);
    case "vineGrew": {
      const { r, c } = e.at;
      popBurst(r, c, "#3FB079");
      // No square is passed, so the text floats over the middle of the board while the burst marks
      // the square that grew.
      floatKey("vineGrow", 0.5, { color: "#7BE3A4", dur: 1000 });
      return fx.sound("vineGrow");
    }
    case "bossAttack":
      return bossAttack(e);
    case "chocoEaten":
      return chocoEaten(e);
    case "chocoHunger":
      return chocoHunger(e);
    case "charging":
      return charging(e);
    case "toolFired":
      return toolFired(e);
    case "smash":
      return smash(e);
    case "surprise":
      return surprise(e);
    case "helper":
      return helper(e);
    case "roomFound":
      return roomFound();
    case "relief":
      return relief(e);
    case "clock":
      return clock(e);
    case "dailyMedal":
      fx.sound("win", 1.1, 0.7);
      return fx.buzz([20, 30, 40]);
    case "chanceBought":
      return fx.sound("coin");
    case "notice":
      // Item names take precedence over the number. Because of ??, e.n is used only when items is
      // absent; an empty list gives an empty text, not the number.
      return fx.message(e.key, e.items?.map(itemName).join(", ") ?? e.n);
  }
}

/** Listen to the rules and own the effect reset; returns the unplug. */
export function plugFeedback(): () => void {
  const off = [listen(feedback)];
  return () => off.forEach((f) => f());
}
