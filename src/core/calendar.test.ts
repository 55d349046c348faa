import { afterEach, describe, expect, it, vi } from "vitest";
import { dayDiff, todayKey, weekDaysLeft, weekKey } from "./calendar";

// The unit suite runs with TZ=Europe/Madrid, which changes its clocks on the last Sundays of
// March and October: the nights below are 23 and 25 hours long.
describe("calendar keys", () => {
  afterEach(() => vi.useRealTimers());

  it("pads month and day, in local time", () => {
    expect(todayKey(new Date(2026, 0, 5, 23, 59))).toBe("2026-01-05");
  });

  it.each([
    ["2026-03-28", "2026-03-29", 1], // spring forward night
    ["2026-03-29", "2026-03-30", 1],
    ["2026-10-24", "2026-10-25", 1], // fall back night
    ["2026-10-25", "2026-10-26", 1],
    ["2026-03-01", "2026-04-01", 31],
    ["2026-05-05", "2026-05-05", 0],
    ["2026-12-31", "2026-12-24", -7],
    ["2024-02-28", "2024-03-01", 2],
  ])("dayDiff(%s, %s) = %i", (a, b, n) => {
    expect(dayDiff(a, b)).toBe(n);
  });

  it("is run in a zone that has daylight saving", () => {
    const jan = new Date(2026, 0, 15).getTimezoneOffset();
    const jul = new Date(2026, 6, 15).getTimezoneOffset();
    expect(jan).not.toBe(jul);
  });

  it.each([
    [new Date(2026, 11, 21, 0, 0), "2026-12-21", 7], // Monday, first minute
    [new Date(2026, 11, 27, 23, 59), "2026-12-21", 1], // Sunday, last minute
    [new Date(2026, 11, 23, 12), "2026-12-21", 5],
    [new Date(2026, 2, 29, 3), "2026-03-23", 1], // Sunday after the clocks jump
    [new Date(2027, 0, 2), "2026-12-28", 2], // across the year
  ])("week of %s starts %s with %i days left", (d, monday, left) => {
    expect(weekKey(d)).toBe(monday);
    expect(weekDaysLeft(d)).toBe(left);
  });

  it("uses the current time by default", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 6, 12, 9)); // a Sunday
    expect(todayKey()).toBe("2026-07-12");
    expect(weekKey()).toBe("2026-07-06");
    expect(weekDaysLeft()).toBe(1);
  });
});
