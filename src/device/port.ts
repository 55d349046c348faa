// What the game asks of the device it runs on, as one record with two makers: the browser's own
// APIs, or the phone app's plugins. A service the platform lacks is simply absent. Every call
// through here is guarded: a throwing or refusing platform only loses that one call.

import type { HapticEngine, Pattern } from "./haptics";
import { useHapticEngine, useVibrate } from "./haptics";
import { plugRewarded } from "./rewarded";
import { plugStatusBar } from "./statusbar";

/** A local reminder as the notification service takes it. */
export interface Reminder {
  id: number;
  title: string;
  body: string;
  at: Date; // local date and time it fires
}

export interface Notifier {
  /** Ask the player for permission; true when granted. */
  request(): Promise<boolean>;
  /** Ids of the reminders still waiting to fire. */
  pending(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  schedule(list: Reminder[]): Promise<void>;
}

export interface Lifecycle {
  /** The system's back (button, gesture, the browser's history). fn answers true when there
   * is nothing left to go back to, and the app leaves. Returns the unbind. */
  onBack(fn: () => boolean): () => void;
  /** The app goes to the background; returns the unbind. */
  onPause(fn: () => void): () => void;
  /** The app comes back; returns the unbind. */
  onResume(fn: () => void): () => void;
}

/** A platform call may hand back a promise: the guard watches it. */
type Call<A extends unknown[]> = (...a: A) => void | Promise<unknown>;

export interface DevicePort {
  vibrate?: Call<[Pattern]>;
  haptics?: { [K in keyof HapticEngine]: Call<Parameters<HapticEngine[K]>> }; // iOS
  rewarded?: () => boolean;
  statusBar?: Call<[string]>;
  lifecycle?: Lifecycle;
  notifications?: Notifier;
  share?: (text: string) => Promise<unknown>;
  clipboard?: (text: string) => Promise<unknown>;
}

/** Runs f, absorbing a throw and a rejected promise it returns; the fallback on failure. */
function quiet<T>(f: () => T, fallback: T): T {
  try {
    const r = f();
    if (r instanceof Promise) r.catch(() => {});
    return r;
  } catch {
    return fallback;
  }
}

/** An async call whose failure counts as the fallback. */
async function settle<T>(f: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await f();
  } catch {
    return fallback;
  }
}

const noop = (): void => {};

/** An async call that answers whether it went through. */
const done = (f: () => Promise<unknown>): Promise<boolean> =>
  settle(async () => {
    await f();
    return true;
  }, false);

/** A listener's binding, guarded both ways: binding and unbinding, and the listener itself. */
function bindQuietly<F extends (...a: never[]) => unknown>(
  bind: (fn: F) => () => void,
  fn: F,
  fallback: ReturnType<F>,
): () => void {
  const safe = ((...a: Parameters<F>) => quiet(() => fn(...a), fallback)) as F;
  const off = quiet(() => bind(safe), noop);
  return () => quiet(off, undefined);
}

/** The port as the game calls it: every call guarded, none handing back a promise. */
export interface Device extends Omit<
  DevicePort,
  "vibrate" | "haptics" | "statusBar"
> {
  vibrate?: (p: Pattern) => void;
  haptics?: HapticEngine;
  statusBar?: (hex: string) => void;
}

/** The port with every call guarded. */
function guarded(p: DevicePort): Device {
  const { lifecycle: life, notifications: n, haptics: h } = p;
  const call =
    <A extends unknown[]>(f: Call<A>) =>
    (...a: A): void =>
      void quiet(() => f(...a), undefined);
  return {
    vibrate: p.vibrate && call(p.vibrate),
    haptics: h && {
      impact: call((s) => h.impact(s)),
      selectionStart: call(() => h.selectionStart()),
      selectionChanged: call(() => h.selectionChanged()),
      selectionEnd: call(() => h.selectionEnd()),
    },
    rewarded: p.rewarded && (() => quiet(p.rewarded!, false) === true),
    statusBar: p.statusBar && call(p.statusBar),
    lifecycle: life && {
      onBack: (fn) => bindQuietly((f) => life.onBack(f), fn, false),
      onPause: (fn) => bindQuietly((f) => life.onPause(f), fn, undefined),
      onResume: (fn) => bindQuietly((f) => life.onResume(f), fn, undefined),
    },
    notifications: n && {
      request: () => settle(async () => (await n.request()) === true, false),
      pending: () =>
        settle(async () => {
          const ids = await n.pending();
          return Array.isArray(ids) ? ids : [];
        }, []),
      cancel: (ids) => settle(() => n.cancel(ids), undefined),
      schedule: (list) => settle(() => n.schedule(list), undefined),
    },
    share: p.share && ((t) => done(() => p.share!(t))),
    clipboard: p.clipboard && ((t) => done(() => p.clipboard!(t))),
  };
}

let port: Device = {};

/** The services of the device the game runs on (each absent when the platform lacks it). */
export function device(): Device {
  return port;
}

/** Plug the device's services in; returns the unplug. */
export function plugDevice(p: DevicePort): () => void {
  const before = port;
  port = guarded(p);
  const g = port;
  const undo = [
    useVibrate(g.vibrate ?? noop),
    useHapticEngine(g.haptics ?? null),
    plugRewarded(g.rewarded ?? (() => false)),
    plugStatusBar(g.statusBar ?? noop),
  ];
  return () => {
    for (const f of undo.reverse()) f();
    port = before;
  };
}

/** Share a text through the share sheet; false when there is none or it was refused. */
export async function shareText(text: string): Promise<boolean> {
  return (await port.share?.(text)) === true;
}

/** Copy a text to the clipboard; false when that cannot be done. */
export async function copyText(text: string): Promise<boolean> {
  return (await port.clipboard?.(text)) === true;
}
