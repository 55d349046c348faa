/*
 * Checks which phone reminders are planned and when, how replanning replaces the ones waiting, and
 * when the game may offer to turn them on. A fake device takes the phone's place: it logs
 * notification calls in d.calls and holds the planned list in d.scheduled. Tests seed storage with
 * write, call the module, then compare its result, the stored keys or that log. Where the outcome
 * depends on the time, the time is passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { K, read, write } from "../core/keys";
import { setLang } from "../core/texts";
import { emit } from "../engine/events";
import { fakeDevice, type FakeDevice } from "../../fixtures/device";
import { freshEngineEachTest, openOn } from "../../fixtures/engine";
import { plugDevice } from "./port";
import {
  bindReminders,
  offerDue,
  offerRefused,
  offerShown,
  offerTaken,
  programarAvisos,
  reminders,
  takeOfferMark,
} from "./reminders";

freshEngineEachTest();

const DAY = 86_400_000;
const undo: (() => void)[] = [];
let d: FakeDevice;
beforeEach(() => {
  setLang("en");
  d = fakeDevice();
  undo.push(plugDevice(d));
});
afterEach(() => {
  // Last in, first out: a device or listener added inside a test is undone before the fake plugged
  // in beforeEach. Popping also empties the list for the next test.
  while (undo.length) undo.pop()!();
});

/** Each reminder as "id at" with the time in UTC: the suite runs in Madrid (+1, +2 in summer). */
const plan = (now: Date) =>
  reminders(now).map((r) => `${r.id} ${r.at.toISOString().slice(0, 16)}`);

/** A local date and time in the suite's zone. */
const local = (y: number, m: number, day: number, h: number, min = 0) =>
  new Date(y, m - 1, day, h, min);

// Local times go in and UTC comes out: 19:00 on 14 January is 18:00Z, listed only while it is
// still after now, so the 20:00 case drops it. From 28 March, 11:00 the next day is 09:00Z because
// the zone is at +2 by then; adding 24 hours to an 11:00 would land on noon.
describe("which reminders, and when", () => {
  it.each<[string, Date, { last: string; n: number } | null, number, string[]]>(
    [
      [
        "only the gift, tomorrow at 11:00",
        local(2026, 1, 14, 9),
        null,
        0,
        ["2 2026-01-15T10:00"],
      ],
      [
        "a streak of 1 adds nothing",
        local(2026, 1, 14, 9),
        { last: "2026-01-14", n: 1 },
        0,
        ["2 2026-01-15T10:00"],
      ],
      [
        "a streak of 2 counted today: tomorrow at 19:00, its last day to be kept",
        local(2026, 1, 14, 21),
        { last: "2026-01-14", n: 2 },
        0,
        ["2 2026-01-15T10:00", "3 2026-01-15T18:00"],
      ],
      [
        "a streak last counted yesterday is at risk tonight at 19:00",
        local(2026, 1, 14, 9),
        { last: "2026-01-13", n: 5 },
        0,
        ["2 2026-01-15T10:00", "3 2026-01-14T18:00"],
      ],
      [
        "…but not once that evening has passed",
        local(2026, 1, 14, 20),
        { last: "2026-01-13", n: 5 },
        0,
        ["2 2026-01-15T10:00"],
      ],
      [
        "a streak already broken has nothing to keep",
        local(2026, 1, 14, 9),
        { last: "2026-01-10", n: 5 },
        0,
        ["2 2026-01-15T10:00"],
      ],
      [
        "a spin token: the wheel tomorrow at 19:30",
        local(2026, 1, 14, 9),
        null,
        1,
        ["2 2026-01-15T10:00", "4 2026-01-15T18:30"],
      ],
      [
        "the night clocks go forward keeps the wall-clock times",
        local(2026, 3, 28, 23, 30),
        { last: "2026-03-28", n: 3 },
        2,
        ["2 2026-03-29T09:00", "3 2026-03-29T17:00", "4 2026-03-29T17:30"],
      ],
      [
        "the night clocks go back, just after the change",
        local(2026, 10, 25, 2, 30),
        { last: "2026-10-24", n: 3 },
        1,
        ["2 2026-10-26T10:00", "3 2026-10-25T18:00", "4 2026-10-26T18:30"],
      ],
      [
        "the end of a month and a year",
        local(2026, 12, 31, 22),
        { last: "2026-12-31", n: 9 },
        0,
        ["2 2027-01-01T10:00", "3 2027-01-01T18:00"],
      ],
    ],
  )("%s", (_, now, streak, spins, want) => {
    // A null leaves the key unwritten, so those cases run without a stored streak.
    if (streak) write(K.streak, streak);
    write(K.spinTokens, spins);
    expect(plan(now)).toEqual(want);
  });

  it("each with its own words", () => {
    write(K.streak, { last: "2026-01-14", n: 2 });
    write(K.spinTokens, 1);
    expect(
      reminders(local(2026, 1, 14, 9)).map((r) => [r.title, r.body]),
    ).toEqual([
      ["🎁 Your daily gift!", "Come claim it before the day ends"],
      ["🔥 Your streak is at risk!", "Play today to keep it"],
      ["🎡 You have a free spin!", "The wheel is waiting"],
    ]);
  });
});

describe("rescheduling", () => {
  // The old reminder has id 4 and the new list only id 2, so the id to cancel must come from what
  // pending returned. The log also fixes the order: cancelling after scheduling could remove a
  // fresh reminder that reuses an id.
  it("cancels every reminder waiting and schedules the new list", async () => {
    write(K.notifOk, true);
    d.scheduled = [{ id: 4, title: "old", body: "", at: new Date(0) }];
    await programarAvisos(local(2026, 1, 14, 9));
    expect(d.calls).toEqual(["pending", "cancel 4", "schedule 2"]);
    expect(d.scheduled.map((r) => r.title)).toEqual(["🎁 Your daily gift!"]);
  });

  // The two guards are tried one at a time: first the service without permission, then permission
  // without the service.
  it("does nothing until reminders were allowed, nor without the service", async () => {
    await programarAvisos();
    undo.push(plugDevice({}));
    write(K.notifOk, true);
    await programarAvisos();
    expect(d.calls).toEqual([]);
  });

  it.each(["throw", "reject"] as const)(
    "a service that fails (%s) is ignored",
    async (m) => {
      write(K.notifOk, true);
      d.mood.notifications = m;
      await expect(programarAvisos()).resolves.toBeUndefined();
    },
  );

  it("every game left reschedules, so the reminders count from the last game", async () => {
    write(K.notifOk, true);
    undo.push(bindReminders());
    emit({ type: "closed", mode: "classic" });
    // The listener starts programarAvisos without awaiting it, so emit can return before the
    // schedule call is made and the test has to poll.
    await vi.waitFor(() => expect(d.calls).toContain("schedule 2"));
  });
});

describe("the offer to turn reminders on", () => {
  const T0 = Date.UTC(2026, 0, 10);

  // Each row stores only the keys it names. The gap is inclusive: 3 * DAY is 259,200,000 ms, so an
  // offer exactly that old lets a new one through and one a millisecond younger does not.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ["never asked", {}, T0, true],
    ["allowed already", { notifOk: true }, T0, false],
    ["three refusals end it", { notifNo: 3 }, T0, false],
    ["two refusals do not", { notifNo: 2 }, T0, true],
    ["asked under three days ago", { notifAsk: T0 - 3 * DAY + 1 }, T0, false],
    ["asked three days ago", { notifAsk: T0 - 3 * DAY }, T0, true],
    ["a bad stored time counts as never", { notifAsk: "soon" }, T0, true],
  ])("%s", (_, stored, now, due) => {
    for (const [k, v] of Object.entries(stored))
      write(K[k as "notifOk"], v as never);
    expect(offerDue(now)).toBe(due);
  });

  it("a page without reminders never offers them", () => {
    undo.push(plugDevice({}));
    expect(offerDue(T0)).toBe(false);
  });

  it("three 'Not now', each three days apart, end the offers for good", () => {
    let now = T0;
    const shown: number[] = [];
    // The time moves on a day whether or not an offer shows. Day 0 blocks days 1 and 2, days 3 and
    // 6 pass, and the third refusal blocks the rest through day 19.
    for (let day = 0; day < 20; day++, now += DAY)
      if (offerDue(now)) {
        shown.push(day);
        offerShown(now);
        offerRefused();
      }
    expect(shown).toEqual([0, 3, 6]);
  });

  it.each<[string, "ok" | "no" | "throw" | "reject", boolean]>([
    ["granted: kept, and the reminders go out at once", "ok", true],
    ["denied", "no", false],
    ["a request that throws counts as denied", "throw", false],
    ["a request that fails counts as denied", "reject", false],
  ])("%s", async (_, mood, ok) => {
    d.mood.notifications = mood;
    offerShown(T0);
    expect(await offerTaken()).toBe(ok);
    expect(read(K.notifOk)).toBe(ok);
    expect(d.calls.includes("schedule 2")).toBe(ok);
  });

  it("a denied permission is not asked again for three days, then the offer comes back", async () => {
    d.mood.notifications = "no";
    offerShown(T0);
    await offerTaken();
    // A denial stores notifOk as false, which offerDue treats like unset, and leaves the refusal
    // count alone, so only the time written by offerShown holds the offer back.
    expect([offerDue(T0 + DAY), offerDue(T0 + 3 * DAY)]).toEqual([false, true]);
    expect(read(K.notifNo)).toBe(0); // a denial is no "Not now"
  });

  it("a won level from level 3 marks the offer once; lower levels, losses and other games do not", () => {
    undo.push(bindReminders());
    // openOn comes before the event because the listener reads the level from the engine state,
    // not from the event. Taking the mark also clears it, so each result belongs to its own game
    // and the extra take after the level 3 win is false.
    const ended = (level: number, result: "won" | "lost", mode = "levels") => {
      openOn(["........"], mode, { level });
      emit({ type: "ended", mode, score: 0, result, report: {} });
      return takeOfferMark();
    };
    expect([
      ended(2, "won"),
      ended(3, "lost"),
      ended(3, "won"),
      takeOfferMark(),
      ended(9, "won", "classic"),
      ended(12, "won"),
    ]).toEqual([false, false, true, false, false, true]);
  });
});
