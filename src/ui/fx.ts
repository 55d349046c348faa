// The page's services presentation calls (HUD, score, messages, sound, vibration);
// what the rules decide goes out as events (events.ts) and what they need comes in through
// ports (ports.ts). Every default does nothing, so a module runs headless as it is. Plug in
// with plugFx (a partial record); it returns an unplug that restores what was there before.

import type { SoundName } from "../device/sfx";

/** A colour for an effect: a colour index 0–4, or a CSS colour such as "#9AA0B8" or "white". */
export type FxColor = number | string;

export interface Fx {
  /** The text of a key with its {n} placeholder filled (the language table plugs in here). */
  text(key: string, n?: number | string): string;
  sound(name: SoundName, ...args: number[]): void;
  buzz(pattern: number | number[]): void;
  /** Touch feedback of a drag: lifted, landing moved to a new square, released. */
  haptic(kind: "dragStart" | "tick" | "dragEnd"): void;
  /** The first touch of a session may have to wake the audio output. */
  wakeAudio(): void;
  /** A short message (toast) of a text key. */
  message(key: string, n?: number | string): void;
}

const noop = (): void => {};

function quietFx(): Fx {
  return {
    text: (key) => key,
    sound: noop,
    buzz: noop,
    haptic: noop,
    wakeAudio: noop,
    message: noop,
  };
}

export const fx: Fx = quietFx();

function plug<T extends object>(target: T, part: Partial<T>): () => void {
  const before: Partial<T> = {};
  for (const k of Object.keys(part) as (keyof T)[]) {
    before[k] = target[k];
    const v = part[k];
    if (v !== undefined) target[k] = v;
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

/** Back to the quiet defaults (tests). */
export function unplugAll(): void {
  Object.assign(fx, quietFx());
}
