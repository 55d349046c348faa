/*
 * Checks which clips and synthesised notes come out of the named effects, the line-clear sound and
 * the mascot's voice, and what happens when sound is off, blocked or broken. A fake audio port is
 * plugged in with a chosen set of clips; its output records what was asked to sound, and line
 * turns each record into a short text to compare. The random source is pinned at 0.5, which makes
 * the varied pitches exact. withClips has to finish before heard or said, since both read the
 * port's first output.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { K, read } from "../core/keys";
import { setUnseeded } from "../core/rng";
import { memoryBackend, useBackend } from "../core/store";
import type { SoundName } from "./sfx";
import {
  audio,
  fromBase64,
  loaded,
  play,
  SBUF,
  setSoundOn,
  SND_TOTAL,
  soundOn,
  tone,
  useAudio,
} from "./audio";
import { sound } from "./sfx";
import { mascotVoice, pickClip, VOICE_SET } from "./voice";
import {
  fakePort,
  tableOf,
  type FakePort,
  type Heard,
} from "../../fixtures/audio";

/** One heard sound as the effect tables write it. */
function line(h: Heard): string {
  // Four decimals hide floating-point noise from products such as 190 * 0.55, and the unary plus
  // drops trailing zeros, so 1.0000 prints as 1.
  const n = (x: number) => +x.toFixed(4);
  if (h.kind === "clip")
    return `${h.key} ${n(h.rate)} ${n(h.vol)} ${n(h.delay)}`;
  if (h.kind === "noise") return `noise ${n(h.dur)} ${n(h.vol)} ${n(h.delay)}`;
  return `${n(h.freq)} ${n(h.dur)} ${h.type} ${n(h.vol)} ${n(h.delay)}${h.glide ? ` →${n(h.glide)}` : ""}`;
}

let port: FakePort;
let undo: () => void;

/** A running output whose table decoded exactly these clips. */
async function withClips(keys: string[]): Promise<void> {
  // Unplugs the earlier port first, as a test may already have one; on the very first call undo is
  // still unset.
  undo?.();
  port = fakePort(tableOf(keys));
  undo = useAudio(port);
  audio();
  await loaded;
}

function heard(name: SoundName, ...args: number[]): string[] {
  const o = port.outputs[0];
  // Starts a new record, so only this call's sounds are returned and not those of earlier calls in
  // the same test.
  o.heard = [];
  sound(name, ...args);
  return o.heard.map(line);
}

beforeEach(() => {
  // A fresh store for each test keeps a sound switch turned off in one from silencing the next.
  useBackend(memoryBackend());
  setUnseeded(() => 0.5);
});
afterEach(() => {
  undo?.();
  setUnseeded(Math.random);
});

// r = 0.5 throughout, so 0.97 + 0.06r = 1 and so on; "→f" is a glide down to f Hz.
const FC_NOTE = "70 0.6 sine 0.35 0 →40";
/**
 * Columns are the label, the effect, its arguments, the clips that decode and the sounds expected.
 * Taking clips away from row to row walks an effect down its chain to the notes. Some sounds go
 * together instead: boom plays bong_001 along with its notes, and bossAttack its clip plus a tone.
 * fuse(1.2) spaces six notes 1.2 / 6 = 0.2 s apart, and rayCharge(0.6) falls back to the same
 * notes 0.1 s apart. With the draw at 0.5, the last six notes of zap sit at 900 + 2200 * 0.5 =
 * 2000 Hz.
 */
const effects: [string, SoundName, number[], string[], string[]][] = [
  ["pick: first", "pick", [], ["pick_new", "select_002"], ["pick_new 1 0.7 0"]],
  ["pick: second", "pick", [], ["select_002"], ["select_002 1 0.55 0"]],
  ["pick: notes", "pick", [], [], ["560 0.05 triangle 0.07 0"]],
  ["place: first", "place", [], ["place_new", "drop_002"], ["place_new 1 1 0"]],
  ["place: second", "place", [], ["drop_002"], ["drop_002 1 0.7 0"]],
  ["place: notes", "place", [], [], ["190 0.1 triangle 0.2 0 →104.5"]],
  [
    "fullColor: first",
    "fullColor",
    [],
    ["fullcolor", "glass_001", "maximize_006"],
    ["fullcolor 1 0.95 0", "glass_001 1.3 0.35 0.05", "70 0.6 sine 0.3 0 →40"],
  ],
  [
    "fullColor: second",
    "fullColor",
    [],
    ["maximize_006", "confirmation_004", "glass_001"],
    [
      "maximize_006 1 0.9 0",
      "confirmation_004 1.12 0.8 0.14",
      "glass_001 1.3 0.7 0.05",
      "784 0.3 triangle 0.05 0.18",
      "1046 0.3 triangle 0.05 0.24",
      "1318 0.3 triangle 0.05 0.3",
      "1568 0.3 triangle 0.05 0.36",
      FC_NOTE,
    ],
  ],
  [
    "fullColor: notes",
    "fullColor",
    [],
    [],
    [
      ...[523, 659, 784, 1046, 1318, 1568].map(
        (f, i) => `${f} 0.4 sawtooth 0.05 ${+(0.055 * i).toFixed(4)}`,
      ),
      FC_NOTE,
    ],
  ],
  ["boom: first", "boom", [], ["boom_fx", "bong_001"], ["boom_fx 1 1 0"]],
  [
    "boom: bell and notes",
    "boom",
    [],
    ["bong_001"],
    [
      "bong_001 0.5 0.9 0",
      "120 0.5 sawtooth 0.22 0 →40",
      "55 0.8 sine 0.45 0 →40",
      "900 0.25 square 0.05 0 →180",
      "noise 0.6 0.35 0",
    ],
  ],
  [
    "fuse: always notes",
    "fuse",
    [1.2],
    ["bomb_charge"],
    [
      ...[0, 1, 2, 3, 4, 5].map(
        (i) => `${700 + 160 * i} 0.05 square 0.035 ${+(0.2 * i).toFixed(4)}`,
      ),
      "noise 1.2 0.06 0",
    ],
  ],
  ["zap: first", "zap", [], ["zap_fx"], ["zap_fx 1 1 0"]],
  [
    "zap: notes",
    "zap",
    [],
    [],
    [
      "1600 0.32 square 0.16 0 →192",
      "800 0.26 sawtooth 0.16 0.03 →200",
      "95 0.45 sine 0.45 0 →42.75",
      "noise 0.4 0.45 0",
      ...[0, 1, 2, 3, 4, 5].map(
        (i) => `2000 0.035 square 0.09 ${+(0.04 + 0.045 * i).toFixed(4)}`,
      ),
    ],
  ],
  ["store: first", "store", [], ["pluck_002"], ["pluck_002 1 0.7 0"]],
  [
    "store: notes",
    "store",
    [],
    [],
    ["660 0.07 sine 0.1 0", "880 0.08 sine 0.08 0.06"],
  ],
  ["coin: first", "coin", [], ["coin", "confirmation_002"], ["coin 1 0.7 0"]],
  [
    "coin: second",
    "coin",
    [],
    ["confirmation_002"],
    ["confirmation_002 1 0.8 0"],
  ],
  [
    "coin: notes",
    "coin",
    [],
    [],
    ["988 0.08 square 0.05 0", "1319 0.14 square 0.05 0.08"],
  ],
  ["over: first", "over", [], ["perder", "minimize_003"], ["perder 1 0.85 0"]],
  ["over: second", "over", [], ["minimize_003"], ["minimize_003 0.9 0.75 0"]],
  [
    "over: notes",
    "over",
    [],
    [],
    [392, 330, 262, 196].map(
      (f, i) => `${f} 0.28 triangle 0.12 ${+(0.16 * i).toFixed(4)}`,
    ),
  ],
  ["good: first", "good", [], ["good", "maximize_008"], ["good 1 0.8 0"]],
  ["good: second", "good", [], ["maximize_008"], ["maximize_008 1 0.8 0"]],
  [
    "good: notes",
    "good",
    [],
    [],
    [
      "523 0.18 triangle 0.12 0",
      "784 0.18 triangle 0.12 0.08",
      "1046 0.18 triangle 0.12 0.16",
    ],
  ],
  ["bad: first", "bad", [], ["error_004"], ["error_004 1 0.6 0"]],
  ["bad: notes", "bad", [], [], ["180 0.3 square 0.07 0 →108"]],
  ["lock: clip", "lock", [], ["lock"], ["lock 1 0.8 0"]],
  ["lock: a short square note", "lock", [], [], ["520 0.06 square 0.06 0"]],
  ["stone: nothing without it", "stone", [], [], []],
  ["start: else good", "start", [], ["maximize_008"], ["maximize_008 1 0.8 0"]],
  ["belt", "belt", [], ["select_002"], ["select_002 0.7 0.35 0"]],
  ["vines grow", "vineGrow", [], ["stone"], ["stone 1.4 0.5 0"]],
  [
    "boss attack",
    "bossAttack",
    [],
    ["stone"],
    ["stone 0.7 0.9 0", "90 0.4 sawtooth 0.12 0"],
  ],
  ["angry: else bad", "angry", [], ["error_004"], ["error_004 1 0.6 0"]],
  [
    "click: caller's numbers",
    "click",
    [1.1, 0.3, 0.2],
    ["click_002"],
    ["click_002 1.1 0.3 0.2"],
  ],
  ["buy: else coin", "buy", [], ["coin"], ["coin 1 0.7 0"]],
  ["wheel: else tick", "wheelTick", [1.2], ["tick"], ["tick 1.2 0.45 0"]],
  [
    "ray charge: else fuse",
    "rayCharge",
    [0.6],
    [],
    [
      ...[0, 1, 2, 3, 4, 5].map(
        (i) => `${700 + 160 * i} 0.05 square 0.035 ${+(0.1 * i).toFixed(4)}`,
      ),
      "noise 0.6 0.06 0",
    ],
  ],
];

describe("named effects try their clips in order, then synthesise", () => {
  it.each(effects)("%s", async (_, name, args, clips, want) => {
    await withClips(clips);
    expect(heard(name, ...args)).toEqual(want);
  });

  // The argument is a number, and anything above 0 means Fire Mode: (0.93 + 0.14 * 0.5) * 1.12 =
  // 1.12.
  it("pitches the place clip up by 12 % in Fire Mode, told by its argument", async () => {
    await withClips(["place_new"]);
    expect(heard("place", 1)).toEqual(["place_new 1.12 1 0"]);
    expect(heard("place", 0)).toEqual(["place_new 1 1 0"]);
  });

  it("skips the encoder's lead-in silence of a clip", async () => {
    await withClips(["coin"]);
    play("coin");
    expect(port.outputs[0].offsets).toEqual([392 / 8000]);
  });
});

describe("clear(n, combo)", () => {
  // With the glass clips decoded too, the numbered clear clips must still win; glass_003 only
  // joins in from two lines up.
  const all = [
    "clear1",
    "clear2",
    "clear3",
    "glass_001",
    "glass_003",
    "confirmation_004",
  ];
  // Combo 1 gives 1, combo 2 gives 1.04 and combo 4 gives 1.1249; from combo 11 on the exponent
  // stays at 10, so combo 20 sounds like 11.
  const k = (c: number) => +(1.04 ** Math.min(c - 1, 10)).toFixed(4);
  // Lines or combo alone can raise the clip: three lines or combo 4 reach clear3, two of either
  // clear2. On glass, five lines add three glass_003 echoes, because the loop stops at min(n, 4).
  // With no clip, two lines give n + 2 = 4 notes from 440 * 1.06 = 466.4 Hz, each 1.26 times the
  // one before.
  it.each<[string, number, number, string[], string[]]>([
    ["one line at combo 1", 1, 1, all, ["clear1 1 0.85 0"]],
    ["one line at combo 2", 1, 2, all, [`clear2 ${k(2)} 0.85 0`]],
    ["one line at combo 4", 1, 4, all, [`clear3 ${k(4)} 0.85 0`]],
    [
      "two lines at combo 1",
      2,
      1,
      all,
      ["clear2 1 0.85 0", "glass_003 1.2 0.3 0.08"],
    ],
    [
      "three lines at combo 3",
      3,
      3,
      all,
      [
        `clear3 ${k(3)} 0.85 0`,
        `glass_003 ${+(k(3) * 1.2).toFixed(4)} 0.3 0.08`,
      ],
    ],
    [
      "combo 20 stops rising at 1.04^10",
      1,
      20,
      all,
      [`clear3 ${k(11)} 0.85 0`],
    ],
    [
      "five lines on glass",
      5,
      1,
      ["glass_001", "glass_003", "confirmation_004"],
      [
        "glass_001 1 0.9 0",
        "glass_003 1.19 0.7 0.07",
        `glass_003 ${+(1.19 ** 2).toFixed(4)} 0.7 0.14`,
        `glass_003 ${+(1.19 ** 3).toFixed(4)} 0.7 0.21`,
        "confirmation_004 1 0.5 0.1",
      ],
    ],
    [
      "one line on glass",
      1,
      1,
      ["glass_001", "glass_003"],
      ["glass_001 1 0.9 0"],
    ],
    [
      "two lines at combo 1 before any clip: four notes from 466.4 Hz",
      2,
      1,
      [],
      [0, 1, 2, 3].map(
        (i) =>
          `${+(466.4 * 1.26 ** i).toFixed(4)} 0.15 triangle 0.11 ${+(0.05 * i).toFixed(4)}`,
      ),
    ],
  ])("%s", async (_, n, combo, clips, want) => {
    await withClips(clips);
    expect(heard("clear", n, combo)).toEqual(want);
  });
});

describe("the switch, the output and failures", () => {
  const every: SoundName[] = [
    "pick",
    "place",
    "clear",
    "fullColor",
    "coin",
    "boom",
    "fuse",
    "zap",
    "store",
    "over",
    "good",
    "bad",
    "lock",
    "start",
    "fireOut",
    "bossHit",
    "bossAttack",
    "angry",
    "levelStart",
    "tick",
    "helper",
    "wheelTick",
    "rayCharge",
  ];

  it("plays nothing with sound off, does not create the output, and stays off after a reload", () => {
    port = fakePort(tableOf(["pick_new", "coin"]));
    undo = useAudio(port);
    setSoundOn(false);
    // No audio() call comes before this, so an output created by one of these effects would show
    // up in port.outputs.
    for (const name of every) sound(name, 2, 3);
    tone(440, 0.1);
    expect(port.outputs).toEqual([]);
    expect(read(K.sound)).toBe(false);
    undo = useAudio(port); // a fresh page reads the switch again
    expect(soundOn()).toBe(false);
  });

  it("with sound off an existing output plays nothing either", async () => {
    await withClips(["pick_new", "coin"]);
    // The output is already running with its clips loaded, so the silence comes from the switch
    // alone, and turning it back on plays a clip without loading again.
    setSoundOn(false);
    for (const name of every) expect(heard(name, 2)).toEqual([]);
    setSoundOn(true);
    expect(heard("pick")).toEqual(["pick_new 1 0.7 0"]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["not a table", "[1, 2]"],
    ["no text", ""],
  ])(
    "a clip table that is %s loads nothing and every effect falls back",
    async (_, text) => {
      port = fakePort(text);
      undo = useAudio(port);
      audio();
      await loaded;
      expect(SBUF.size).toBe(0);
      // An unusable table leaves a total of 1, not 0.
      expect(SND_TOTAL).toBe(1);
      expect(heard("pick")).toEqual(["560 0.05 triangle 0.07 0"]);
    },
  );

  it("counts every key but keeps only the clips that decode", async () => {
    port = fakePort(
      JSON.stringify({
        ...JSON.parse(tableOf(["coin", "bad_clip"])),
        junk: "@@",
        num: 3,
      }),
    );
    undo = useAudio(port);
    audio();
    await loaded;
    // The total covers coin, bad_clip, junk and num; a value that is not Base64, or not text at
    // all, drops out without spoiling coin.
    expect(SND_TOTAL).toBe(4);
    expect([...SBUF.keys()]).toEqual(["coin"]);
  });

  it("a refused or failing output is silence, never an error", async () => {
    undo = useAudio({
      create: () => {
        throw new Error("no audio here");
      },
      table: () => Promise.resolve(tableOf(["coin"])),
      mayStart: () => true,
    });
    // A create that throws leaves no output, and the effects below have to run to their end
    // without one.
    expect(audio()).toBeNull();
    for (const name of every) expect(() => sound(name, 1)).not.toThrow();
    await withClips(["coin"]);
    // Here the output exists and the clip is loaded, but using it fails: play reports false, which
    // sends coin on to its next clip and then its notes, and these must not throw either.
    port.outputs[0].fail = true;
    expect(play("coin")).toBe(false);
    expect(() => sound("coin")).not.toThrow();
  });

  it("while suspended, sounds wait for a touch instead of piling up for later", async () => {
    port = fakePort(tableOf(["pick_new"]), "suspended");
    port.allowStart = false;
    undo = useAudio(port);
    audio();
    const o = port.outputs[0];
    await loaded;
    sound("pick");
    sound("clear", 1, 1);
    expect(o.heard).toEqual([]);
    expect(o.resumes).toBe(0);
    port.allowStart = true; // the touch
    audio();
    expect(o.resumes).toBe(1);
    sound("pick");
    // Only the new pick is there: the earlier pick and clear were dropped, not queued.
    expect(o.heard.map(line)).toEqual(["pick_new 1 0.7 0"]);
  });
});

describe("Base64 without the platform's decoder", () => {
  // Lengths 1, 2 and 3 end in two, one and no padding signs; 100 and 1001 repeat the first two
  // cases on longer texts.
  it.each([0, 1, 2, 3, 100, 1001])("%i random bytes come back whole", (n) => {
    // The bytes come from a fixed formula, so a failure repeats; as 73 is odd, 256 in a row cover
    // each byte value once.
    const bytes = Buffer.from(
      Array.from({ length: n }, (_, i) => (i * 73 + 11) & 255),
    );
    expect(Buffer.from(fromBase64(bytes.toString("base64")))).toEqual(bytes);
  });
  it("throws on a text that is not Base64", () => {
    // The first text has a sign outside the alphabet. The second has one character left over after
    // a group of four, and its 6 bits are too few for a byte.
    expect(() => fromBase64("ab$d")).toThrow();
    expect(() => fromBase64("abcde")).toThrow();
  });
});

describe("the mascot's voice", () => {
  const voices = Object.values(VOICE_SET).flat();
  const said = (kind: string) => {
    const o = port.outputs[0];
    o.heard = [];
    mascotVoice(kind);
    return o.heard.map(line);
  };
  // Notes are pairs of Hz and seconds; each starts 0.075 s after the one before, whatever its
  // length, so a third starts at 0.15.
  const chirp = (notes: [number, number][]) =>
    notes.map(
      ([f, d], i) => `${f} ${d} triangle 0.05 ${+(0.075 * i).toFixed(4)}`,
    );

  // The outcome is a clip at volume 0.32, silence or a chirp. With the clips decoded, angry and hi
  // stay silent and idle still chirps; sad chirps when v_hmm alone is decoded.
  it.each<[string, string[], string[]]>([
    ["happy", voices, ["v_line3 1 0.32 0"]],
    ["win", voices, ["v_fc 1 0.32 0"]],
    ["angry", voices, []],
    ["hi", voices, []],
    [
      "happy",
      [],
      chirp([
        [660, 0.06],
        [880, 0.06],
        [1100, 0.08],
      ]),
    ],
    [
      "sad",
      ["v_hmm"],
      chirp([
        [420, 0.1],
        [320, 0.16],
      ]),
    ],
    [
      "combo",
      [],
      chirp([
        [620, 0.06],
        [760, 0.07],
      ]),
    ],
    [
      "idle",
      voices,
      chirp([
        [620, 0.06],
        [760, 0.07],
      ]),
    ],
  ])("%s with %j decoded", async (kind, clips, want) => {
    await withClips(clips);
    expect(said(kind)).toEqual(want);
  });

  it("never says the same clip twice in a row, and is silent with sound off", async () => {
    await withClips(voices);
    // The run needs a last clip other than v_combo2 to start from. The draw of 0.5 on two clips
    // lands on the second, v_combo2; the same draw next would repeat it, so it wraps to v_combo,
    // after which v_combo2 is free again.
    said("tap");
    expect([said("combo"), said("combo"), said("combo")].flat()).toEqual([
      "v_combo2 1 0.32 0",
      "v_combo 1 0.32 0",
      "v_combo2 1 0.32 0",
    ]);
    setSoundOn(false);
    expect(said("combo")).toEqual([]);
  });
});

describe("the voice's pick", () => {
  const combo = ["v_combo", "v_combo2"];
  // The draw scales to a place in the list: 0.5 of four clips is index 2, c, which differs from
  // the last clip and stands. 0.99 gives index 3, d, just said, so the pick moves on and wraps to
  // a. A draw of 1 would point past the end and has to give the last clip.
  it.each<[readonly string[], string, number, string]>([
    [combo, "", 0, "v_combo"],
    [combo, "", 0.99, "v_combo2"],
    [combo, "v_combo", 0.1, "v_combo2"], // never twice in a row
    [combo, "v_combo2", 0.9, "v_combo"], // wraps to the first
    [["v_hmm"], "v_hmm", 0.5, "v_hmm"], // one clip may repeat
    [["a", "b", "c", "d"], "d", 0.99, "a"],
    [["a", "b", "c", "d"], "d", 0.5, "c"],
    [combo, "", 1, "v_combo2"], // a draw of exactly 1 stays in the list
  ])("%j after %s with %d picks %s", (list, last, r, want) => {
    expect(pickClip(list, last, r)).toBe(want);
  });
});
