// The mascot's rules, headless: its look, which mood shows, what it does and says for each event
// of play, what it asks at a level's start, its idle lines and the avatars' colour and hat. The
// page's mascot (render/mascot) draws and times what these decide.

import type { GameEvent } from "../engine/events";
import type { Game, Goal } from "../engine/types";
import {
  countLocks,
  countStones,
  countVines,
  movesLeft,
} from "../levels/progress";

export type Mood = "normal" | "happy" | "star" | "worried" | "sad" | "angry";
export type Look =
  "flat" | "soft3d" | "outline" | "jelly" | "neon" | "pixel" | "off";
export type Act = "jump" | "spin" | "shake" | "chew";

const LOOKS: readonly Look[] = [
  "flat",
  "soft3d",
  "outline",
  "jelly",
  "neon",
  "pixel",
  "off",
];

/** The stored look, checked: "3d" is the soft look of old saves; anything damaged is flat. */
export function lookOf(stored: unknown): Look {
  if (stored === "3d") return "soft3d";
  return LOOKS.find((l) => l === stored) ?? "flat";
}

export const MOOD_MS = 1400;
export const SAY_MS = 2600;
export const HOME_SAY_MS = 3000;
export const RESET_MS = 1500;
const POP_OUT_MS = 250;
export const IDLE_FIRST_MS = 22000;
export const IDLE_EVERY_MS = 26000;
export const GREET_MS = 800;
export const ASK_GOAL_MS = 1200;
const LOW_MOVES = 5;

/** The mood set last and until when it holds (a clock time in ms). */
export interface MoodSet {
  mood: Mood;
  until: number;
}

/** The mood that shows now: one set lately, else what the open game's state calls for. */
export function moodOf(set: MoodSet, now: number, g: Game | null): Mood {
  if (!g || g.over || now < set.until) return set.mood;
  if (g.goal?.boss) return "angry";
  const left = movesLeft(g);
  if (left !== null && left <= LOW_MOVES) return "worried";
  return "normal";
}

/** The accessory of an absolute world (0: none known). */
export type Gear =
  | "none"
  | "leaves"
  | "hat"
  | "winter"
  | "hardhat"
  | "shades"
  | "antenna"
  | "bib"
  | "helmet"
  | "crown";

const GEARS: readonly Gear[] = [
  "none",
  "leaves",
  "hat",
  "winter",
  "hardhat",
  "shades",
  "antenna",
  "crown",
  "bib",
  "helmet",
];

export function gearOf(world: number): Gear {
  if (world < 1) return "none";
  return GEARS[world - 1] ?? "crown";
}

const AV_COLORS = [
  "#FFC318",
  "#4FC3F7",
  "#66BB6A",
  "#EF5350",
  "#AB47BC",
  "#FF8A3D",
  "#26D6A0",
  "#F06292",
  "#7986CB",
  "#8D6E63",
] as const;
export type Hat = "none" | "helmet" | "crown" | "chef" | "leaves" | "beanie";
const AV_HATS: readonly Hat[] = [
  "none",
  "helmet",
  "crown",
  "chef",
  "leaves",
  "beanie",
];
const AV_TOTAL = AV_COLORS.length * AV_HATS.length;

/** Avatar i (any number, clamped to the 60) as its head colour and hat; the colour turns fastest. */
export function avatarOf(i: number): {
  index: number;
  color: string;
  hat: Hat;
} {
  const n = Number.isFinite(i) ? Math.trunc(i) : 0;
  const index = Math.min(AV_TOTAL - 1, Math.max(0, n));
  return {
    index,
    color: AV_COLORS[index % AV_COLORS.length],
    hat: AV_HATS[Math.floor(index / AV_COLORS.length)],
  };
}

/** A line to say: a text key with its number, shown ms, and the voice (none: silent). */
export interface Line {
  key: string;
  n?: number;
  ms: number;
  voice?: string;
}

/** What the mascot does for one event: a mood for ms, an action, a line, a voice. */
export interface Reaction {
  mood?: Mood;
  moodMs?: number;
  act?: Act;
  tint?: number; // a colour index
  rainbow?: boolean;
  resetMs?: number;
  say?: Line;
  voice?: string; // a voice of its own, besides any line's
  delay?: number; // ms after the event
}

const FULLNESS_SAY = ["", "mChoco2", "mChoco3", "mChocoFull"];

function streakSay(n: number): Reaction | null {
  if (n !== 3 && n !== 5 && !(n >= 7 && n % 2 === 1)) return null;
  const key = n === 3 ? "mStreak3" : n === 5 ? "mStreak5" : "mStreak7";
  return {
    delay: 420,
    act: "spin",
    rainbow: n >= 7,
    resetMs: 1900,
    say: { key, ms: 1900, voice: n >= 7 ? "star" : "combo" },
  };
}

function clearing(e: Extract<GameEvent, { type: "cleared" }>): Reaction[] {
  const fc = e.fc > 0;
  const out: Reaction[] = [
    {
      mood: fc ? "star" : "happy",
      moodMs: fc ? 2200 : 1300,
      act: fc ? "spin" : "jump",
      rainbow: fc,
      tint: fc ? undefined : e.fcColors.at(-1),
      resetMs: fc ? 2400 : 1700,
      voice: fc ? "star" : e.combo >= 4 ? "combo" : "line",
      say: fc
        ? { key: "mSay_wow", ms: 1800, voice: "none" }
        : e.combo >= 4
          ? { key: "mSay_go", ms: 1500, voice: "none" }
          : undefined,
    },
  ];
  if (e.left === 0)
    out.push({
      mood: "star",
      moodMs: 3600,
      act: "spin",
      rainbow: true,
      resetMs: 3600,
      say: { key: "mSay_clean", ms: 2600, voice: "wow" },
    });
  else if (e.left <= 2)
    out.push({
      delay: 480,
      mood: "worried",
      moodMs: 1800,
      say: { key: "mAlmost", ms: 1800, voice: "worried" },
    });
  return out;
}

/** The mascot's reactions to an event of play, in order. */
export function reactTo(e: GameEvent): Reaction[] {
  switch (e.type) {
    case "cleared":
      return clearing(e);
    case "streak": {
      const r = streakSay(e.n);
      return r ? [r] : [];
    }
    case "bossAttack":
      return [
        {
          act: "shake",
          say: {
            key: e.goo ? "mBossChoco" : "mSay_boss",
            ms: 1800,
            voice: "angry",
          },
        },
      ];
    case "chocoEaten":
      return [
        e.fullness
          ? {
              act: "chew",
              voice: "happy",
              mood: "happy",
              moodMs: 1600,
              say: {
                key: FULLNESS_SAY[e.fullness] ?? "",
                ms: 2000,
                voice: "none",
              },
            }
          : { act: "chew", voice: "happy" },
      ];
    case "chocoHunger":
      return e.angry
        ? [
            {
              mood: "angry",
              moodMs: 2000,
              act: "shake",
              say: { key: "mChocoAngry", ms: 2000, voice: "angry" },
            },
          ]
        : [
            {
              mood: "worried",
              moodMs: 1400,
              say: { key: "mChoco1", ms: 1600, voice: "worried" },
            },
          ];
    case "stuck":
      return [
        {
          mood: "sad",
          moodMs: 3000,
          say: { key: "mSay_lose", ms: 2200, voice: "sad" },
        },
      ];
    case "won":
      return [
        {
          mood: "star",
          moodMs: 3000,
          act: "spin",
          rainbow: true,
          resetMs: RESET_MS,
          say: { key: "mSay_win", ms: 2400, voice: "win" },
        },
      ];
    case "clock":
      return e.left > 0 || e.added > 0
        ? []
        : [
            {
              mood: "sad",
              moodMs: 2500,
              say: { key: "rushOver", ms: 2200, voice: "sad" },
            },
          ];
    default:
      return [];
  }
}

/** What the mascot asks at a level's start: a key with the count to reach, or null. */
export function askOf(g: Game): { key: string; n: number } | null {
  const goal: Goal | null = g.goal;
  if (!goal) return null;
  const b = g.board;
  const onBoard: Partial<Record<Goal["type"], () => number>> = {
    stone: () => countStones(b),
    ice: () => (g.ice ?? []).filter((v) => v > 0).length,
    lock: () => countLocks(b),
    vine: () => countVines(b),
  };
  const n =
    onBoard[goal.type]?.() ??
    (goal.type === "score"
      ? goal.target
      : goal.count || goal.hp || goal.target);
  return { key: "mAsk_" + goal.type, n };
}

/** The idle line: one of three, picked by r in [0, 1). */
export function idleLine(level: number, r: number): Line {
  const k = Math.min(2, Math.floor(r * 3));
  return {
    key: "mIdle" + (k + 1),
    n: k === 0 ? level : undefined,
    ms: 2800,
    voice: "none",
  };
}

/** The first home greeting of a run. */
export const greeting = (level: number): Line => ({
  key: level > 1 ? "mBack" : "mHi",
  ms: HOME_SAY_MS,
  voice: "hi",
});

/** What a speech bubble does on the page. */
export interface BubbleView {
  show(text: string): void; // text in, visible, pop-in restarted
  popOut(): void;
  hide(): void;
}

/** A bubble's timing: a new line cancels the pending hide; after ms it pops out, then hides. */
export function bubble(view: BubbleView): (text: string, ms: number) => void {
  let hideT: ReturnType<typeof setTimeout> | undefined;
  let outT: ReturnType<typeof setTimeout> | undefined;
  return (text, ms) => {
    clearTimeout(hideT);
    clearTimeout(outT);
    view.show(text);
    hideT = setTimeout(() => {
      view.popOut();
      outT = setTimeout(() => view.hide(), POP_OUT_MS);
    }, ms);
  };
}
