// The state of every reward around home and the map, read in one place: the chips and the
// map's star-chest marker show it, and the reminders take from it when each becomes due.

import { dayDiff, isDayKey, todayKey } from "../core/calendar";
import { K, read } from "../core/keys";
import { dayCount } from "../meta/streak";
import {
  CHEST_NEED,
  chestAt,
  chestReady,
  chestWins,
  starChestDue,
  starTotal,
} from "./chests";
import { giftDue } from "./gift";
import { spinFreeReady, spinTokens } from "./wheel";

export interface RewardState {
  giftDue: boolean;
  freeSpin: boolean;
  spinTokens: number;
  chestWins: number; // at most CHEST_NEED, as the chip shows it
  chestReady: boolean;
  stars: number;
  chestAt: number; // the star total of the next star chest
  starChestDue: number | null;
}

export function rewardState(today: string = todayKey()): RewardState {
  return {
    giftDue: giftDue(today),
    freeSpin: spinFreeReady(today),
    spinTokens: spinTokens(),
    chestWins: Math.min(CHEST_NEED, chestWins()),
    chestReady: chestReady(),
    stars: starTotal(),
    chestAt: chestAt(),
    starChestDue: starChestDue(),
  };
}

/** Local midnight starting the day k days after day key d. */
function dayStart(d: string, k: number): number {
  const [y, m, dd] = d.split("-").map(Number);
  return new Date(y, m - 1, dd + k).getTime();
}

/** When each reminder's reason becomes due (ms), null when it has none: the next gift, the
 * day the streak is at risk (it breaks when that day ends), the next free spin. */
export function reminderDues(now: Date = new Date()): {
  gift: number;
  streak: number | null;
  spin: number;
} {
  const today = todayKey(now);
  const at = (key: unknown): number =>
    isDayKey(key) && dayDiff(key, today) <= 0
      ? dayStart(key, 1)
      : now.getTime();
  const s = dayCount(read(K.streak));
  const risk =
    s.last && s.n > 1 && dayDiff(s.last, today) <= 1
      ? dayStart(s.last, 1)
      : null;
  return { gift: at(read(K.giftDay)), streak: risk, spin: at(read(K.spinDay)) };
}
