// Makes every sound clip of the game and writes the clip table (key → Base64 MP3) to
// src/assets/sounds/clips.json. Effects are synthesised here from oscillators, noise, plucked
// strings and bells; the mascot's voice lines are a pitched-up babble of syllables spoken by
// espeak-ng and shifted by sox. Every clip is trimmed, brought to one loudness and encoded
// mono at 32 kHz, 48 kbit/s. Run: npm run clips (needs espeak-ng and sox on the PATH).

import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { Mp3Encoder } from "@breezystack/lamejs";
import { makeRng } from "../src/core/rng";

const SR = 32000;
const KBPS = 48;
/** Loudness target: RMS of the loudest 50 ms, in dBFS; peaks are held below PEAK_DB. */
export const TARGET_DB = -16;
const PEAK_DB = -1;
const OUT = "src/assets/sounds/clips.json";

/**
 * One stream of numbers feeds hiss, pluck and zap_fx, so the noise in a clip depends on how many
 * draws came before it. Adding, lengthening or moving a noisy effect therefore changes the noise
 * in the ones rendered after it.
 */
const rng = makeRng(0x6272696d); // the same clips on every run
const rnd = () => rng.next();

type Wave = "sine" | "triangle" | "square" | "sawtooth";

const len = (s: number) => Math.round(s * SR);
const buf = (s: number) => new Float32Array(len(s));

/**
 * The phase is counted in cycles, not radians, and only its fraction matters, so callers may let
 * it grow. Square and sawtooth stop at ±0.7, while sine and triangle reach ±1. The triangle starts
 * at its peak (x = 0 gives 1), so it needs the rise in note to begin without a click.
 */
function wave(type: Wave, ph: number): number {
  const x = ph - Math.floor(ph);
  if (type === "sine") return Math.sin(2 * Math.PI * x);
  if (type === "square") return x < 0.5 ? 0.7 : -0.7;
  if (type === "sawtooth") return 1.4 * x - 0.7;
  return 4 * Math.abs(x - 0.5) - 1;
}

/**
 * Besides giving the length, d sets the pace of the fall and of the glide: both run on k, so a
 * note twice as long fades and slides half as fast.
 */
interface Note {
  f: number; // Hz
  d: number; // s
  type?: Wave;
  vol?: number;
  at?: number; // s
  to?: number; // Hz the pitch glides to (exponentially)
  attack?: number; // s
  vib?: number; // vibrato depth, fraction of the pitch
}

/** Add d s of samples from at s on; sample(i, k) gets the index and k running 0…1. */
function mix(
  b: Float32Array,
  at: number,
  d: number,
  sample: (i: number, k: number) => number,
): void {
  const i0 = len(at);
  const n = len(d);
  // Samples are added, not assigned, so layers can overlap and their sum may pass ±1 until
  // normalise scales the clip. Whatever runs past the end of the buffer is dropped, so a buffer
  // must be long enough for its last note. k stops just short of 1.
  for (let i = 0; i < n && i0 + i < b.length; i++)
    b[i0 + i] += sample(i, i / n);
}

/** An oscillator note with a short rise and an exponential fall. */
function note(b: Float32Array, n: Note): void {
  const { f, d, type = "sine", vol = 0.5, at = 0, to, attack = 0.004 } = n;
  // The phase is summed sample by sample because the pitch can change on the way; computing it as
  // pitch times time would make the wave jump during a glide or vibrato.
  let ph = 0;
  mix(b, at, d, (i, k) => {
    const t = i / SR;
    // The glide moves by equal ratios: from 300 to 1200 Hz it passes 600 Hz at k = 0.5. The
    // vibrato's 38 is in radians per second, about 6 swings a second.
    const fr =
      (to ? f * (to / f) ** k : f) * (1 + (n.vib ?? 0) * Math.sin(t * 38));
    ph += fr / SR;
    // The first sample is zero and the default rise takes 128 samples. The exponential alone would
    // leave about 1 % of the level at the end, so (1 - k) brings it down to zero and avoids a
    // click.
    return (
      vol *
      Math.min(1, t / attack) *
      Math.exp(-4.5 * k) *
      (1 - k) *
      wave(type, ph)
    );
  });
}

/** Noise through a one-pole low-pass (cut 0…1, lower is darker), falling away. */
function hiss(
  b: Float32Array,
  d: number,
  vol: number,
  at = 0,
  cut = 0.5,
  curve = 5,
): void {
  let y = 0;
  mix(b, at, d, (i, k) => {
    // y moves a fraction cut of the way to each new random value: 1 would pass the noise
    // unchanged, while 0.12 follows slowly and loses the highs. A low cut also makes the noise
    // quieter, so dark hisses need a higher vol.
    y += cut * (rnd() * 2 - 1 - y);
    // The rise lasts 40 samples, 1.25 ms. Nothing forces the end to zero: the level there is
    // exp(-curve), under 1 % for a curve of 5 but still 82 % for 0.2.
    return vol * y * Math.exp(-curve * k) * Math.min(1, i / 40);
  });
}

/** A sound struck at pitch f: d s long at vol, at s from the start. */
type Struck = (
  b: Float32Array,
  f: number,
  d: number,
  vol: number,
  at?: number,
) => void;

/** A plucked string (Karplus–Strong). */
const pluck: Struck = (b, f, d, vol, at = 0) => {
  // One pass round the ring is one period in whole samples, so the pitch is approximate: 660 Hz
  // asks for 48.5 samples and gets 48. The minimum of 2 leaves a neighbour to average with.
  const p = Math.max(2, Math.round(SR / f));
  const ring = Float32Array.from({ length: p }, () => rnd() * 2 - 1);
  mix(b, at, d, (i, k) => {
    const j = i % p;
    const v = ring[j];
    // Averaging neighbours wears the high frequencies away first, as on a real string. The two
    // weights add up to 0.994, so even the slowest part loses a little on each pass and the ring
    // dies out.
    ring[j] = 0.497 * (v + ring[(j + 1) % p]);
    return vol * v * (1 - k);
  });
};

/** A struck bell or glass: inharmonic partials, the high ones dying first. */
const bell: Struck = (b, f, d, vol, at = 0) => {
  // Each pair is a multiple of the struck pitch and its share of the volume.
  const parts = [
    [1, 1],
    [2.76, 0.5],
    [5.4, 0.28],
    [8.93, 0.14],
  ];
  // Dividing by the root of the multiple shortens the upper partials: the one at 2.76 lasts 0.6 of
  // d, the one at 8.93 about a third.
  for (const [m, a] of parts)
    note(b, { f: f * m, d: d / Math.sqrt(m), vol: vol * a, at, attack: 0.002 });
};

const chord = (b: Float32Array, fs: number[], n: Omit<Note, "f">) =>
  fs.forEach((f) => note(b, { ...n, f }));
/**
 * Notes start step seconds apart and overlap when d is longer than step. The last one ends at at0
 * + step × (count - 1) + d: in clear2 that is 0.11 + 0.35 = 0.46 s, which leaves room for the echo
 * in its 0.6 s buffer.
 */
const arp = (
  b: Float32Array,
  fs: number[],
  step: number,
  n: Omit<Note, "f" | "at">,
  at0 = 0,
) => fs.forEach((f, i) => note(b, { ...n, f, at: at0 + step * i }));

/** A soft echo tail, so chimes don't stop dead. */
function echo(b: Float32Array, delay = 0.09, fb = 0.3): Float32Array {
  const k = len(delay);
  // Going forward in place, this reads samples that already carry an echo, so the repeats go on at
  // 0.3, 0.09, 0.027 of the level. The buffer isn't lengthened, so the tail is cut at its end.
  for (let i = k; i < b.length; i++) b[i] += fb * b[i - k];
  return b;
}

function make(s: number, draw: (b: Float32Array) => void): Float32Array {
  const b = buf(s);
  draw(b);
  return b;
}

/** One bell struck in a small room. */
const ringing = (f: number, d: number, vol: number, room: number) =>
  echo(
    make(d + 0.1, (b) => bell(b, f, d, vol)),
    room,
    0.3,
  );

/**
 * Each entry is a function, so nothing is rendered until main calls it. Volumes only balance the
 * layers within one clip, since normalise sets the final level. The keys become the keys of the
 * JSON table and must not repeat those in VOICES, which would overwrite them.
 */
const EFFECTS: Record<string, () => Float32Array> = {
  click_002: () =>
    make(0.05, (b) => note(b, { f: 1800, d: 0.03, type: "triangle", to: 900 })),
  select_002: () =>
    make(0.1, (b) => note(b, { f: 880, d: 0.08, type: "triangle", to: 1320 })),
  pick_new: () =>
    make(0.12, (b) => {
      note(b, { f: 420, d: 0.09, type: "triangle", to: 900 });
      hiss(b, 0.04, 0.15, 0, 0.6);
    }),
  pick_pop: () => make(0.1, (b) => note(b, { f: 300, d: 0.07, to: 1200 })),
  pick_bamboo: () => make(0.15, (b) => bell(b, 520, 0.12, 0.5)),
  pick_drag: () => make(0.15, (b) => hiss(b, 0.12, 0.5, 0, 0.15, 3)),
  pick_old: () =>
    make(0.1, (b) => note(b, { f: 660, d: 0.07, type: "square" })),
  pick_tuyo: () => make(0.12, (b) => note(b, { f: 520, d: 0.1, to: 780 })),
  place_new: () =>
    make(0.16, (b) => {
      note(b, { f: 180, d: 0.13, to: 70 });
      note(b, { f: 900, d: 0.03, type: "triangle", vol: 0.15 });
      hiss(b, 0.05, 0.3, 0, 0.3);
    }),
  place_toc: () => make(0.1, (b) => bell(b, 800, 0.06, 0.5)),
  drop_002: () =>
    make(0.18, (b) => {
      note(b, { f: 130, d: 0.15, to: 55 });
      hiss(b, 0.08, 0.35, 0, 0.12);
    }),
  clear1: () =>
    echo(
      make(0.5, (b) =>
        arp(b, [784, 1175], 0.06, { d: 0.3, type: "triangle", vol: 0.4 }),
      ),
    ),
  clear2: () =>
    echo(
      make(0.6, (b) =>
        arp(b, [784, 988, 1319], 0.055, {
          d: 0.35,
          type: "triangle",
          vol: 0.35,
        }),
      ),
    ),
  clear3: () =>
    echo(
      make(0.8, (b) => {
        arp(b, [659, 784, 988, 1319, 1568], 0.05, {
          d: 0.4,
          type: "triangle",
          vol: 0.3,
        });
        hiss(b, 0.5, 0.08, 0.1, 0.9, 4);
      }),
    ),
  glass_001: () => ringing(1320, 0.5, 0.45, 0.07),
  glass_003: () => make(0.35, (b) => bell(b, 1760, 0.3, 0.4)),
  confirmation_002: () =>
    make(0.3, (b) => arp(b, [880, 1320], 0.08, { d: 0.16, type: "triangle" })),
  confirmation_004: () =>
    make(0.4, (b) =>
      arp(b, [659, 880, 1319], 0.07, { d: 0.2, type: "triangle", vol: 0.4 }),
    ),
  maximize_006: () =>
    echo(
      make(0.7, (b) => {
        note(b, { f: 300, d: 0.45, type: "sawtooth", to: 1400, vol: 0.2 });
        chord(b, [523, 659, 784], {
          d: 0.5,
          type: "triangle",
          vol: 0.2,
          at: 0.2,
        });
      }),
    ),
  maximize_008: () =>
    make(0.45, (b) => note(b, { f: 400, d: 0.4, type: "triangle", to: 1600 })),
  minimize_003: () =>
    make(0.5, (b) => note(b, { f: 900, d: 0.45, type: "triangle", to: 220 })),
  fullcolor: () =>
    echo(
      make(1.3, (b) => {
        arp(b, [523, 659, 784, 1046, 1318, 1568, 2093], 0.06, {
          d: 0.6,
          type: "triangle",
          vol: 0.22,
        });
        // 0.42 s is seven steps of 0.06, so the chord enters where an eighth note of the run
        // would.
        chord(b, [1046, 1318, 1568], {
          d: 0.8,
          type: "sine",
          vol: 0.15,
          at: 0.42,
          vib: 0.01,
        });
        hiss(b, 0.9, 0.05, 0.3, 0.95, 3);
      }),
      0.11,
      0.35,
    ),
  good: () =>
    echo(
      make(0.5, (b) =>
        arp(b, [523, 659, 784, 1046], 0.07, { d: 0.22, type: "triangle" }),
      ),
    ),
  error_004: () =>
    make(0.35, (b) => {
      note(b, { f: 220, d: 0.14, type: "square", vol: 0.35 });
      note(b, { f: 165, d: 0.18, type: "square", vol: 0.35, at: 0.14 });
    }),
  coin: () =>
    make(0.35, (b) => {
      note(b, { f: 988, d: 0.08, type: "square", vol: 0.3 });
      note(b, { f: 1319, d: 0.25, type: "square", vol: 0.3, at: 0.07 });
    }),
  buy: () =>
    echo(
      make(0.5, (b) => {
        bell(b, 1568, 0.3, 0.35);
        bell(b, 2093, 0.35, 0.35, 0.1);
        hiss(b, 0.06, 0.2, 0, 0.7);
      }),
    ),
  mission: () =>
    echo(
      make(0.8, (b) =>
        arp(b, [784, 988, 1175, 1568], 0.09, {
          d: 0.35,
          type: "triangle",
          vol: 0.35,
        }),
      ),
    ),
  star: () =>
    echo(
      make(0.6, (b) => {
        arp(b, [1568, 2093, 2637], 0.05, { d: 0.25, vol: 0.35 });
        bell(b, 3136, 0.3, 0.15, 0.15);
      }),
    ),
  start: () =>
    echo(
      make(0.8, (b) => {
        arp(b, [392, 523, 659], 0.09, { d: 0.14, type: "square", vol: 0.2 });
        chord(b, [784, 988], { d: 0.45, type: "square", vol: 0.15, at: 0.27 });
      }),
    ),
  win: () =>
    echo(
      make(1.4, (b) => {
        arp(b, [523, 659, 784], 0.12, { d: 0.16, type: "square", vol: 0.2 });
        chord(b, [523, 659, 784, 1046], {
          d: 0.9,
          type: "triangle",
          vol: 0.2,
          at: 0.36,
          vib: 0.006,
        });
        hiss(b, 0.8, 0.04, 0.36, 0.95, 3);
      }),
    ),
  perder: () =>
    make(1.2, (b) => {
      arp(b, [392, 370, 349], 0.25, {
        d: 0.28,
        type: "sawtooth",
        vol: 0.2,
        vib: 0.01,
      });
      // The slow, sliding last note falls on the next 0.25 s step after the three before it.
      note(b, {
        f: 330,
        d: 0.45,
        type: "sawtooth",
        vol: 0.2,
        at: 0.75,
        to: 300,
        vib: 0.02,
      });
    }),
  chest: () =>
    echo(
      make(1, (b) => {
        note(b, { f: 140, d: 0.25, type: "sawtooth", to: 220, vol: 0.15 });
        hiss(b, 0.2, 0.2, 0, 0.2);
        arp(b, [1046, 1318, 1568, 2093], 0.06, { d: 0.35, vol: 0.3 }, 0.25);
      }),
    ),
  refill: () =>
    make(0.5, (b) =>
      arp(b, [400, 500, 630, 800, 1000], 0.06, { d: 0.1, vol: 0.35 }),
    ),
  clean: () =>
    echo(
      make(1, (b) => {
        note(b, { f: 500, d: 0.5, to: 2500, vol: 0.2, type: "triangle" });
        arp(b, [1568, 1976, 2349, 3136], 0.08, { d: 0.3, vol: 0.2 }, 0.3);
        hiss(b, 0.6, 0.05, 0.2, 0.95, 3);
      }),
    ),
  tick: () =>
    make(0.05, (b) => note(b, { f: 1500, d: 0.03, type: "triangle" })),
  wheel_tick: () =>
    make(0.04, (b) => note(b, { f: 2400, d: 0.015, type: "square", vol: 0.3 })),
  stone: () =>
    make(0.3, (b) => {
      hiss(b, 0.25, 0.8, 0, 0.35, 6);
      note(b, { f: 150, d: 0.12, to: 60, vol: 0.5 });
    }),
  lock: () =>
    make(0.35, (b) => {
      bell(b, 620, 0.25, 0.35);
      bell(b, 930, 0.2, 0.3, 0.06);
      hiss(b, 0.05, 0.3, 0, 0.8);
    }),
  marti: () =>
    make(0.4, (b) => {
      note(b, { f: 110, d: 0.2, to: 50, vol: 0.6 });
      bell(b, 700, 0.3, 0.3);
      hiss(b, 0.1, 0.4, 0, 0.5);
    }),
  bong_001: () => ringing(220, 1.1, 0.5, 0.13),
  pluck_002: () => make(0.35, (b) => pluck(b, 660, 0.3, 0.8)),
  ayuda: () =>
    echo(make(0.5, (b) => arp(b, [660, 990], 0.09, { d: 0.2, vol: 0.4 }))),
  boom_fx: () =>
    make(1.1, (b) => {
      hiss(b, 1, 0.9, 0, 0.12, 4);
      hiss(b, 0.3, 0.4, 0, 0.6, 6);
      note(b, { f: 90, d: 0.9, to: 30, vol: 0.7 });
    }),
  zap_fx: () =>
    make(0.6, (b) => {
      note(b, { f: 1600, d: 0.3, type: "sawtooth", to: 200, vol: 0.25 });
      hiss(b, 0.45, 0.5, 0, 0.9, 4);
      for (let i = 0; i < 7; i++)
        note(b, {
          f: 900 + 2200 * rnd(),
          d: 0.03,
          type: "square",
          vol: 0.2,
          at: 0.03 + 0.06 * i,
        });
      note(b, { f: 90, d: 0.4, to: 40, vol: 0.5 });
    }),
  bomb_charge: () =>
    make(1.7, (b) => {
      hiss(b, 1.7, 0.25, 0, 0.7, 0.2);
      // The blips crowd together as they climb from 700 to 1690 Hz: the second starts 0.22 s after
      // the first, the last only about 0.065 s after the one before. The last starts near 1.67 s,
      // so mix cuts its end at 1.7 s.
      for (let i = 0; i < 12; i++)
        note(b, {
          f: 700 + 90 * i,
          d: 0.05,
          type: "square",
          vol: 0.12,
          at: 1.7 * (1 - (1 - i / 12) ** 1.6),
        });
    }),
  ray_charge: () =>
    make(1, (b) => {
      note(b, {
        f: 200,
        d: 1,
        type: "sawtooth",
        to: 2400,
        vol: 0.15,
        attack: 0.6,
        vib: 0.03,
      });
      hiss(b, 1, 0.12, 0, 0.9, 0.5);
    }),
};

/** Babble per voice line: syllables, espeak-ng pitch (0–99), speed (words/min), sox shift (cents). */
const VOICES: Record<string, [string, number, number, number]> = {
  v_hi: ["iaià!", 80, 190, 500],
  v_tap: ["ihihihì!", 90, 230, 600],
  v_line1: ["bip!", 80, 180, 500],
  v_line2: ["badùm!", 80, 190, 500],
  v_line3: ["tadà!", 85, 190, 500],
  v_line4: ["iup iùp!", 85, 220, 500],
  v_combo: ["uaù!", 90, 170, 550],
  v_combo2: ["iabadì!", 90, 200, 550],
  v_fc: ["uuhùu!", 99, 160, 600],
  v_fc2: ["iipiiài!", 99, 180, 600],
  v_win: ["iaaài!", 99, 150, 600],
  v_wow: ["uòoo!", 90, 130, 500],
  v_hmm: ["mmm?", 60, 150, 450],
  v_hmm2: ["mmhm?", 60, 170, 450],
  v_worried: ["uh òh", 60, 160, 450],
  v_worried2: ["oh òh?", 60, 160, 450],
  v_angry: ["grr bà!", 30, 200, 300],
  v_sad: ["òoh…", 30, 120, 400],
  v_sad2: ["àuu…", 30, 120, 400],
  v_lose: ["buàa uù…", 25, 130, 350],
};

/**
 * Runs two programs in turn, passing the sound through memory without temporary files.
 * execFileSync throws if a program is absent or fails, which stops the whole run.
 */
function voice([text, pitch, speed, cents]: [
  string,
  number,
  number,
  number,
]): Float32Array {
  const wav = execFileSync("espeak-ng", [
    "-v",
    "it+f3",
    "-p",
    `${pitch}`,
    "-s",
    `${speed}`,
    "--stdout",
    text,
  ]);
  // The output is bare 32-bit floats with no header, so the rate and channel count must be forced
  // here to match the synthesised clips. The pitch effect keeps the tempo: 500 cents raises the
  // voice by a factor of about 1.33.
  const raw = execFileSync(
    "sox",
    [
      "-t",
      "wav",
      "-",
      "-t",
      "f32",
      "-r",
      `${SR}`,
      "-c",
      "1",
      "-",
      "pitch",
      `${cents}`,
      "highpass",
      "120",
    ],
    { input: wav },
  );
  // A Buffer can be a window into a larger block of memory, hence the offset and length; the shift
  // turns bytes into a count of four-byte floats. slice then copies the samples out of that block.
  return new Float32Array(
    raw.buffer,
    raw.byteOffset,
    raw.byteLength >> 2,
  ).slice();
}

/** Cut leading and trailing silence (below −50 dBFS), keeping 10 ms of tail, with a 5 ms fade. */
function trim(x: Float32Array): Float32Array {
  // The threshold follows the clip's own peak, so quiet clips aren't trimmed harder than loud
  // ones: with a peak of 0.5, samples below about 0.0016 count as silence.
  const th = 10 ** (-50 / 20) * Math.max(...x.map(Math.abs));
  let a = 0;
  let b = x.length;
  while (a < b && Math.abs(x[a]) < th) a++;
  while (b > a && Math.abs(x[b - 1]) < th) b--;
  const y = x.slice(a, Math.min(x.length, b + len(0.01)));
  const f = Math.min(len(0.005), y.length);
  // Counts back from the end, so the last sample becomes zero and the fade reaches full level 160
  // samples earlier. The start gets no fade, which keeps attacks sharp.
  for (let i = 0; i < f; i++) y[y.length - 1 - i] *= i / f;
  return y;
}

/** Gain that brings the loudest 50 ms to TARGET_DB RMS without peaks above PEAK_DB. */
function normalise(x: Float32Array): { y: Float32Array; rmsDb: number } {
  const w = Math.min(len(0.05), x.length);
  let sum = 0;
  let best = 0;
  // A running sum of squares: each step adds the new sample and drops the one leaving the window,
  // and best is updated only once the window is full. A clip shorter than 50 ms is measured as a
  // whole.
  for (let i = 0; i < x.length; i++) {
    sum += x[i] * x[i];
    if (i >= w) sum -= x[i - w] * x[i - w];
    if (i >= w - 1) best = Math.max(best, sum);
  }
  const rms = Math.sqrt(best / w);
  const peak = Math.max(...x.map(Math.abs));
  // The smaller gain wins. With an RMS of 0.1 and a peak of 0.8, loudness asks for 1.58 but the
  // peak allows 1.11, so the clip ends near -19 dBFS. Sharp clips can thus stay below TARGET_DB,
  // and rmsDb reports the level reached.
  const g = Math.min(10 ** (TARGET_DB / 20) / rms, 10 ** (PEAK_DB / 20) / peak);
  return { y: x.map((v) => v * g), rmsDb: 20 * Math.log10(rms * g) };
}

function mp3(x: Float32Array): Uint8Array {
  const enc = new Mp3Encoder(1, SR, KBPS);
  const pcm = Int16Array.from(x, (v) =>
    Math.round(Math.max(-1, Math.min(1, v)) * 32767),
  );
  const parts: Uint8Array[] = [];
  // The mask maps a signed byte such as -1 to 255, so signed and unsigned output give the same
  // bytes.
  const add = (a: ArrayLike<number>) =>
    parts.push(Uint8Array.from(a, (v) => v & 255));
  // 1152 samples make one MP3 frame at this rate; the last block may be shorter.
  for (let i = 0; i < pcm.length; i += 1152)
    add(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  // Must come after the last block: it hands over what the encoder still holds, without which the
  // end of the clip would be lost.
  add(enc.flush());
  return Buffer.concat(parts);
}

function main(): void {
  const table: Record<string, string> = {};
  const rows: string[] = [];
  const all: [string, () => Float32Array][] = [
    ...Object.entries(EFFECTS),
    ...Object.entries(VOICES).map(
      ([k, v]) => [k, () => voice(v)] as [string, () => Float32Array],
    ),
  ];
  for (const [key, makeClip] of all) {
    // Trimming comes first so that loudness is measured on the samples that are kept, which
    // matters for clips near or under 50 ms.
    const { y, rmsDb } = normalise(trim(makeClip()));
    const bytes = mp3(y);
    table[key] = Buffer.from(bytes).toString("base64");
    rows.push(
      `${key.padEnd(18)} ${(y.length / SR).toFixed(2)} s  ${rmsDb.toFixed(1)} dBFS  ${bytes.length} B`,
    );
  }
  // Nothing is written until every clip has been made, so a failed voice line leaves the previous
  // table untouched. The paths are relative, so the script must run from the project's root.
  mkdirSync("src/assets/sounds", { recursive: true });
  const json = JSON.stringify(table);
  writeFileSync(OUT, json + "\n");
  console.log(rows.join("\n"));
  console.log(`${all.length} clips, ${json.length} bytes → ${OUT}`);
}

main();
