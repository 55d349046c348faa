import { todayKey } from "../src/core/calendar";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { audio, loaded, useAudio } from "../src/device/audio";
import { sound } from "../src/device/sfx";
import { fakePort, tableOf } from "../fixtures/audio";
import type { SoundName } from "../src/device/sfx";
import { launch, MEASURED, serve } from "./harness";
import {
  bar,
  landing,
  open,
  savedGame,
  stored,
  slotCentre,
  touchDrag,
  type Opened,
  VIEW,
} from "./page";

let browser: Browser;
let server: { url: string; close: () => Promise<void> };
let measured: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  server = await serve();
  measured = await serve(MEASURED);
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await measured?.close();
});

interface Probe {
  decodeAll(): Promise<Record<string, number | null>>;
  render(
    name: SoundName,
    args: number[],
    withClips: boolean,
    seconds: number,
  ): Promise<{ peak: number; start: number; end: number }>;
}

/** When the effect's last clip or note should end, from the recording fake (s). */
async function expectedEnd(
  name: SoundName,
  args: number[],
  clips: Record<string, number>,
): Promise<number> {
  const port = fakePort(tableOf(Object.keys(clips)), "running", clips);
  const undo = useAudio(port);
  audio();
  await loaded;
  sound(name, ...args);
  undo();
  return Math.max(
    ...port.outputs[0].heard.map((h) =>
      h.kind === "clip" ? h.delay + clips[h.key] / h.rate : h.delay + h.dur,
    ),
  );
}

describe("the clips in Chromium's Web Audio", () => {
  let o: Opened;
  let durations: Record<string, number>;
  const probe = (p: Page) =>
    p.evaluateHandle(
      () => (window as unknown as { brimloSound: Probe }).brimloSound,
    );
  beforeAll(async () => {
    // The mascot stays quiet: its idle lines on home would sound inside a render.
    o = await open(browser, measured.url, { mascot: "off" });
    await o.page.waitForFunction(() => "brimloSound" in window);
    const p = await probe(o.page);
    const all = await p.evaluate((b) => b.decodeAll());
    durations = Object.fromEntries(
      Object.entries(all).filter((e): e is [string, number] => e[1] !== null),
    );
  });
  afterAll(() => o?.ctx.close());

  it("decodes every one of the 66 clips, each short", () => {
    expect(Object.keys(durations)).toHaveLength(66);
    for (const d of Object.values(durations)) {
      expect(d).toBeGreaterThan(0.02);
      expect(d).toBeLessThan(2);
    }
  });

  const effects: [SoundName, number[]][] = [
    ["pick", []],
    ["place", []],
    ["clear", [1, 1]],
    ["clear", [2, 5]],
    ["fullColor", []],
    ["boom", []],
    ["fuse", [0.8]],
    ["zap", []],
    ["store", []],
    ["coin", []],
    ["over", []],
    ["good", []],
    ["bad", []],
  ];
  describe.each([
    ["from its clips", true],
    ["synthesised", false],
  ])("every named effect %s", (_, withClips) => {
    it.each(effects)(
      "%s %j sounds at once, for about its length",
      async (name, args) => {
        const want = await expectedEnd(name, args, withClips ? durations : {});
        const p = await probe(o.page);
        const got = await p.evaluate(
          (b, a) => b.render(a.name, a.args, a.withClips, a.want + 0.5),
          { name, args, withClips, want },
        );
        expect(got.peak).toBeGreaterThan(0.02);
        expect(got.peak).toBeLessThanOrEqual(1.5);
        // Encoder silence skipped: a drop sounds on the frame it lands.
        expect(got.start).toBeLessThan(0.012);
        expect(got.end).toBeGreaterThan(0.3 * want);
        expect(got.end).toBeLessThan(want + 0.08);
      },
    );
  });
});

/**
 * Reports the page's audio output, its resume requests and every sound started on it through
 * the console: reading them with an evaluate would itself count as a touch. Plain page script,
 * so the test runner's transforms never reach it.
 */
const INSTRUMENT = `
  const say = (what) => console.log("heard " + what);
  say("active " + navigator.userActivation.hasBeenActive);
  // Headless Chromium lets every output start; a phone's browser holds it until a touch.
  const Base = window.AudioContext;
  const resume = Base.prototype.resume;
  window.AudioContext = class extends Base {
    constructor(o) {
      super(o);
      this.suspend();
      say("created");
      this.addEventListener("statechange", () => say("state " + this.state));
    }
    resume() {
      say("resume");
      return navigator.userActivation.hasBeenActive
        ? resume.call(this)
        : new Promise(() => {});
    }
  };
  // Clip sources have a start of their own.
  for (const P of [AudioScheduledSourceNode.prototype, AudioBufferSourceNode.prototype]) {
    const start = P.start;
    P.start = function (...a) {
      say("start " + this.context.state);
      return start.apply(this, a);
    };
  }
  addEventListener("load", () =>
    document.fonts.ready.then(() =>
      requestAnimationFrame(() => say("ready")),
    ),
  );
  let touched = false;
  addEventListener("touchstart", () => {
    if (!touched) say("touch");
    touched = true;
  }, true);
`;

describe("the first drag of a page session", () => {
  const contexts: BrowserContext[] = [];
  afterAll(() => Promise.all(contexts.map((c) => c.close())));

  it("sounds only once its touch has unlocked the output", async () => {
    const piece = bar(2, 1);
    const save = savedGame([], [piece, bar(1, 2), bar(1, 3)]);
    // The layout from a page of its own: any evaluate on the page under test counts as a touch.
    const measured = await open(browser, server.url, { save }, { touch: true });
    contexts.push(measured.ctx);
    const ctx = await browser.newContext({
      viewport: VIEW,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    contexts.push(ctx);
    await ctx.addInitScript({
      // Today's gift taken already: its overlay stays out of the way.
      content: `localStorage.setItem("prismeta:save", ${JSON.stringify(JSON.stringify(save))});
        localStorage.setItem("prismeta:giftDay", ${JSON.stringify(JSON.stringify(todayKey()))});`,
    });
    await ctx.addInitScript({ content: INSTRUMENT });
    const page = await ctx.newPage();
    const log: string[] = [];
    page.on("console", (m) => {
      if (m.text().startsWith("heard ")) log.push(m.text().slice(6));
    });
    const until = async (what: string) => {
      while (!log.includes(what))
        await page.waitForEvent("console").catch((e) => {
          throw new Error(`${e}: ${log.join(", ")}`);
        });
    };
    await page.goto(server.url);
    // The output is made at start, untouched; the first frame may come before it, while the
    // current language's texts load.
    await until("ready");
    await until("created");
    expect([...log].sort()).toEqual(["active false", "created", "ready"]);

    const o: Opened = { ...measured, ctx, page };
    const starts = () => log.filter((e) => e.startsWith("start")).length;
    // The session's first touch is the home screen's play button, which continues the game.
    await page.tap("#btnPlay", { force: true }); // it pulses
    await page.waitForSelector("#game", { state: "visible" });
    await until("state running");
    while (!starts()) await page.waitForEvent("console");
    // The press found the output locked and queued nothing on it; the touch's release
    // unlocked it, and the button's click sounded.
    expect(log.slice(3, 5)).toEqual(["touch", "resume"]);
    expect(log.findIndex((e) => e.startsWith("start"))).toBeGreaterThan(4);
    const clicked = starts();
    await touchDrag(o, slotCentre(o, 1), landing(o, piece, 3, 3));
    while (starts() === clicked) await page.waitForEvent("console");
    expect((await stored(page)).board[3][3]).not.toBeNull();
  });
});

describe("the clip table", () => {
  it("is fetched only after the first frame is up", async () => {
    const ctx = await browser.newContext({ viewport: VIEW });
    try {
      // The game's first frame is the one after its start-up, which creates the output.
      await ctx.addInitScript({
        content: `
          const Base = window.AudioContext;
          window.AudioContext = class extends Base {
            constructor(o) {
              super(o);
              requestAnimationFrame(() => { window.firstFrame = performance.now(); });
            }
          };`,
      });
      const page = await ctx.newPage();
      await page.goto(server.url);
      const [frame, fetched] = await page
        .waitForFunction(() => {
          const clips = performance
            .getEntriesByType("resource")
            .find((e) => /\/clips-[^/]*\.json$/.test(e.name));
          const w = window as unknown as { firstFrame?: number };
          return clips && w.firstFrame !== undefined
            ? [w.firstFrame, clips.startTime]
            : null;
        })
        .then((h) => h.jsonValue() as Promise<[number, number]>);
      expect(fetched).toBeGreaterThan(frame);
    } finally {
      await ctx.close();
    }
  });
});
