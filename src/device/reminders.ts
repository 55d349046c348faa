// The phone's local reminders: the daily gift, a streak at risk and a free spin, scheduled
// afresh each time a game is left, so they count from the last game played; and when the game
// may offer to turn them on (at most once in three days, never after three refusals).

import { K, countOf, read, write } from "../core/keys";
import { t } from "../core/texts";
import { listen } from "../engine/events";
import { S } from "../engine/state";
import { reminderDues } from "../modes/rewards";
import { spinTokens } from "../modes/wheel";
import { device, type Reminder } from "./port";

const GIFT = 2;
const STREAK = 3;
const SPIN = 4;
const OFFER_EVERY_MS = 259_200_000; // three days
const MAX_REFUSALS = 3;
const OFFER_FROM_LEVEL = 3;

/** The local date k days after now's, at h:m (a daylight-saving night keeps the clock time). */
function dayAt(now: Date, k: number, h: number, m = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + k, h, m);
}

/** The reminders to schedule now. The streak's comes on the day it would break, the day after
 * the last one counted, while that evening is still ahead. */
export function reminders(now: Date = new Date()): Reminder[] {
  const list: Reminder[] = [
    { id: GIFT, title: t("nGiftT"), body: t("nGiftB"), at: dayAt(now, 1, 11) },
  ];
  const risk = reminderDues(now).streak;
  if (risk !== null) {
    const at = dayAt(new Date(risk), 0, 19);
    if (at > now)
      list.push({ id: STREAK, title: t("nStreakT"), body: t("nStreakB"), at });
  }
  if (spinTokens() >= 1)
    list.push({
      id: SPIN,
      title: t("nSpinT"),
      body: t("nSpinB"),
      at: dayAt(now, 1, 19, 30),
    });
  return list;
}

/** Cancel what waits and schedule the reminders anew, when the player allowed them. */
export async function programarAvisos(now: Date = new Date()): Promise<void> {
  const n = device().notifications;
  if (!n || read(K.notifOk) !== true) return;
  const waiting = await n.pending();
  if (waiting.length) await n.cancel(waiting);
  await n.schedule(reminders(now));
}

/** Whether the offer may show now: reminders exist, are not on yet, were refused fewer than
 * three times, and the last offer is three days past. */
export function offerDue(now: number = Date.now()): boolean {
  return (
    !!device().notifications &&
    read(K.notifOk) !== true &&
    countOf(read(K.notifNo)) < MAX_REFUSALS &&
    now - countOf(read(K.notifAsk)) >= OFFER_EVERY_MS
  );
}

/** The offer is on screen. */
export function offerShown(now: number = Date.now()): void {
  write(K.notifAsk, now);
}

/** "Not now". */
export function offerRefused(): void {
  write(K.notifNo, countOf(read(K.notifNo)) + 1);
}

/** "Yes": the system asks; its answer is kept (a failure counts as refused), and allowed
 * reminders are scheduled at once. */
export async function offerTaken(): Promise<boolean> {
  const n = device().notifications;
  const ok = n ? await n.request() : false;
  write(K.notifOk, ok);
  if (ok) await programarAvisos();
  return ok;
}

let pedirLuego = false; // a won level asks for the offer once its end screen is left

/** Whether the offer was asked for; asking again needs a new win. */
export function takeOfferMark(): boolean {
  const was = pedirLuego;
  pedirLuego = false;
  return was;
}

/** Every game left reschedules; a level won from level 3 marks the offer. Returns the unlisten. */
export function bindReminders(): () => void {
  return listen((e) => {
    if (e.type === "closed") void programarAvisos();
    else if (
      e.type === "ended" &&
      e.result === "won" &&
      e.mode === "levels" &&
      (S?.level ?? 0) >= OFFER_FROM_LEVEL
    )
      pedirLuego = true;
  });
}
