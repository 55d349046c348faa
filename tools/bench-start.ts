// Start-up on a slower phone: Chromium with the CPU slowed 4×, the built page from a fresh
// context each run; the boot screen is skipped by a tap as soon as it shows, and the time is
// taken when home answers the next tap (the themes overlay opens; the tap is sent as soon as
// it would reach home's button, which may be while the boot screen still fades). The page
// itself watches for those moments and a plain touch is sent at once, as a player's finger
// would be; CHECKED=1 sends each tap through Playwright's checks instead, which run inside the
// slowed page and add their own round trips. Also the size of our own script the page loads
// before the clips and the bomb animation, gzipped.
//   npm run bench:start          (RATE=1 unslowed, RUNS=n, default 7; DIST=dir, default dist)
// TRACE=1: each run's main-thread tasks from navigation to the answered tap, with what each
// was mostly made of (the last run's are printed).

import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { launch, serve } from "../e2e/harness";
import { VIEW } from "../e2e/page";

const RATE = Number(process.env.RATE ?? 4);
const RUNS = Number(process.env.RUNS ?? 7);
const DIST = resolve(process.env.DIST ?? "dist");
const CHECKED = !!process.env.CHECKED;
const TRACE = !!process.env.TRACE;

const kb = (n: number): string => (n / 1024).toFixed(1) + " KB";

/** The entry script and the chunks it imports statically (what loads before anything lazy). */
function startScripts(): { file: string; raw: number; gz: number }[] {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const named = [
    ...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g),
  ].map((m) => m[1]);
  return named.map((file) => {
    const body = readFileSync(join(DIST, file));
    return { file, raw: body.length, gz: gzipSync(body, { level: 9 }).length };
  });
}

function lazyScripts(start: string[]): { file: string; gz: number }[] {
  return readdirSync(join(DIST, "assets"))
    .filter((f) => f.endsWith(".js") && !start.includes("assets/" + f))
    .map((f) => ({
      file: f,
      gz: gzipSync(readFileSync(join(DIST, "assets", f)), { level: 9 }).length,
    }));
}

const median = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[
    Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)
  ];

async function main(): Promise<void> {
  const start = startScripts();
  console.log("Scripts loaded at start (gzip -9):");
  for (const s of start)
    console.log(`  ${s.file}  ${kb(s.raw)} raw, ${kb(s.gz)} gzipped`);
  const total = start.reduce((a, s) => a + s.gz, 0);
  console.log(`  total ${kb(total)} gzipped`);
  // The current language's table comes next, before the first screen.
  for (const s of lazyScripts(start.map((s) => s.file)).filter((s) =>
    /^(es|en|pt|fr|it)-/.test(s.file),
  ))
    console.log(
      `  with ${s.file.slice(0, 2)}'s texts: ${kb(total + s.gz)} gzipped`,
    );
  console.log("Loaded later:");
  for (const s of lazyScripts(start.map((s) => s.file)))
    console.log(`  ${s.file}  ${kb(s.gz)} gzipped`);

  const server = await serve(DIST);
  const browser = await launch();
  const took: Took[] = [];
  try {
    for (let i = 0; i < RUNS; i++)
      took.push(await (CHECKED ? checked : asPlayer)(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
  }
  if (TRACE) {
    const t = took[took.length - 1];
    console.log(
      `\nLast run's tasks (boot takes a tap ${t.skippable.toFixed(0)}, home tappable ${t.tappable.toFixed(0)}, answered ${t.home.toFixed(0)}):`,
    );
    timeline(lastTrace, t.home);
  }
  const ms = (n: number): string => Math.round(n) + " ms";
  const line = (label: string, xs: number[]): string =>
    `  ${label.padEnd(36)} median ${ms(median(xs))}, p95 ${ms(p95(xs))}`;
  console.log(
    `\nStart-up at ${RATE}× CPU, ${RUNS} runs (from navigation; ${CHECKED ? "taps through Playwright's actionability checks" : "taps sent as a player would"}):`,
  );
  console.log(
    line(
      "boot screen takes a tap",
      took.map((t) => t.skippable),
    ),
  );
  console.log(
    line(
      "home's button tappable",
      took.map((t) => t.tappable),
    ),
  );
  console.log(
    line(
      "home answered a tap",
      took.map((t) => t.home),
    ),
  );
  console.log(
    line(
      "boot screen gone",
      took.map((t) => t.gone),
    ),
  );
}

interface Took {
  skippable: number; // the boot screen shows its skip hint (its tap is taken)
  tappable: number; // home's themes button is the one a tap there reaches
  home: number; // the themes overlay shows
  gone: number; // the boot screen has left the page
}

/** A fresh page at the slowed CPU, past the first day's notices (not yet opened). */
async function open(
  browser: Browser,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const ctx = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await ctx.addInitScript(() => {
    // When the boot screen leaves the page, as the page saw it.
    const w = window as unknown as { bootGone?: number };
    let seen = false;
    new MutationObserver((_, obs) => {
      if (document.getElementById("boot")) seen = true;
      else if (seen) {
        w.bootGone = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
    const day = JSON.stringify(new Date().toLocaleDateString("sv"));
    localStorage.setItem("prismeta:tutDone", "true");
    localStorage.setItem("prismeta:giftDay", day);
    localStorage.setItem("prismeta:bonusGiftDay", day);
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
  if (TRACE)
    await browser.startTracing(page, {
      categories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "v8.execute",
        "blink.user_timing",
      ],
    });
  return {
    page,
    close: async () => {
      if (TRACE)
        lastTrace = (
          JSON.parse((await browser.stopTracing()).toString()) as {
            traceEvents: TraceEvent[];
          }
        ).traceEvents;
      await ctx.close();
    },
  };
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  dur?: number;
  ts: number;
  tid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string; frame?: string };
  };
}

let lastTrace: TraceEvent[] = [];

/** The main thread's tasks over 8 ms up to `until` (ms from navigation), each with the work it
 * was mostly made of; script by function and file. */
function timeline(events: TraceEvent[], until: number): void {
  const main = events.find(
    (e) => e.name === "thread_name" && e.args?.name === "CrRendererMain",
  )?.tid;
  const nav = events.find((e) => e.name === "navigationStart")?.ts ?? 0;
  const at = (ts: number) => (ts - nav) / 1000;
  const mine = events.filter(
    (e) => e.ph === "X" && e.tid === main && e.dur && at(e.ts) >= 0,
  );
  const what = (e: TraceEvent): string => {
    const d = e.args?.data;
    if (e.name === "FunctionCall" || e.name === "EvaluateScript")
      return `${e.name}(${d?.functionName || "?"} ${(d?.url ?? "").replace(/^.*\//, "")})`;
    return e.name;
  };
  let busy = 0;
  for (const task of mine.filter((e) => e.name === "RunTask")) {
    if (at(task.ts) > until) break;
    busy += task.dur! / 1000;
    if (task.dur! < 8e3) continue;
    const inner = new Map<string, number>();
    for (const e of mine)
      if (
        e !== task &&
        e.name !== "RunTask" &&
        e.ts >= task.ts &&
        e.ts + e.dur! <= task.ts + task.dur!
      )
        inner.set(what(e), (inner.get(what(e)) ?? 0) + e.dur! / 1000);
    const top = [...inner]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([n, ms]) => `${n} ${ms.toFixed(0)}`);
    console.log(
      `  ${at(task.ts).toFixed(0).padStart(5)} ms  ${(task.dur! / 1000).toFixed(0).padStart(4)} ms  ${top.join(", ")}`,
    );
  }
  console.log(
    `  main thread busy ${busy.toFixed(0)} ms of ${until.toFixed(0)}`,
  );
}

/**
 * A player: the page itself watches, frame by frame, for the skip hint and then for home's
 * button being the one a tap at its centre reaches; each time a plain touch is sent at once,
 * and the times are the page's own.
 */
async function asPlayer(browser: Browser, url: string): Promise<Took> {
  const { page, close } = await open(browser);
  const asked: { what: string; x: number; y: number }[] = [];
  let wake = (): void => {};
  await page.exposeBinding(
    "benchTap",
    (_src, what: string, x: number, y: number) => {
      asked.push({ what, x, y });
      wake();
    },
  );
  // A text, not a function: the script runner's name helpers do not exist in the page.
  await page.addInitScript({ content: WATCH });
  await page.goto(url + "?boot", { waitUntil: "commit" });
  for (let sent = 0; sent < 2; sent++) {
    while (asked.length <= sent)
      await new Promise<void>((ok) => {
        wake = ok;
        setTimeout(ok, 20_000);
      });
    const { x, y } = asked[sent];
    await page.touchscreen.tap(x, y);
  }
  await page.waitForFunction(
    () => (window as unknown as { bench: { home?: number } }).bench.home,
    null,
    { timeout: 20_000 },
  );
  await page.waitForSelector("#boot", { state: "detached" });
  const t = await page.evaluate(() => {
    const w = window as unknown as {
      bench: Record<string, number>;
      bootGone: number;
    };
    return { ...w.bench, gone: w.bootGone };
  });
  await close();
  return t as unknown as Took;
}

/** The page's own watch, frame by frame, asking for each tap through the benchTap binding. */
const WATCH = `{
  const at = (window.bench = {});
  function look() {
    const now = performance.now();
    if (!at.skippable && document.getElementById("bootSkip")) {
      at.skippable = now;
      window.benchTap("boot", innerWidth / 2, innerHeight / 2);
    } else if (at.skippable && !at.tappable) {
      const b = document.getElementById("btnThemes");
      // Below the fold on this screen: brought into view as Playwright's tap did.
      if (b) b.scrollIntoView({ block: "center" });
      const r = b && b.getBoundingClientRect();
      if (r && r.width) {
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (b.contains(document.elementFromPoint(x, y))) {
          at.tappable = now;
          window.benchTap("home", x, y);
        }
      }
    } else if (at.tappable && !at.home) {
      const ov = document.getElementById("ovThemes");
      if (ov && ov.checkVisibility()) at.home = now;
    }
    if (!at.home) requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
}`;

/** The earlier measure: each tap waits on Playwright's checks (visible, stable, hit). */
async function checked(browser: Browser, url: string): Promise<Took> {
  const { page, close } = await open(browser);
  await page.goto(url + "?boot", { waitUntil: "commit" });
  // The boot screen takes taps once the page's script has filled it.
  await page.waitForSelector("#bootSkip", { timeout: 20_000 });
  const skippable = await page.evaluate(() => performance.now());
  await page.tap("#boot");
  const tappable = await page.evaluate(() => performance.now());
  await page.tap("#btnThemes");
  await page.waitForSelector("#ovThemes", { state: "visible" });
  const home = await page.evaluate(() => performance.now());
  await page.waitForSelector("#boot", { state: "detached" });
  const gone = await page.evaluate(
    () => (window as unknown as { bootGone: number }).bootGone,
  );
  await close();
  return { skippable, tappable, home, gone };
}

await main();
