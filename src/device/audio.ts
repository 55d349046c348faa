// The audio output, the clip table and the three ways of making a sound: a decoded clip, a
// synthesised note and a noise burst. The graph is typed by the few calls made on it, so this
// runs in Node against a recording fake; the page hands in Web Audio (device/ui/webaudio.ts).
// Nothing here throws towards its caller: a missing output, clip or platform error is silence.

import { K, read, write } from "../core/keys";
import { rand } from "../core/rng";

export interface Param {
  value: number;
  setValueAtTime(v: number, t: number): unknown;
  exponentialRampToValueAtTime(v: number, t: number): unknown;
}

export interface AudioNodeLike {
  connect(to: AudioNodeLike): unknown;
}

export interface GainLike extends AudioNodeLike {
  readonly gain: Param;
}

interface OscLike extends AudioNodeLike {
  type: string;
  readonly frequency: Param;
  start(t: number): void;
  stop(t: number): void;
}

export interface Clip {
  readonly duration: number;
  readonly sampleRate: number;
  getChannelData(ch: number): Float32Array;
}

interface SourceLike extends AudioNodeLike {
  buffer: Clip | null;
  loop: boolean;
  readonly playbackRate: Param;
  start(t: number, offset?: number): void;
  stop(t: number): void;
}

/** One audio output: Web Audio's context in the page, a recording fake in tests. */
export interface Output {
  readonly currentTime: number;
  readonly state: string; // "running", "suspended", "interrupted" or "closed"
  readonly sampleRate: number;
  readonly destination: AudioNodeLike;
  resume(): Promise<unknown>;
  suspend?(): Promise<unknown>;
  createGain(): GainLike;
  createOscillator(): OscLike;
  createBufferSource(): SourceLike;
  createBuffer(channels: number, length: number, rate: number): Clip;
  decodeAudioData(data: ArrayBuffer): Promise<Clip>;
}

/** What the platform gives the sound module. */
export interface AudioPort {
  /** A new output, or null when the platform refuses one (may also throw). */
  create(): Output | null;
  /** The clip table's JSON text (key → Base64 MP3). */
  table(): Promise<string>;
  /** Whether a resume asked for now will be let through (a touch has happened). */
  mayStart(): boolean;
}

export type Wave = "sine" | "triangle" | "square" | "sawtooth";

interface Decoded {
  clip: Clip;
  lead: number; // s of encoder silence before the sound, skipped at play
}

const noPort: AudioPort = {
  create: () => null,
  table: () => Promise.resolve(""),
  mayStart: () => true,
};

let port = noPort;
let out: Output | null = null;
let waking = false; // a resume is on its way: sounds asked for now will play
let noiseClip: Clip | null = null;
let on: boolean | null = null; // the switch, read from the store on first use

/** Decoded clips by key; a key is present only once its clip has decoded. */
export const SBUF = new Map<string, Decoded>();
/** Keys in the clip table; 1 until the table has been read. */
export let SND_TOTAL = 1;
/** Settles when the clip table's decoding has finished (the game never waits for it). */
export let loaded: Promise<void> = Promise.resolve();

/** Install the platform (and forget the output and clips of the previous one); returns the undo. */
export function useAudio(p: AudioPort): () => void {
  const before = port;
  reset(p);
  return () => reset(before);
}

function reset(p: AudioPort): void {
  port = p;
  out = null;
  waking = false;
  noiseClip = null;
  on = null;
  SBUF.clear();
  SND_TOTAL = 1;
  loaded = Promise.resolve();
}

export function soundOn(): boolean {
  on ??= read(K.sound) !== false;
  return on;
}

/** The sound switch: silences clips, synthesis and vibration together, and is kept. */
export function setSoundOn(v: boolean): void {
  on = v;
  write(K.sound, v);
}

/** The output, created on first use and asked to resume while suspended; null when refused. */
export function audio(): Output | null {
  if (out?.state === "closed") out = null;
  if (!out) {
    try {
      out = port.create();
    } catch {
      out = null;
    }
    if (!out) return null;
    loaded = loadSamples(out);
  }
  if (out.state !== "running" && !waking && port.mayStart()) wake(out);
  return out;
}

function wake(o: Output): void {
  waking = true;
  const done = (): void => {
    if (out === o) waking = false;
  };
  try {
    o.resume().then(done, done);
  } catch {
    done();
  }
}

/** The app went to the background: the output sleeps. */
export function suspendAudio(): void {
  const o = out;
  if (!o?.suspend || o.state === "closed") return;
  try {
    o.suspend().catch(() => {});
  } catch {
    /* it sleeps or not: the page is away */
  }
}

/** The app is back: the output wakes when there is one and sound is on. */
export function resumeAudio(): void {
  const o = out;
  if (o && soundOn() && o.state !== "running" && !waking && port.mayStart())
    wake(o);
}

/** A sound asked for while the platform holds the output suspended would burst out on resume. */
function live(): Output | null {
  return out && (out.state === "running" || waking) ? out : null;
}

/** Read the clip table and decode every clip in the background. */
async function loadSamples(o: Output): Promise<void> {
  let table: Record<string, unknown>;
  try {
    const v: unknown = JSON.parse(await port.table());
    if (!v || typeof v !== "object" || Array.isArray(v)) return;
    table = v as Record<string, unknown>;
  } catch {
    return;
  }
  const keys = Object.keys(table);
  if (out !== o) return;
  SND_TOTAL = keys.length;
  await Promise.all(
    keys.map(async (k) => {
      const text = table[k];
      if (typeof text !== "string") return;
      try {
        const clip = await o.decodeAudioData(fromBase64(text).buffer);
        // Each clip's scan in a task of its own: the decodes resolve together, and scanning
        // them all in one go held the page up at start.
        await new Promise((ok) => setTimeout(ok, 0));
        if (out === o) SBUF.set(k, { clip, lead: leadIn(clip) });
      } catch {
        /* that clip stays absent and its effects fall back */
      }
    }),
  );
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Base64 to bytes: the platform's decoder where it has one; throws on a bad text. */
export function fromBase64(s: string): Uint8Array<ArrayBuffer> {
  const native = (
    Uint8Array as unknown as {
      fromBase64?: (s: string) => Uint8Array<ArrayBuffer>;
    }
  ).fromBase64;
  if (native) return native(s);
  const text = s.replace(/\s+/g, "").replace(/={1,2}$/, "");
  if (text.length % 4 === 1) throw new Error("bad Base64 length");
  const bytes = new Uint8Array((text.length * 3) >> 2);
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (const ch of text) {
    const v = B64.indexOf(ch);
    if (v < 0) throw new Error("bad Base64 character");
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[n++] = (acc >> bits) & 255;
    }
  }
  return bytes;
}

/**
 * Seconds of encoder and decoder silence before the sound (at most 0.1 s): up to the first
 * sample within 34 dB of the clip's peak, so the coder's faint pre-echo does not count.
 */
function leadIn(clip: Clip): number {
  const data = clip.getChannelData(0);
  let peak = 0;
  for (let i = 0; i < data.length; i++) {
    const v = data[i] < 0 ? -data[i] : data[i];
    if (v > peak) peak = v;
  }
  const floor = Math.max(0.001, peak * 0.02);
  const end = Math.min(data.length, Math.round(clip.sampleRate * 0.1));
  for (let i = 0; i < end; i++)
    if (Math.abs(data[i]) > floor) return Math.max(0, i - 8) / clip.sampleRate;
  return 0;
}

/** Clip k once at rate (which shifts its pitch) and volume, delay s from now; whether it played. */
export function play(k: string, rate = 1, vol = 0.8, delay = 0): boolean {
  const o = soundOn() ? live() : null;
  const d = SBUF.get(k);
  if (!o || !d) return false;
  try {
    const src = o.createBufferSource();
    src.buffer = d.clip;
    src.playbackRate.value = rate;
    const g = o.createGain();
    g.gain.value = vol;
    src.connect(g);
    g.connect(o.destination);
    src.start(o.currentTime + delay, d.lead);
    return true;
  } catch {
    return false;
  }
}

/** Build a synthesised sound starting at t = delay s from now, when one may sound at all. */
function synth(delay: number, build: (o: Output, t: number) => void): void {
  if (!soundOn() || !audio()) return;
  const o = live();
  if (!o) return;
  try {
    build(o, o.currentTime + delay);
  } catch {
    /* a platform error leaves this sound out */
  }
}

/** A gain into the output, starting from `from` at t. */
function gainAt(o: Output, from: number, t: number): GainLike {
  const g = o.createGain();
  g.gain.setValueAtTime(from, t);
  g.connect(o.destination);
  return g;
}

/** One enveloped oscillator note; slide ≠ 0 glides its pitch to freq × slide (at least 40 Hz). */
export function tone(
  freq: number,
  dur: number,
  type: Wave = "sine",
  vol = 0.15,
  delay = 0,
  slide = 0,
): void {
  synth(delay, (o, t) => {
    const osc = o.createOscillator();
    osc.type = type;
    osc.frequency.setValueAtTime(freq, t);
    if (slide)
      osc.frequency.exponentialRampToValueAtTime(
        Math.max(40, freq * slide),
        t + dur,
      );
    const g = gainAt(o, 0.0001, t);
    g.gain.exponentialRampToValueAtTime(Math.max(vol, 0.0001), t + 0.012);
    g.gain.exponentialRampToValueAtTime(0.0001, t + dur);
    osc.connect(g);
    osc.start(t);
    osc.stop(t + dur + 0.03);
  });
}

/** White noise for dur s at vol, decaying to silence; returns at once like tone. */
export function noise(dur: number, vol: number, delay = 0): void {
  synth(delay, (o, t) => {
    const src = o.createBufferSource();
    src.buffer = noiseFor(o);
    src.loop = true;
    const g = gainAt(o, Math.max(vol, 0.0001), t);
    g.gain.exponentialRampToValueAtTime(0.0001, t + dur);
    src.connect(g);
    src.start(t);
    src.stop(t + dur + 0.03);
  });
}

/** One second of white noise per output, looped by each burst. */
function noiseFor(o: Output): Clip {
  if (noiseClip) return noiseClip;
  const clip = o.createBuffer(1, o.sampleRate, o.sampleRate);
  const data = clip.getChannelData(0);
  for (let i = 0; i < data.length; i++) data[i] = rand() * 2 - 1;
  noiseClip = clip;
  return clip;
}
