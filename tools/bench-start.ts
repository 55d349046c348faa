// Start-up on a slower phone: Chromium with the CPU slowed 4×, the built page from a fresh
// context each run; the boot screen is skipped by a tap as soon as it shows, and the time is
// taken when home answers the next tap (the themes overlay opens; the tap is sent as soon as
// it would reach home's button, which may be while the boot screen still fades). Also the
// size of our own script the page loads before the clips and the bomb animation, gzipped.
//   npm run bench:start          (RATE=1 unslowed, RUNS=n, default 7; DIST=dir, default dist)

import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { launch, serve } from "../e2e/harness";
import { VIEW } from "../e2e/page";

const RATE = Number(process.env.RATE ?? 4);
const RUNS = Number(process.env.RUNS ?? 7);
const DIST = resolve(process.env.DIST ?? "dist");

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
  const took: { tapped: number; home: number; gone: number }[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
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
        localStorage.setItem("prismeta:tutDone", "true");
        localStorage.setItem(
          "prismeta:giftDay",
          JSON.stringify(new Date().toLocaleDateString("sv")),
        );
        localStorage.setItem(
          "prismeta:bonusGiftDay",
          JSON.stringify(new Date().toLocaleDateString("sv")),
        );
      });
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
      await page.goto(server.url + "?boot", { waitUntil: "commit" });
      // The boot screen takes taps once the page's script has filled it.
      await page.waitForSelector("#bootSkip", { timeout: 20_000 });
      await page.tap("#boot");
      const tapped = await page.evaluate(() => performance.now());
      await page.tap("#btnThemes");
      await page.waitForSelector("#ovThemes", { state: "visible" });
      const home = await page.evaluate(() => performance.now());
      await page.waitForSelector("#boot", { state: "detached" });
      const gone = await page.evaluate(
        () => (window as unknown as { bootGone: number }).bootGone,
      );
      took.push({ tapped, home, gone });
      await ctx.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const ms = (n: number): string => Math.round(n) + " ms";
  console.log(`\nStart-up at ${RATE}× CPU, ${RUNS} runs (from navigation):`);
  console.log(
    `  boot screen skippable (tap taken)  median ${ms(median(took.map((t) => t.tapped)))}`,
  );
  console.log(
    `  boot screen gone                   median ${ms(median(took.map((t) => t.gone)))}`,
  );
  console.log(
    `  home answered a tap                median ${ms(median(took.map((t) => t.home)))}, worst ${ms(Math.max(...took.map((t) => t.home)))}`,
  );
}

await main();
