// The named sound effects: each tries one or two clips and, when none plays, synthesises its
// own notes, so the game sounds before the clips have decoded and after they fail. Every effect
// returns at once and never throws. `sound` maps the names the game asks for onto them.

import { rand } from "../core/rng";
import { noise, play, tone, type Wave } from "./audio";

/** Named sounds of play; the sound module maps them to clips and fallbacks. */
export type SoundName =
  | "place" // a piece lands (pitched up while Fire Mode is on)
  | "clear" // args: n lines, combo
  | "fullColor" // a Full Color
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

/** Notes of one pitch list: each dur s long, the i-th starting at0 + step × i s from now. */
function run(
  freqs: readonly number[],
  dur: number,
  type: Wave,
  vol: number,
  step: number,
  at0 = 0,
): void {
  freqs.forEach((f, i) => tone(f, dur, type, vol, at0 + step * i));
}

const thud = (vol: number): void => tone(70, 0.6, "sine", vol, 0, 0.45);

const SFX = {
  pick: (): void => {
    if (play("pick_new", 0.97 + 0.06 * rand(), 0.7)) return;
    if (play("select_002", 1, 0.55)) return;
    tone(560, 0.05, "triangle", 0.07);
  },

  place: (fire = false): void => {
    const rate = (0.93 + 0.14 * rand()) * (fire ? 1.12 : 1);
    if (play("place_new", rate, 1)) return;
    if (play("drop_002", 0.92 + 0.16 * rand(), 0.7)) return;
    tone(190, 0.1, "triangle", 0.2, 0, 0.55);
  },

  /** n lines cleared at this combo: the higher the combo, the higher the pitch. */
  clear: (n: number, combo: number): void => {
    const k = 1.04 ** Math.min(combo - 1, 10);
    const key =
      n >= 3 || combo >= 4
        ? "clear3"
        : n === 2 || combo >= 2
          ? "clear2"
          : "clear1";
    if (play(key, k, 0.85)) {
      if (n >= 2) play("glass_003", k * 1.2, 0.3, 0.08);
      return;
    }
    if (play("glass_001", k, 0.9)) {
      for (let i = 1; i < Math.min(n, 4); i++)
        play("glass_003", k * 1.19 ** i, 0.7, 0.07 * i);
      if (n >= 2) play("confirmation_004", k, 0.5, 0.1);
      return;
    }
    const b = 440 * 1.06 ** Math.min(combo, 12);
    for (let i = 0; i < n + 2; i++)
      tone(b * 1.26 ** i, 0.15, "triangle", 0.11, 0.05 * i);
  },

  /** A Full Color. */
  fullColor: (): void => {
    if (play("fullcolor", 1, 0.95)) {
      play("glass_001", 1.3, 0.35, 0.05);
      thud(0.3);
      return;
    }
    if (play("maximize_006", 1, 0.9)) {
      play("confirmation_004", 1.12, 0.8, 0.14);
      play("glass_001", 1.3, 0.7, 0.05);
      run([784, 1046, 1318, 1568], 0.3, "triangle", 0.05, 0.06, 0.18);
      thud(0.35);
      return;
    }
    run([523, 659, 784, 1046, 1318, 1568], 0.4, "sawtooth", 0.05, 0.055);
    thud(0.35);
  },

  boom: (): void => {
    if (play("boom_fx", 0.95 + 0.1 * rand(), 1)) return;
    play("bong_001", 0.5, 0.9);
    tone(120, 0.5, "sawtooth", 0.22, 0, 0.25);
    tone(55, 0.8, "sine", 0.45, 0, 0.4);
    tone(900, 0.25, "square", 0.05, 0, 0.2);
    noise(0.6, 0.35);
  },

  /** A bomb, ray or crazy hammer going off within d s: always synthesised. */
  fuse: (d: number): void => {
    for (let i = 0; i < 6; i++)
      tone(700 + 160 * i, 0.05, "square", 0.035, (i * d) / 6);
    noise(d, 0.06);
  },

  zap: (): void => {
    if (play("zap_fx", 0.97 + 0.06 * rand(), 1)) return;
    tone(1600, 0.32, "square", 0.16, 0, 0.12);
    tone(800, 0.26, "sawtooth", 0.16, 0.03, 0.25);
    tone(95, 0.45, "sine", 0.45, 0, 0.45);
    noise(0.4, 0.45);
    for (let i = 0; i < 6; i++)
      tone(900 + 2200 * rand(), 0.035, "square", 0.09, 0.04 + 0.045 * i);
  },

  /** A piece goes to hold, a helper acts on the tray. */
  store: (): void => {
    if (play("pluck_002", 1, 0.7)) return;
    tone(660, 0.07, "sine", 0.1);
    tone(880, 0.08, "sine", 0.08, 0.06);
  },

  coin: (): void => {
    if (play("coin", 1, 0.7) || play("confirmation_002", 1, 0.8)) return;
    tone(988, 0.08, "square", 0.05);
    tone(1319, 0.14, "square", 0.05, 0.08);
  },

  /** A game lost or ended. */
  over: (): void => {
    if (play("perder", 1, 0.85) || play("minimize_003", 0.9, 0.75)) return;
    run([392, 330, 262, 196], 0.28, "triangle", 0.12, 0.16);
  },

  good: (): void => {
    if (play("good", 1, 0.8) || play("maximize_008", 1, 0.8)) return;
    run([523, 784, 1046], 0.18, "triangle", 0.12, 0.08);
  },

  /** Not allowed, wrong answer. */
  bad: (): void => {
    if (play("error_004", 1, 0.6)) return;
    tone(180, 0.3, "square", 0.07, 0, 0.6);
  },
};

/**
 * A clip the page plays directly on some event, with the event's rate, volume and delay (each
 * optional, from the caller's numbers) and what sounds when it cannot play.
 */
function clip(
  key: string,
  rate: number,
  vol: number,
  orElse?: () => void,
): (...a: number[]) => void {
  return (r = rate, v = vol, delay = 0) => {
    if (!play(key, r, v, delay)) orElse?.();
  };
}

const SOUNDS: Record<SoundName, (...a: number[]) => void> = {
  pick: SFX.pick,
  place: (fire = 0) => SFX.place(fire > 0),
  clear: (n = 1, combo = 1) => SFX.clear(n, combo),
  fullColor: SFX.fullColor,
  coin: SFX.coin,
  boom: SFX.boom,
  fuse: (d = 1) => SFX.fuse(d),
  zap: SFX.zap,
  store: SFX.store,
  over: SFX.over,
  good: SFX.good,
  bad: SFX.bad,
  stone: clip("stone", 1, 0.8),
  lock: clip("lock", 1, 0.8, () => tone(520, 0.06, "square", 0.06)),
  glass: clip("glass_003", 1, 0.8),
  start: clip("start", 1, 0.8, SFX.good),
  fireOut: () => tone(523, 0.45, "triangle", 0.1, 0, 0.5),
  bossHit: () => tone(110, 0.3, "sawtooth", 0.12, 0, 0.6),
  belt: clip("select_002", 0.7, 0.35),
  vineGrow: clip("stone", 1.4, 0.5),
  bossAttack: () => {
    play("stone", 0.7, 0.9);
    tone(90, 0.4, "sawtooth", 0.12);
  },
  angry: clip("marti", 1, 0.8, SFX.bad),
  click: clip("click_002", 1, 0.45),
  levelStart: clip("start", 1, 0.75, () =>
    run([392, 523, 659, 784], 0.16, "triangle", 0.15, 0.07),
  ),
  win: clip("win", 1, 0.9, SFX.good),
  star: clip("star", 1, 0.7, SFX.good),
  chest: clip("chest", 1, 0.9, SFX.coin),
  mission: clip("mission", 1, 0.85, SFX.coin),
  buy: clip("buy", 1, 0.8, SFX.coin),
  refill: clip("refill", 1, 0.8, SFX.coin),
  clean: clip("clean", 1, 0.9, SFX.good),
  tick: clip("tick", 1, 0.85, () =>
    tone(880 + 300 * rand(), 0.06, "sine", 0.15),
  ),
  rushBeep: () => tone(880, 0.07, "square", 0.08),
  wheelTick: (r = 1, v = 0.45, delay = 0) => {
    if (!play("wheel_tick", r, v, delay)) play("tick", r, v, delay);
  },
  helper: clip("ayuda", 1, 0.8, () => {
    tone(520, 0.08, "sine", 0.15);
    tone(780, 0.1, "sine", 0.15, 0.08);
  }),
  hammer: clip("marti", 1, 0.8, SFX.boom),
  bong: clip("bong_001", 1, 0.8),
  bombCharge: (d = 1.7) => {
    if (!play("bomb_charge", 1, 0.8)) SFX.fuse(d);
  },
  rayCharge: (d = 1) => {
    if (!play("ray_charge", 1, 0.8)) SFX.fuse(d);
  },
  swing: () => tone(300, 0.12, "triangle", 0.1),
  slotPull: clip("pick_new", 0.8, 0.8, SFX.pick),
  reelStop: (r = 0.8, v = 0.9) => {
    if (!play("place_new", r, v)) play("drop_002", r, v);
  },
  suspense: () => tone(300, 0.9, "triangle", 0.1),
  slotLose: clip("error_004", 1, 0.8, SFX.bad),
  firework: () => {
    tone(600 + 500 * rand(), 0.08, "sine", 0.06);
    tone(120, 0.25, "triangle", 0.08, 0.08, 0.5);
  },
};

/** The seam's entry: a named sound with the caller's numbers. */
export function sound(name: SoundName, ...args: number[]): void {
  SOUNDS[name]?.(...args);
}
