// Measuring hooks for the browser checks: decode the shipped clip table and render one named
// sound offline, with its clips or with its synthesised fallback only.

import type { SoundName } from "../../engine/seams";
import { audio, fromBase64, loaded, useAudio, type Output } from "../audio";
import { sound } from "../sfx";
import { webAudioPort } from "./webaudio";

const RATE = 44100;

/** Every key of the table with its decoded length in s, or null when it failed to decode. */
async function decodeAll(): Promise<Record<string, number | null>> {
  const table = JSON.parse(await webAudioPort.table()) as Record<
    string,
    string
  >;
  const ctx = new OfflineAudioContext(1, RATE, RATE);
  const out: Record<string, number | null> = {};
  for (const [k, b64] of Object.entries(table)) {
    try {
      const bytes = fromBase64(b64);
      out[k] = (await ctx.decodeAudioData(bytes.buffer)).duration;
    } catch {
      out[k] = null;
    }
  }
  return out;
}

interface Rendered {
  peak: number;
  start: number; // s of the first sample above −50 dBFS
  end: number; // s of the last one
}

/** Render sound `name` for `seconds` through an offline output. */
async function render(
  name: SoundName,
  args: number[],
  withClips: boolean,
  seconds: number,
): Promise<Rendered> {
  const ctx = new OfflineAudioContext(1, Math.ceil(RATE * seconds), RATE);
  // An offline context reads "suspended" until it renders; the sound module plays only on a
  // running one.
  const running = new Proxy(ctx, {
    get(t, p) {
      if (p === "state") return "running";
      const v: unknown = Reflect.get(t, p, t);
      return typeof v === "function" ? (v as () => unknown).bind(t) : v;
    },
  }) as unknown as Output;
  const undo = useAudio({
    create: () => running,
    table: () => (withClips ? webAudioPort.table() : Promise.resolve("")),
    mayStart: () => true,
  });
  try {
    audio();
    await loaded;
    sound(name, ...args);
    const data = (await ctx.startRendering()).getChannelData(0);
    let peak = 0;
    let first = -1;
    let last = -1;
    for (let i = 0; i < data.length; i++) {
      const a = Math.abs(data[i]);
      peak = Math.max(peak, a);
      if (a > 0.00316) {
        if (first < 0) first = i;
        last = i;
      }
    }
    return { peak, start: first / RATE, end: last / RATE };
  } finally {
    undo();
  }
}

export const probe = { decodeAll, render };
