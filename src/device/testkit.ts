// A recording fake of the audio graph for the sound tests: every clip, note and noise burst
// started on it is written down in the terms the effects are given in (rate, volume, delay).

import type {
  AudioNodeLike,
  AudioPort,
  Clip,
  GainLike,
  Output,
  Param,
} from "./audio";

export type Heard =
  | { kind: "clip"; key: string; rate: number; vol: number; delay: number }
  | {
      kind: "note";
      freq: number;
      dur: number;
      type: string;
      vol: number;
      delay: number;
      glide: number; // Hz the pitch glides to, 0 for none
    }
  | { kind: "noise"; dur: number; vol: number; delay: number };

interface FakeParam extends Param {
  events: [string, number, number][]; // method, value, time
}

function param(value = 1): FakeParam {
  const p: FakeParam = {
    value,
    events: [],
    setValueAtTime: (v, t) => p.events.push(["set", v, t]),
    exponentialRampToValueAtTime: (v, t) => p.events.push(["exp", v, t]),
  };
  return p;
}

interface FakeClip extends Clip {
  key: string;
}

/** A decoded fake clip (0.5 s unless told) at 8 kHz whose first 400 samples are encoder silence. */
function fakeClip(key: string, duration = 0.5): FakeClip {
  const data = new Float32Array(4000).fill(0.5, 400);
  return {
    key,
    duration,
    sampleRate: 8000,
    getChannelData: () => data,
  };
}

const NOW = 10; // the fake output's clock, s

interface FakeOutput extends Output {
  state: string;
  heard: Heard[];
  offsets: number[]; // where each clip started inside its buffer, s
  resumes: number;
  fail: boolean; // every node creation throws
}

function fakeOutput(
  state = "running",
  durations: Record<string, number> = {},
): FakeOutput {
  const connect = function (this: { to?: unknown }, to: AudioNodeLike) {
    this.to = to;
  };
  const gainOf = (n: object) =>
    ((n as { to?: GainLike }).to as GainLike).gain as FakeParam;
  const check = () => {
    if (o.fail) throw new Error("the platform said no");
  };
  const o: FakeOutput = {
    state,
    heard: [],
    offsets: [],
    resumes: 0,
    fail: false,
    currentTime: NOW,
    sampleRate: 8000,
    destination: { connect: () => {} },
    resume() {
      o.resumes++;
      return Promise.resolve();
    },
    createGain: () => (check(), { gain: param(), connect }),
    createOscillator() {
      check();
      const osc = {
        type: "sine",
        frequency: param(440),
        connect,
        start(t: number) {
          const f = osc.frequency.events;
          const g = gainOf(osc).events;
          o.heard.push({
            kind: "note",
            freq: f[0][1],
            dur: g[g.length - 1][2] - t,
            type: osc.type,
            vol: g[1][1],
            delay: t - NOW,
            glide: f.length > 1 ? f[1][1] : 0,
          });
        },
        stop: () => {},
      };
      return osc;
    },
    createBufferSource() {
      check();
      const src = {
        buffer: null as Clip | null,
        loop: false,
        playbackRate: param(),
        connect,
        start(t: number, offset = 0) {
          const g = gainOf(src);
          const clip = src.buffer as FakeClip;
          if (clip.key === "noise")
            o.heard.push({
              kind: "noise",
              dur: g.events[1][2] - t,
              vol: g.events[0][1],
              delay: t - NOW,
            });
          else {
            o.offsets.push(offset);
            o.heard.push({
              kind: "clip",
              key: clip.key,
              rate: src.playbackRate.value,
              vol: g.value,
              delay: t - NOW,
            });
          }
        },
        stop: () => {},
      };
      return src;
    },
    createBuffer: (_ch, length, rate) => ({
      key: "noise",
      duration: length / rate,
      sampleRate: rate,
      getChannelData: () => new Float32Array(length),
    }),
    // The fake "MP3" of a clip is its key's text; keys starting with "bad" fail to decode.
    decodeAudioData(data) {
      const key = String.fromCharCode(...new Uint8Array(data));
      return key.startsWith("bad")
        ? Promise.reject(new Error("not audio"))
        : Promise.resolve(fakeClip(key, durations[key]));
    },
  };
  return o;
}

/** The clip table of these keys in the fake's encoding. */
export function tableOf(keys: string[]): string {
  return JSON.stringify(
    Object.fromEntries(keys.map((k) => [k, Buffer.from(k).toString("base64")])),
  );
}

export interface FakePort extends AudioPort {
  outputs: FakeOutput[];
  allowStart: boolean;
}

/** A platform whose outputs are fakes and whose clip table holds the given text. */
export function fakePort(
  table: string,
  state = "running",
  durations: Record<string, number> = {},
): FakePort {
  const p: FakePort = {
    outputs: [],
    allowStart: true,
    create() {
      const o = fakeOutput(state, durations);
      p.outputs.push(o);
      return o;
    },
    table: () => Promise.resolve(table),
    mayStart: () => p.allowStart,
  };
  return p;
}
