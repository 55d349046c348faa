// League weeks run Monday 00:00 to Monday 00:00 UTC; a week is named by its Monday's date.
const DAY = 86_400_000;
const WEEK = 7 * DAY;

export function weekStart(now: number): number {
  const day = Math.floor(now / DAY);
  // 1970-01-01 was a Thursday: Monday-based weekday is (day + 3) % 7.
  return (day - ((day + 3) % 7)) * DAY;
}

export function semanaDe(now: number): string {
  return new Date(weekStart(now)).toISOString().slice(0, 10);
}

export function terminaDe(now: number): number {
  return weekStart(now) + WEEK;
}

export function semanaAnterior(semana: string): string {
  return semanaDe(Date.parse(semana + "T00:00:00Z") - DAY);
}
