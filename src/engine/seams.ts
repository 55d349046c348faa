// The two seams between the rules and everything else. `fx` is the page's services that the
// rules and presentation call (HUD, score, messages, sound, vibration, mascot, and effects
// still to be built); what happens on the board itself goes out as events (events.ts).
// `hooks` are calls into subsystems built elsewhere (screens, level flow, rescue, surprises,
// tutorial, tools, the economy). Every default does nothing or answers a neutral value,
// so the rules run headless as they are. Plug in with plugFx / plugHooks (partial records);
// each returns an unplug that restores what was there before. Call sites never change when
// something is plugged in.

import type { IconKind } from "./events";
import type { Game } from "./types";

/** A colour for an effect: a colour index 0–4, or a CSS colour such as "#9AA0B8" or "white". */
export type FxColor = number | string;

/** Named sounds of play; the sound module maps them to clips and fallbacks. */
export type SoundName =
  | "place" // a piece lands (pitched up while Fire Mode is on)
  | "clear" // args: n lines, combo
  | "prismeta" // a Full Color
  | "coin"
  | "stone" // stones broken
  | "lock" // chains broken
  | "glass" // paint buckets repainted something (clip glass_003)
  | "start" // Fire Mode begins (start jingle)
  | "fireOut" // Fire Mode ends (a falling tone)
  | "bossHit" // the goal icon shakes after a boss hit (a low tone)
  | "boom" // an explosion
  | "store" // a piece goes to the hold slot
  | "belt" // conveyor rows shifted (sample select_002, rate 0.7, volume 0.35)
  | "vineGrow" // a vine grew (sample stone, rate 1.4, volume 0.5)
  | "bossAttack" // the boss strikes (sample stone, rate 0.7, volume 0.9, and a 90 Hz sawtooth)
  | "angry" // the hungry mascot throws stones (sample marti, else the bad sound)
  | "pick" // a piece is lifted from its slot
  // Sounds of the page's own events; where given, args are rate, volume, delay (s).
  | "fuse" // args: d s until a charged special goes off
  | "bombCharge" // the bomb's long fuse clip, else fuse(d = 1.7)
  | "rayCharge" // args: d; the ray's charge clip, else fuse(d)
  | "zap" // lightning strikes
  | "hammer" // a hammer blow (else the explosion)
  | "bong" // a deep bell: the hammer broke more than three blocks
  | "helper" // a helper or booster chosen
  | "click" // a tap on a button, chip, link or map node
  | "good" // something good happens
  | "bad" // not allowed, wrong answer
  | "over" // a game is lost or ends
  | "levelStart" // the level banner
  | "win"
  | "star"
  | "chest"
  | "mission"
  | "buy"
  | "refill"
  | "clean" // the clean-board celebration, the progress chest
  | "tick" // a goal icon arrives, a loading-bar cell fills
  | "rushBeep" // the last seconds of a timed game (880 Hz square, 0.07 s)
  | "wheelTick" // one click of the spinning wheel or slot reels
  | "swing" // the hammer helper swings (a 300 Hz tone)
  | "firework" // a rising whistle and a low thump
  | "slotPull" // the slot machine's lever
  | "reelStop" // args: rate, volume; a reel stops
  | "suspense" // the last reel keeps everyone waiting (a 0.9 s tone)
  | "slotLose"; // no luck at the slot machine

export type Mood = "happy" | "star" | "worried" | "sad" | "idle" | string;
export type MascotAction = "jump" | "spin" | "shake" | "chew";

export interface Fx {
  /** The text of a key with its {n} placeholder filled (the language table plugs in here). */
  text(key: string, n?: number | string): string;
  punch(): void; // the board's punch on a big clear
  firework(): void;
  /** A goal icon flies from square (r, c) to the goal card after delay ms. */
  flyIcon(kind: IconKind, r: number, c: number, delay: number): void;
  goalShake(): void; // the goal icon shakes after a boss hit
  /** The clean-board celebration (the rules have already added the bonus). */
  boardCleanParty(): void;
  sound(name: SoundName, ...args: number[]): void;
  buzz(pattern: number | number[]): void;
  /** Touch feedback of a drag: lifted, landing moved to a new square, released. */
  haptic(kind: "dragStart" | "tick" | "dragEnd"): void;
  /** The first touch of a session may have to wake the audio output. */
  wakeAudio(): void;
  /** Whether a clip has decoded and sound is on (a charged bomb waits for its fuse clip). */
  clipReady(key: string): boolean;
  setMood(m: Mood, ms?: number): void;
  mascotAct(kind: MascotAction, color?: FxColor, rainbow?: boolean): void;
  mascotSay(key: string, ms?: number): void; // a text key
  mascotVoice(kind: string): void;
  updateHud(): void;
  /** The displayed score jumps to n; fresh also forgets the HUD's progress memory. */
  showScore(n: number, fresh: boolean): void;
  /** Drop every effect record, the drag and the ghost (the rules clear `busy` themselves). */
  resetFx(): void;
  /** A short message (toast) of a text key. */
  message(key: string, n?: number | string): void;
}

const noop = (): void => {};

function quietFx(): Fx {
  return {
    text: (key) => key,
    punch: noop,
    firework: noop,
    flyIcon: noop,
    goalShake: noop,
    boardCleanParty: noop,
    sound: noop,
    buzz: noop,
    haptic: noop,
    wakeAudio: noop,
    clipReady: () => false,
    setMood: noop,
    mascotAct: noop,
    mascotSay: noop,
    mascotVoice: noop,
    updateHud: noop,
    showScore: noop,
    resetFx: noop,
    message: noop,
  };
}

export interface Hooks {
  /** Whether any overlay is open (the busy watchdog leaves such locks alone). */
  overlayOpen(): boolean;
  tutAdvance(g: Game): void;
  /** The economy: pay out coins or items, count and spend owned items, open the shop. */
  addCoins(n: number): void;
  addItem(id: string, n: number): void;
  itemCount(id: string): number;
  spendItem(id: string): void;
  openShop(id?: string): void;
}

function quietHooks(): Hooks {
  return {
    overlayOpen: () => false,
    tutAdvance: noop,
    addCoins: noop,
    addItem: noop,
    itemCount: () => 0,
    spendItem: noop,
    openShop: noop,
  };
}

export const fx: Fx = quietFx();
export const hooks: Hooks = quietHooks();

function plug<T extends object>(target: T, part: Partial<T>): () => void {
  const before: Partial<T> = {};
  for (const k of Object.keys(part) as (keyof T)[]) {
    before[k] = target[k];
    const v = part[k];
    if (v !== undefined) target[k] = v as T[keyof T];
  }
  return () => Object.assign(target, before);
}

/** Effects may fail without stopping the rules: a throwing one answers its quiet default. */
export function plugFx(part: Partial<Fx>): () => void {
  const quiet = quietFx() as unknown as Record<
    string,
    (...a: unknown[]) => unknown
  >;
  const safe: Record<string, unknown> = {};
  for (const [k, f] of Object.entries(part)) {
    if (typeof f !== "function") continue;
    safe[k] = (...a: unknown[]) => {
      try {
        return (f as (...a: unknown[]) => unknown)(...a);
      } catch (e) {
        console.error(e);
        return quiet[k](...a);
      }
    };
  }
  return plug(fx, safe as Partial<Fx>);
}

export function plugHooks(part: Partial<Hooks>): () => void {
  return plug(hooks, part);
}

/** Back to the quiet defaults (tests). */
export function unplugAll(): void {
  Object.assign(fx, quietFx());
  Object.assign(hooks, quietHooks());
}
