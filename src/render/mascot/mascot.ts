// The mascot on the page: on the goal card, large on home (tickled by a tap), as a head beside
// overlay lines; its mood, actions, bubbles and voice. It listens to the rules' events; screens
// that show it call it directly. Each image is built once per look, mood and body and reused.

import "./mascot.css";
import { K, read } from "../../core/keys";
import { rand } from "../../core/rng";
import { t } from "../../core/texts";
import { byId, el } from "../../core/ui/dom";
import { mascotVoice as voiceOf } from "../../device/voice";
import { listen, type GameEvent } from "../../engine/events";
import { S } from "../../engine/state";
import { later } from "../../engine/timers";
import { chocoLevel } from "../../levels/progress";
import { worldOf } from "../../levels/worlds";
import {
  ASK_GOAL_MS,
  askOf,
  bubble,
  gearOf,
  GREET_MS,
  greeting,
  HOME_SAY_MS,
  IDLE_EVERY_MS,
  IDLE_FIRST_MS,
  idleLine,
  lookOf,
  MOOD_MS,
  moodOf,
  reactTo,
  RESET_MS,
  SAY_MS,
  type Act,
  type Look,
  type MoodSet,
  type Mood,
  type Reaction,
} from "../../meta/mascot";
import { anyOverlayOpen } from "../../ui/overlays";
import { fx } from "../../ui/fx";
import { COLORS } from "../blocks/colors";
import { mascotFull, mascotHead, type Paint } from "./svg";

// Off until plugged in: a page or test without the mascot gets none of it.
let LOOK: Look = "off";
const moodSet: MoodSet = { mood: "normal", until: 0 };
let tint: string | null = null;
let rainbow = false;
let gameKey = "";
let greeted = false;
let resetT: ReturnType<typeof setTimeout> | undefined;
let moodT: ReturnType<typeof setTimeout> | undefined;
let tickleT: ReturnType<typeof setTimeout> | undefined;
let idleT: ReturnType<typeof setTimeout> | undefined;
let greetT: ReturnType<typeof setTimeout> | undefined;

const images = new Map<string, SVGElement>();

/** A mascot that fails logs it and leaves the caller's step to go on. */
function guarded<A extends unknown[]>(f: (...a: A) => void): (...a: A) => void {
  return (...a) => {
    try {
      f(...a);
    } catch (e) {
      console.error(e);
    }
  };
}

/** The image of key, built by make the first time; each place gets its own copy. */
function image(key: string, make: () => SVGElement): SVGElement {
  let img = images.get(key);
  if (!img) {
    img = make();
    images.set(key, img);
  }
  return img.cloneNode(true) as SVGElement;
}

const paint = (): Paint => ({ look: LOOK, tint, rainbow });
const bodyKey = () => [LOOK, tint ?? "", rainbow ? 1 : 0].join("|");

function currentMood(): Mood {
  return moodOf(moodSet, Date.now(), S);
}

/** The mascot's voice of a kind, for screens that speak without a bubble. */
export const mascotVoice = guarded(voiceOf);

/** The goal card's mascot, redrawn only when what it shows changed. */
export const paintGameMascot = guarded(paintGame);

function paintGame(): void {
  const box = byId("gameMascot");
  if (!box) return;
  const g = S;
  const shown =
    LOOK !== "off" &&
    !!g &&
    !!byId("game")?.classList.contains("on") &&
    !byId("goalCard")?.hidden;
  if (!shown || !g) {
    if (box.firstChild) box.replaceChildren();
    gameKey = "";
    return;
  }
  const mood = currentMood();
  const world = g.goal ? worldOf(g.level) : 0;
  const fat = chocoLevel(g);
  const key = ["full", bodyKey(), mood, world, fat].join("|");
  if (key === gameKey) return;
  gameKey = key;
  box.replaceChildren(
    image(key, () => mascotFull(paint(), mood, false, gearOf(world), fat)),
  );
}

function paintHome(): void {
  const box = byId("homeMascot");
  if (!box) return;
  if (LOOK === "off") {
    box.replaceChildren();
    return;
  }
  const key = ["home", bodyKey()].join("|");
  if (box.dataset.key === key && box.firstChild) return;
  box.dataset.key = key;
  box.replaceChildren(
    image(key, () => mascotFull(paint(), "happy", true, "none", 0)),
  );
}

/** Repaint the goal card's and the home mascot. */
function paintMascot(): void {
  paintGameMascot();
  paintHome();
}

function setMood(m: Mood, ms = MOOD_MS): void {
  moodSet.mood = m;
  moodSet.until = Date.now() + ms;
  paintGameMascot();
  // The face goes back by itself when the mood's time is up.
  clearTimeout(moodT);
  moodT = setTimeout(paintGameMascot, ms + 20);
}

/** Restart a keyed animation class (reading the width lets the same class start over). */
function restartAnim(
  e: Element | null,
  cls: string,
  all: readonly string[],
): void {
  if (!e) return;
  e.classList.remove(...all);
  void (e as HTMLElement).getBoundingClientRect();
  e.classList.add(cls);
}

const ACTS = ["mJump", "mSpin", "mShake", "mChew"] as const;
const ACT_CLASS: Record<Act, (typeof ACTS)[number]> = {
  jump: "mJump",
  spin: "mSpin",
  shake: "mShake",
  chew: "mChew",
};

/** An action with an optional body tint (a colour index or CSS colour) or rainbow body. */
function mascotAct(
  kind: Act | null,
  color?: number | string,
  rain = false,
): void {
  const box = byId("gameMascot");
  if (!box || LOOK === "off") return;
  tint =
    typeof color === "number" ? (COLORS[color]?.base ?? null) : (color ?? null);
  rainbow = rain;
  if (kind) restartAnim(box, ACT_CLASS[kind], ACTS);
  paintGameMascot();
}

/** Clear the tint and rainbow after ms. */
function mascotReset(ms = RESET_MS): void {
  clearTimeout(resetT);
  resetT = setTimeout(() => {
    tint = null;
    rainbow = false;
    paintMascot();
  }, ms);
}

function bubbleOn(id: string) {
  return bubble({
    show(text) {
      const b = byId(id);
      if (!b) return;
      b.textContent = text;
      b.hidden = false;
      restartAnim(b, "popIn", ["popIn", "popOut"]);
    },
    popOut: () => restartAnim(byId(id), "popOut", ["popIn", "popOut"]),
    hide() {
      const b = byId(id);
      if (b) b.hidden = true;
    },
  });
}
const gameBubble = bubbleOn("mBubble");
const homeBubble = bubbleOn("homeBubble");

function say(
  id: string,
  show: (text: string, ms: number) => void,
  text: string,
  ms: number,
  voice: string,
): void {
  if (LOOK === "off" || !text || !byId(id)) return;
  show(text, ms);
  if (voice !== "none") voiceOf(voice);
}

/** A line in the goal card's bubble; the voice follows the mood unless named ("none": silent). */
export const mascotSay = guarded(
  (text: string, ms?: number, voice?: string): void =>
    say("mBubble", gameBubble, text, ms ?? SAY_MS, voice ?? currentMood()),
);

/** A line in the home bubble. */
function homeSay(text: string, ms = HOME_SAY_MS, voice = "normal"): void {
  say("homeBubble", homeBubble, text, ms, voice);
}

/** Idle lines on home: first after 22 s, then every 26 s; calling again restarts it. */
function homeIdleLoop(): void {
  clearTimeout(idleT);
  const tick = (wait: number) => {
    idleT = setTimeout(() => {
      if (byId("home")?.classList.contains("on") && !anyOverlayOpen()) {
        const l = idleLine(Number(read(K.level)) || 1, rand());
        homeSay(t(l.key, l.n), l.ms, l.voice);
      }
      tick(IDLE_EVERY_MS);
    }, wait);
  };
  tick(IDLE_FIRST_MS);
}

/** The first home refresh of a run: a greeting, and the idle loop starts. */
export function homeGreet(level: number): void {
  paintHome();
  if (greeted || LOOK === "off") return;
  greeted = true;
  greetT = setTimeout(() => {
    const l = greeting(level);
    homeSay(t(l.key), l.ms, l.voice);
    homeIdleLoop();
  }, GREET_MS);
}

function tickle(): void {
  const box = byId("homeMascot");
  if (!box || LOOK === "off") return;
  fx.wakeAudio();
  clearTimeout(tickleT);
  box.dataset.key = "";
  paintHome();
  restartAnim(box, "tickle", ["tickle"]);
  restartAnim(box.firstElementChild, "tickle", ["tickle"]);
  fx.buzz(12);
  homeSay(t("mTap"), 2000, "tap");
  tickleT = setTimeout(() => {
    box.classList.remove("tickle");
    box.firstElementChild?.classList.remove("tickle");
    paintHome();
  }, 1500);
}

/** The goal said at a level's start, with what is to reach. */
function mascotAskGoal(): void {
  const a = S && askOf(S);
  if (!a) return;
  const text = t(a.key, a.n);
  if (text !== a.key) mascotSay(text, 3200, "normal");
}

/** A message row with the mascot's head before it; empty and hidden with the mascot off. */
export function mascotLine(mood: Mood, text: string, id?: string): HTMLElement {
  const row = el("p", { className: "mSayLine" });
  if (id) row.id = id;
  row.hidden = LOOK === "off" || !text;
  if (!row.hidden)
    try {
      row.append(
        image(["head", bodyKey(), mood].join("|"), () =>
          mascotHead(paint(), mood),
        ),
        el("span", { textContent: text }),
      );
    } catch (e) {
      console.error(e);
      row.hidden = true;
    }
  return row;
}

function apply(r: Reaction): void {
  if (r.mood) setMood(r.mood, r.moodMs);
  if (r.act) mascotAct(r.act, r.tint, r.rainbow);
  if (r.resetMs) mascotReset(r.resetMs);
  if (r.say) mascotSay(t(r.say.key, r.say.n), r.say.ms, r.say.voice);
  if (r.voice) voiceOf(r.voice);
}

function safely(r: Reaction): void {
  try {
    apply(r);
  } catch (e) {
    console.error(e);
  }
}

function react(e: GameEvent): void {
  for (const r of reactTo(e))
    if (r.delay) later(r.delay, () => safely(r));
    else safely(r);
  if (e.type === "opened" && !e.resumed && S?.goal)
    later(ASK_GOAL_MS, () => mascotAskGoal());
}

/** Read the stored look, listen to play and wire the home tickle; returns the unplug. */
export function plugMascot(): () => void {
  LOOK = lookOf(read(K.mascot));
  const off = listen(react);
  // Home is built after the mascot plugs in, so the tap is heard on the document.
  const tap = (e: Event) => {
    if ((e.target as Element | null)?.closest?.("#homeMascot")) tickle();
  };
  document.addEventListener("pointerdown", tap);
  const back = () => {
    if (document.visibilityState === "visible") paintMascot();
  };
  document.addEventListener("visibilitychange", back);
  window.addEventListener("focus", back);
  paintMascot();
  return () => {
    off();
    document.removeEventListener("pointerdown", tap);
    document.removeEventListener("visibilitychange", back);
    window.removeEventListener("focus", back);
    for (const id of [resetT, moodT, tickleT, idleT, greetT]) clearTimeout(id);
  };
}
