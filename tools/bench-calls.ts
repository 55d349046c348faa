// What single canvas calls cost in this Chromium, with and without the 4× CPU slowdown of the
// drawing benchmark: the floor under any frame that draws many small things. Script share
// only (the time around the calls), as the drawing benchmark's scripted figure.

import type { Page } from "playwright-core";
import { launch } from "../e2e/harness";
import { VIEW } from "../e2e/page";

// Page-side code goes as text: the TypeScript runner would add helpers the page lacks.
const CALLS_JS = `async () => {
  const cv = document.createElement("canvas");
  cv.width = 780;
  cv.height = 1688;
  document.body.appendChild(cv);
  const c = cv.getContext("2d");
  c.setTransform(2, 0, 0, 2, 0, 0);
  // Turned block faces as the flying blocks copy them: 146 device pixels across, see-through.
  const face = (i, asCanvas) => {
    const o = asCanvas ? document.createElement("canvas") : new OffscreenCanvas(146, 146);
    o.width = o.height = 146;
    const x = o.getContext("2d");
    x.translate(73, 73);
    x.rotate(i);
    x.fillStyle = "#f80";
    x.beginPath();
    x.roundRect(-40, -40, 80, 80, 15);
    x.fill();
    return asCanvas ? o : o.transferToImageBitmap();
  };
  const bitmaps = Array.from({ length: 90 }, (_, i) => face(i, false));
  const canvases = Array.from({ length: 90 }, (_, i) => face(i, true));
  const at = (i) => [Math.round((i * 7.3) % 600), Math.round((i * 13.1) % 1500)];
  const N = 90;
  const calls = {
    "drawImage, bitmap": () => {
      c.setTransform(1, 0, 0, 1, 0, 0);
      for (let i = 0; i < N; i++) c.drawImage(bitmaps[i], ...at(i));
      c.setTransform(2, 0, 0, 2, 0, 0);
    },
    "drawImage, canvas": () => {
      c.setTransform(1, 0, 0, 1, 0, 0);
      for (let i = 0; i < N; i++) c.drawImage(canvases[i], ...at(i));
      c.setTransform(2, 0, 0, 2, 0, 0);
    },
    "roundRect (in one path)": () => {
      c.beginPath();
      for (let i = 0; i < N; i++) c.roundRect(i, i, 5, 5, 1.25);
      c.fill();
    },
    "rect (in one path)": () => {
      c.beginPath();
      for (let i = 0; i < N; i++) c.rect(i, i, 5, 5);
      c.fill();
    },
    "lineTo (in one path)": () => {
      c.beginPath();
      c.moveTo(0, 0);
      for (let i = 0; i < N; i++) c.lineTo(i, i % 7);
      c.fill();
    },
    "save + restore": () => {
      for (let i = 0; i < N; i++) {
        c.save();
        c.restore();
      }
    },
    "setTransform": () => {
      for (let i = 0; i < N; i++) c.setTransform(2, 0, 0, 2, i, i);
      c.setTransform(2, 0, 0, 2, 0, 0);
    },
  };
  const out = {};
  for (const [name, f] of Object.entries(calls)) {
    const ts = [];
    for (let k = 0; k < 120; k++) {
      await new Promise((ok) => requestAnimationFrame(ok));
      c.clearRect(0, 0, 390, 844);
      const t0 = performance.now();
      for (let j = 0; j < 16; j++) f();
      ts.push(performance.now() - t0);
      c.getImageData(0, 0, 1, 1);
    }
    ts.sort((a, b) => a - b);
    out[name] = (ts[60] * 1000) / N / 16;
  }
  // The same fixed work frame after frame: how far p95 lies above the median by itself.
  const spread = [];
  for (let k = 0; k < 600; k++) {
    await new Promise((ok) => requestAnimationFrame(ok));
    c.clearRect(0, 0, 390, 844);
    const t0 = performance.now();
    c.beginPath();
    for (let i = 0; i < 600; i++) c.roundRect(i % 300, i % 400, 5, 5, 1.25);
    c.fill();
    spread.push(performance.now() - t0);
  }
  spread.sort((a, b) => a - b);
  out["fixed frame of 600 roundRects, p95 / median"] = spread[570] / spread[300];
  // A WebGL layer copied into the 2D canvas, the way to draw many sprites in one call.
  const g = document.createElement("canvas");
  g.width = 780;
  g.height = 1688;
  const gl = g.getContext("webgl");
  if (gl) {
    const ts = [];
    for (let k = 0; k < 40; k++) {
      await new Promise((ok) => requestAnimationFrame(ok));
      const t0 = performance.now();
      gl.clearColor(0.5, 0, 0, 0.5);
      gl.clear(gl.COLOR_BUFFER_BIT);
      c.drawImage(g, 0, 0, 390, 844);
      ts.push(performance.now() - t0);
      c.getImageData(0, 0, 1, 1);
    }
    ts.sort((a, b) => a - b);
    out["full-size WebGL layer copied in"] = ts[20] * 1000;
  }
  return out;
}`;

/**
 * Runs the whole page-side benchmark once and answers its figures by name. Each timed sample
 * covers 16 passes of 90 calls, 1440 in all, and the middle one of 120 sorted samples is divided
 * by that: 1.44 ms comes out as 1 µs per call. The path entries include their beginPath and fill
 * in this share, and the drawImage entries their two setTransform calls. The WebGL entry is the
 * time of one whole copy, and is left out when the page gets no WebGL context.
 */
async function calls(page: Page): Promise<Record<string, number>> {
  // Given a string, evaluate() takes it as an expression, so the function text is put in
  // parentheses and called on the spot. The promise it returns is awaited before the result comes
  // back. The type argument is a promise to the compiler only; nothing checks the figures at run
  // time.
  return page.evaluate<Record<string, number>>(`(${CALLS_JS})()`);
}

async function main(): Promise<void> {
  const browser = await launch();
  try {
    // The scale factor of 2 goes with the benchmark's own canvas, which is 780 pixels wide and
    // drawn under a transform of 2, so 390 units cover its width.
    const ctx = await browser.newContext({
      viewport: VIEW,
      deviceScaleFactor: 2,
    });
    const page = await ctx.newPage();
    // A blank page has no scripts or styles of its own that would compete with the benchmark for
    // the main thread.
    await page.goto("about:blank");
    // The unslowed pass has to come first: the throttling set below stays in force on this page,
    // and nothing here lifts it again.
    const plain = await calls(page);
    // Playwright has no call of its own for slowing the CPU, so this goes through a DevTools
    // session, which works in Chromium only.
    const cdp = await ctx.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // The same page is used again, but the benchmark builds new canvases, bitmaps and contexts on
    // each call, so no drawing state carries over from the first pass.
    const slow = await calls(page);
    console.log("script time of one call, median (µs)   1× CPU    4× CPU");
    console.log("(the fixed-frame line is a ratio, not a time)");
    // Rows follow the order in which the benchmark stored its results. Every name in the first
    // pass must also be in the second, since toFixed() on a missing figure would throw.
    for (const name of Object.keys(plain))
      console.log(
        `${name.padEnd(36)} ${plain[name].toFixed(2).padStart(8)}  ${slow[name].toFixed(2).padStart(8)}`,
      );
  } finally {
    // Runs after a failed measurement too, and takes the context and page down with the browser.
    await browser.close();
  }
}

void main();
