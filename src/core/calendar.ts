// Day and week keys in local time. Daily and weekly features roll over on these.

const pad = (n: number) => String(n).padStart(2, "0");

/** YYYY-MM-DD of the local date (now by default). */
export function todayKey(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function noonOf(key: string): number {
  const [y, m, d] = key.split("-").map(Number);
  return new Date(y, m - 1, d, 12, 0, 0, 0).getTime();
}

/** Whole days from a to b; read at noon so a daylight-saving night still counts as one day. */
export function dayDiff(a: string, b: string): number {
  return Math.round((noonOf(b) - noonOf(a)) / 86400000);
}

const mondayIndex = (d: Date) => (d.getDay() + 6) % 7;

/** Day key of the Monday that begins the week of the date. */
export function weekKey(date: Date = new Date()): string {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
  d.setDate(d.getDate() - mondayIndex(d));
  return todayKey(d);
}

/** Days left in this week counting today: 7 on Monday … 1 on Sunday. */
export function weekDaysLeft(now: Date = new Date()): number {
  return 7 - mondayIndex(now);
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day key naming a real date. */
export function isDayKey(x: unknown): x is string {
  if (typeof x !== "string") return false;
  const m = DAY_RE.exec(x);
  if (!m) return false;
  const d = new Date(+m[1], +m[2] - 1, +m[3], 12);
  return todayKey(d) === x;
}

/** Whether day key `last` is before today: a clock set back never makes a day due again. */
export function dayPassed(last: unknown, today: string = todayKey()): boolean {
  return !isDayKey(last) || dayDiff(last, today) > 0;
}
