import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launch, MEASURED, serve } from "./harness";
import { geometry, VIEW } from "./page";

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  server = await serve(MEASURED);
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The page in its measuring mode, at the browser tests' size. */
async function measuring(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: 2,
  });
  const page = await ctx.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => "brimlo" in window);
  // The bomb's look changes once its frames are drawn: compare after that.
  await page.waitForFunction(() =>
    (
      window as unknown as { brimlo: { bombReady(): boolean } }
    ).brimlo.bombReady(),
  );
  return { ctx, page };
}

// Page-side code goes as text: the TypeScript runner would add helpers the page lacks.
// Draws the tray of tools at each time with the cache off and on (or, with `shift`, off and
// 1.2 s later: other wobble angles and bounce sizes, to show the measure sees them), and
// gives per time and tool how far the two drawings are apart as shapes: how far the centre of
// their opacity moves across and up or down, how much its spread changes and how far its main
// axis turns. Those see a wrong turn, size or place and hardly a resampled edge or glow.
const TOOLS_JS = `({ times, rects, shift }) => {
  const api = window.brimlo;
  const cv = document.getElementById("cv");
  const c = cv.getContext("2d");
  api.setBlockStyle("glossy");
  api.stillGame(api.kindsBoard(), true);
  const frame = (cache, t) => {
    api.useCache(cache);
    api.draw(t);
    return c.getImageData(0, 0, cv.width, cv.height).data;
  };
  const W = cv.width;
  const shape = (px, [x0, y0, w, h]) => {
    let m = 0, sx = 0, sy = 0;
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) {
        const a = px[(y * W + x) * 4 + 3];
        m += a; sx += a * x; sy += a * y;
      }
    const cx = sx / m, cy = sy / m;
    let xx = 0, yy = 0, xy = 0;
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) {
        const a = px[(y * W + x) * 4 + 3];
        xx += a * (x - cx) ** 2; yy += a * (y - cy) ** 2; xy += a * (x - cx) * (y - cy);
      }
    return { cx, cy, spread: Math.sqrt((xx + yy) / m), axis: 0.5 * Math.atan2(2 * xy, xx - yy) };
  };
  return times.map((t) => {
    // One new pre-turned face is made per frame: warm both tools up first.
    for (const dt of [0.003, 0.002, 0.001]) frame(true, t - dt);
    const a = frame(false, t);
    const b = shift ? frame(false, t + 1200) : frame(true, t);
    return rects.map((r) => {
      const p = shape(a, r);
      const q = shape(b, r);
      return [Math.abs(p.cx - q.cx), Math.abs(p.cy - q.cy), Math.abs(q.spread / p.spread - 1), Math.abs(p.axis - q.axis)];
    });
  });
}`;

describe("pre-turned tools", () => {
  it.each([
    ["resting", "reduce"],
    ["bouncing", "no-preference"],
  ] as const)(
    "%s bomb, ray and hammer match drawing them in place",
    async (_, reducedMotion) => {
      const ctx = await browser.newContext({
        viewport: VIEW,
        deviceScaleFactor: 2,
        reducedMotion,
      });
      const page = await ctx.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => "brimlo" in window);
      await page.waitForFunction(() => document.fonts.status === "loaded");
      const { L, ox, oy } = await geometry(page);
      // The slots of the bomb, the ray and the hammer, in device pixels.
      const rects = [1, 2, 3].map((i) =>
        [ox + L.tx + i * L.sw + 4, oy + L.ty, L.sw - 8, L.th].map((v) =>
          Math.round(2 * v),
        ),
      );
      // Times over both wobbles, and over an idle bounce of each (the tray rests 3.5 s first).
      const times = [4000, 4150, 4300, 4420, 4600, 4810, 5050];
      const run = (shift: boolean) =>
        page.evaluate<number[][][]>(
          `(${TOOLS_JS})(${JSON.stringify({ times, rects, shift })})`,
        );
      const wrong = await run(true);
      const got = await run(false);
      // Across, up and down (device pixels), spread, turn (radians). The pre-drawn emoji sit
      // about 1.5 page pixels higher than drawn in place, as they did before they were
      // pre-turned; the pre-turned angle is within half a step (0.012) of the wobble's. The
      // ray is a still block, copied whole as it rests and grown as it bounces; a square has
      // no main axis.
      const limits = {
        bomb: [2, 4, 0.02, 0.02],
        ray: [1, 1, 0.02],
        hammer: [2, 4, 0.02, 0.02],
      };
      for (const [i, t] of times.entries())
        for (const [k, tool] of (["bomb", "ray", "hammer"] as const).entries())
          limits[tool].forEach((limit, m) =>
            expect(
              got[i][k][m],
              `${tool} at ${t} ms, measure ${m}`,
            ).toBeLessThan(limit),
          );
      // The wobble itself turns the bomb and the hammer by several times the allowed turn.
      const turns = wrong.flatMap((w) => [w[0][3], w[2][3]]);
      expect(Math.max(...turns)).toBeGreaterThan(0.08);
      await ctx.close();
    },
  );
});

describe("hold slot frame", () => {
  it("stands still while a belt's dashes move", async () => {
    const { ctx, page } = await measuring();
    const { L, ox, oy } = await geometry(page);
    const rect = [ox + L.tx + 4, oy + L.ty, L.sw - 8, L.th].map((v) =>
      Math.round(2 * v),
    );
    // The still game has a moving belt on row 2 and nothing in the hold slot: between two
    // frames only the belt changes, with the store on and off.
    const same = await page.evaluate(
      `(([x, y, w, h]) => {
        const api = window.brimlo;
        const c = document.getElementById("cv").getContext("2d");
        const out = [];
        for (const cache of [false, true]) {
          api.useCache(cache);
          api.stillGame(api.kindsBoard(), true).hold = null;
          const at = (t) => {
            api.draw(t);
            return c.getImageData(x, y, w, h).data;
          };
          const a = at(1000);
          const b = at(1100);
          out.push(a.every((v, i) => v === b[i]));
        }
        return out;
      })(${JSON.stringify(rect)})`,
    );
    expect(same).toEqual([true, true]);
    await ctx.close();
  });
});

// Two frames of the busiest board with only the given effects, each drawn with the cache on
// or off and a plate colour, compared: over single channel values (how many are off by more
// than 1) or over 4 × 4 pixel tiles (how many tiles' mean is off by more than 24 in a channel,
// as for the flying blocks: a missing or doubled piece shows, a fraction of a pixel hardly).
// Embers are held back (the unseeded source says "no" to them) so frames repeat exactly.
// Compared over the board's panel (box, device pixels) of the whole-screen surface, drawn at
// time at; with seen, as the colours show over the page (premultiplied by their opacity), for
// glows over the see-through surface, where a faint pixel's colour hardly shows.
const EFFECTS_JS = `({ frames, tiles, box, at = 1000, seen = false }) => {
  const api = window.brimlo;
  const cv = document.getElementById("cv");
  const c = cv.getContext("2d");
  const [X, Y, W, H] = box;
  const [a, b] = frames.map(({ plate, sweeps, parts, wave, frame, party, texts, was, idle, cache }) => {
    api.setBlockStyle("glossy");
    api.setUnseeded(() => 0.75);
    api.setPlate(plate);
    // Plain pieces in the tray: turned emoji tools sit a pixel off by themselves, as do the
    // scaled surprise marks, so effects other than the Fire frame go over an empty board.
    const fire = !sweeps && !parts && !wave && !frame && !party && !texts && !idle;
    const board = fire ? api.kindsBoard() : Array.from({ length: 8 }, () => Array(8).fill(null));
    const g = api.stillGame(board, false);
    g.fever = fire;
    api.useCache(cache);
    // Texts shown first whose records the next texts then take over (the lists reuse them).
    if (was) {
      api.effects.texts = { ...was };
      api.draw(at - 6);
    }
    // A few pictures are made per frame: warm them up, then draw with no time passing since
    // the last frame, so nothing moves or fades.
    for (const t of [-5, -4, -3, -2, -1, 0, 0].map((d) => at + d)) {
      if (sweeps) api.effects.sweeps = sweeps.map((e) => ({ ...e }));
      if (parts) api.effects.parts = parts.map((e) => ({ ...e }));
      if (wave) api.effects.wave = { ...wave };
      if (frame) api.effects.frame = { ...frame };
      if (party) api.effects.party = { ...party };
      if (texts) api.effects.texts = { ...texts };
      if (idle) api.effects.idle = { ...idle };
      api.draw(t);
    }
    api.useCache(true);
    const px = c.getImageData(X, Y, W, H).data;
    if (seen)
      for (let i = 0; i < px.length; i += 4)
        for (let ch = 0; ch < 3; ch++) px[i + ch] = Math.round((px[i + ch] * px[i + 3]) / 255);
    return px;
  });
  let off = 0;
  if (!tiles) {
    for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 1) off++;
    return off;
  }
  for (let ty = 0; ty + 4 <= H; ty += 4)
    for (let tx = 0; tx + 4 <= W; tx += 4) {
      let worst = 0;
      for (let ch = 0; ch < 4; ch++) {
        let d = 0;
        for (let y = ty; y < ty + 4; y++)
          for (let x = tx; x < tx + 4; x++) d += a[(y * W + x) * 4 + ch] - b[(y * W + x) * 4 + ch];
        worst = Math.max(worst, Math.abs(d) / 16);
      }
      if (worst > 24) off++;
    }
  return off;
}`;

/** A still game's frame drawn once, then the page left idle until the glows its next clear
 * may show are made; combo is the game's. */
async function glowsMade(page: Page, combo = 0): Promise<void> {
  await page.evaluate(`(() => {
    const api = window.brimlo;
    api.useCache(true);
    api.stillGame(Array.from({ length: 8 }, () => Array(8).fill(null)), false).combo = ${combo};
    api.draw(1000);
  })()`);
  await page.waitForFunction(
    () =>
      (
        window as unknown as {
          brimlo: { live(): { frame: { ready: boolean } } };
        }
      ).brimlo.live().frame.ready,
  );
}

// Draws a still game's frames over a clear's flash at the given combo and the same frames
// without it, and gives how many more blurs (shadows set on any surface) the flash made.
const FLASH_JS = `({ combo, drop }) => {
  const api = window.brimlo;
  api.useCache(true);
  if (drop) api.dropPictures();
  const g = api.stillGame(Array.from({ length: 8 }, () => Array(8).fill(null)), false);
  g.combo = combo;
  let blurs = 0;
  const protos = [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype];
  const setters = protos.map((p) => Object.getOwnPropertyDescriptor(p, "shadowBlur"));
  protos.forEach((p, i) => Object.defineProperty(p, "shadowBlur", {
    ...setters[i],
    set(v) { if (v > 0) blurs++; setters[i].set.call(this, v); },
  }));
  const run = (flash) => {
    if (flash) api.effects.frame = { fc: false, t0: 2000 };
    const before = blurs;
    for (let t = 2000; t <= 2720; t += 16) api.draw(t);
    return blurs - before;
  };
  try {
    run(false);
    const plain = run(false);
    return run(true) - plain;
  } finally {
    protos.forEach((p, i) => Object.defineProperty(p, "shadowBlur", setters[i]));
  }
}`;

describe("the board's frame", () => {
  it.each([
    ["a plain clear's white", 0, 0],
    ["the next clear's combo colour", 1, 2],
  ])(
    "blurs nothing while a flash plays: %s glow was made while the page idled",
    async (_, idle, flash) => {
      const { ctx, page } = await measuring();
      await glowsMade(page, idle);
      const run = (drop: boolean) =>
        page.evaluate<number>(
          `(${FLASH_JS})(${JSON.stringify({ combo: flash, drop })})`,
        );
      expect(await run(false)).toBe(0);
      // The count sees blurs: with none made ahead the flash blurs its own glows.
      expect(await run(true)).toBeGreaterThan(0);
      await ctx.close();
    },
  );
});

describe("effect pictures", () => {
  const compare = async (
    frames: object[],
    tiles: boolean,
    o: { at?: number; seen?: boolean; board?: boolean; ahead?: boolean } = {},
  ) => {
    const { ctx, page } = await measuring();
    const { L, ox, oy } = await geometry(page);
    // With ahead, the pictures a game's frames make while the page idles are made first;
    // without, none is made yet.
    if (o.ahead) await glowsMade(page);
    else await page.evaluate("window.brimlo.dropPictures()");
    // The board's panel, or with board only the board and its plate.
    const B = 8 * L.cell + 12;
    const box = (
      o.board ? [ox + L.bx - 6, oy + L.by - 6, B, B] : [ox, oy, L.W, L.H]
    ).map((v) => Math.round(2 * v));
    const off = await page.evaluate(
      `(${EFFECTS_JS})(${JSON.stringify({ frames, tiles, box, ...o })})`,
    );
    await ctx.close();
    return off;
  };

  it("the Fire frame's glow shows the same with its hidden middle left out", async () => {
    // The same plate colour spelled so it does not read as opaque: the whole glow is copied.
    const off = await compare(
      [
        { plate: "#10123A", cache: true },
        { plate: "rgba(16,18,58,1)", cache: true },
      ],
      false,
    );
    expect(off).toBe(0);
  });

  // Over the see-through surface, as the colours show: the glows are blurred coarsely and
  // scaled up, which moves a faint pixel's own colour a long way and what shows of it hardly.
  const AHEAD = "made while the page idled";
  const SOON = "scaled up as copied, not made yet";
  const NOW = "made as it first shows";
  it.each([
    ["golden", NOW, { fc: false, t0: -1e9 }],
    ["neon, lit by a clear", AHEAD, { fc: false, t0: 1000 - 150 }],
    ["neon, lit by a clear", SOON, { fc: false, t0: 1000 - 150 }],
    ["five-colour, lit by a Full Color", AHEAD, { fc: true, t0: 1000 - 300 }],
    ["five-colour, lit by a Full Color", SOON, { fc: true, t0: 1000 - 300 }],
  ])(
    "the %s frame copied from its pictures matches drawing it in place (glows %s)",
    async (_, when, frame) => {
      const ahead = when === AHEAD;
      const plate = "#10123A";
      const off = await compare(
        [
          { plate, frame, cache: false },
          { plate, frame, cache: true },
        ],
        true,
        { seen: true, ahead },
      );
      expect(off).toBe(0);
    },
  );

  it("the party lights' glow and line copied from pictures match drawing them in place", async () => {
    // Drawn at a time the lights shine their brightest, half a second after they lit.
    const at = 90 * (Math.PI / 2 + 12 * Math.PI);
    const plate = "#10123A";
    const party = { t0: at - 500 };
    const off = await compare(
      [
        { plate, party, cache: false },
        { plate, party, cache: true },
      ],
      true,
      { at, seen: true },
    );
    expect(off).toBe(0);
  });

  // Chromium places glyphs differently once a text's scale is not exactly 1 (drawn in place,
  // a scale of 1 − 2e-6 moves some 350 tiles): texts held at a scale of 1 are compared
  // closely, one popping up, scaled and turned, loosely.
  // With others first, the same records then show other words, tiers and colours.
  const OTHERS = [
    ["Good!", 195, 250, 1],
    ["+20", 195, 330, 0],
    ["Combo x2", 195, 410, 0],
    ["+5", 195, 480, 0],
  ];
  it.each([
    ["held", 0.22 + Math.PI / 26, 40, null],
    ["fading, each coat its own picture", 0.22 + (6 * Math.PI) / 26, 40, null],
    ["popping up, scaled and turned", 0.1, 250, null],
    [
      "held, on records that showed other texts",
      0.22 + Math.PI / 26,
      40,
      OTHERS,
    ],
  ])(
    "floating texts and praise copied from pictures match drawing them (%s)",
    async (_, k, most, others) => {
      const plate = "#10123A";
      const texts = {
        t: 1000,
        k,
        list: [
          ["Spectacular!", 195, 250, 5],
          ["Very good!", 195, 330, 2],
          ["FULL COLOR!", 195, 410, 0],
          ["+214 🪙", 195, 480, 0],
        ],
      };
      const was = others && { t: 1000, k, list: others };
      const off = await compare(
        [
          { plate, texts, was, cache: false },
          { plate, texts, was, cache: true },
        ],
        true,
        { seen: true },
      );
      // A glow coat laid at the square of its opacity makes more than twice as many.
      expect(off).toBeLessThan(most);
    },
  );

  // A praise word and a big text played from their start to their end, a frame every 16 ms:
  // with the pictures on, each of their pictures is painted once, whatever the frame count.
  it.each([
    ["on", false],
    ["off", true],
  ])(
    "a popping word is painted once per picture, not once per frame (pictures %s)",
    async (_, off) => {
      const { ctx, page } = await measuring();
      const painted = await page.evaluate<number>(`(() => {
        const api = window.brimlo;
        api.useCache(${!off});
        api.stillGame(Array.from({ length: 8 }, () => Array(8).fill(null)), false);
        let n = 0;
        const protos = [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype];
        const kept = protos.map((p) => [p.fillText, p.strokeText]);
        protos.forEach((p, i) => {
          p.fillText = function (...a) { n++; return kept[i][0].apply(this, a); };
          p.strokeText = function (...a) { n++; return kept[i][1].apply(this, a); };
        });
        try {
          api.draw(1000);
          const before = n;
          api.effects.texts = { t: 1000, k: 0, list: [["Amazing!", 195, 300, 4], ["FULL COLOR!", 195, 420, 0]] };
          for (let t = 1000; t <= 2600; t += 16) api.draw(t);
          return n - before;
        } finally {
          protos.forEach((p, i) => { p.fillText = kept[i][0]; p.strokeText = kept[i][1]; });
        }
      })()`);
      await ctx.close();
      // The praise word's four coats whole and each alone, the big text's two likewise.
      if (off) expect(painted).toBeGreaterThan(100);
      else expect(painted).toBe(2 * 4 + 2 * 2);
    },
  );

  it("sweeps copied in pieces match drawing their lit part directly", async () => {
    // A row sweep lit across part of the board and a Full Color column lit to one edge.
    const sweeps = [
      { t: "r", i: 2, o: 3, t0: 1000 - 40, cz: false },
      { t: "c", i: 5, o: 6, t0: 1000 - 90, cz: true },
    ];
    const plate = "#10123A";
    const off = await compare(
      [
        { plate, sweeps, cache: false },
        { plate, sweeps, cache: true },
      ],
      true,
    );
    expect(off).toBe(0);
  });

  it.each([
    ["entering", 1000 - 60],
    ["halfway", 1000 - 260],
    ["leaving", 1000 - 470],
  ])(
    "the wave cut to the board by geometry matches it clipped (%s)",
    async (_, t0) => {
      const plate = "#10123A";
      const wave = { t0 };
      const off = await compare(
        [
          { plate, wave, cache: false },
          { plate, wave, cache: true },
        ],
        true,
      );
      expect(off).toBe(0);
    },
  );

  // Over the board only: the tray's pieces bounce by then, copied resampled. A see-through
  // block pre-drawn and copied rounds its faint edges apart from one drawn in place, as the
  // tray's faded pieces do: compared by tiles.
  it.each([
    ["faintest", 220 * (1.5 * Math.PI + 10 * Math.PI)],
    ["brightest", 220 * (0.5 * Math.PI + 10 * Math.PI)],
    ["between", 220 * (0.3 + 10 * Math.PI)],
  ])(
    "the idle hint copied from its pictures matches drawing it in place (%s)",
    async (_, at) => {
      const plate = "#10123A";
      const idle = { t: at - 8000 };
      const off = await compare(
        [
          { plate, idle, cache: false },
          { plate, idle, cache: true },
        ],
        true,
        { at, board: true },
      );
      expect(off).toBe(0);
      // It is there to be compared: the same frame without it differs.
      const shown = await compare(
        [
          { plate, idle, cache: true },
          { plate, cache: true },
        ],
        true,
        { at, board: true },
      );
      expect(shown).toBeGreaterThan(20);
    },
  );

  it("stars copied from pictures match drawing them as paths", async () => {
    // Stars of every size a burst makes, turned, twinkling and fading, in two colours.
    const parts = Array.from({ length: 40 }, (_, i) => ({
      x: 40 + (i % 8) * 40 + 0.3 * i,
      y: 80 + Math.floor(i / 8) * 40 + 0.17 * i,
      vx: 0,
      vy: 0,
      g: 0,
      s: 3 + (i % 10),
      color: i % 2 ? "#FFD86B" : "#FFFFFF",
      life: 0.2 + 0.02 * i,
      max: 1.1,
      star: true,
      rot: 0.41 * i,
      vr: 0,
      tw: i,
    }));
    const plate = "#10123A";
    const off = await compare(
      [
        { plate, parts, cache: false },
        { plate, parts, cache: true },
      ],
      true,
    );
    // Copies land on whole device pixels: a thin point half a pixel off makes a tile or so
    // of a big star differ. A star a pixel off, too big or not turned makes dozens.
    expect(off).toBeLessThan(30);
  });
  it("a star colour's other sizes are pre-drawn while the page idles, so its next stars are all copied", async () => {
    const { ctx, page } = await measuring();
    const { L } = await geometry(page);
    const most = Math.round(0.4 * L.cell) + 1;
    // A star of radius R, at full life (its radius is then 1.2 × its size) and opacity.
    const stars = (radii: number[]) =>
      radii.map((R, i) => ({
        x: 30 + (i % 8) * 45,
        y: 100 + Math.floor(i / 8) * 45,
        vx: 0,
        vy: 0,
        g: 0,
        s: R / 1.2,
        color: "#7FE3FF",
        life: 1,
        max: 1,
        star: true,
        rot: 0.2 * i,
        vr: 0,
        tw: 0,
      }));
    const counts = () =>
      page.evaluate<number[]>(
        "window.brimlo.pictures().map((p) => p.pictures)",
      );
    await page.evaluate(
      `(() => {
        const api = window.brimlo;
        api.useCache(true);
        api.dropPictures();
        api.stillGame(Array.from({ length: 8 }, () => Array(8).fill(null)), false);
        api.effects.parts = ${JSON.stringify(stars([5]))};
        api.draw(1000);
      })()`,
    );
    const first = await counts();
    await page.waitForFunction(
      ([first, n]) =>
        (
          window as unknown as {
            brimlo: { pictures(): { pictures: number }[] };
          }
        ).brimlo
          .pictures()
          .some((p, i) => p.pictures - first[i] >= n),
      [first, most - 1] as const,
    );
    // Every fill a frame makes with those stars beside the same frame without them.
    const extra = await page.evaluate<number>(
      `(() => {
        const api = window.brimlo;
        const protos = [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype];
        const kept = protos.map((p) => p.fill);
        let n = 0;
        protos.forEach((p, i) => { p.fill = function (...a) { n++; return kept[i].apply(this, a); }; });
        try {
          api.effects.parts = [];
          api.draw(2000);
          const plain = n;
          api.effects.parts = ${JSON.stringify(stars(Array.from({ length: most }, (_, i) => i + 1)))};
          api.draw(2000);
          return n - 2 * plain;
        } finally {
          protos.forEach((p, i) => { p.fill = kept[i]; });
        }
      })()`,
    );
    expect(extra).toBe(0);
    await ctx.close();
  });
});

// Draws a board per step, a block moving square by square (each a new board with the same
// faces), and gives the bytes of the picture stores after each.
const BOARDS_JS = `(n) => {
  const api = window.brimlo;
  api.useCache(true);
  const bytes = [];
  for (let i = 0; i < n; i++) {
    const board = Array.from({ length: 8 }, () => Array(8).fill(null));
    board[Math.floor(i / 8) % 8][i % 8] = { c: 1 };
    api.stillGame(board, false);
    api.draw(1000 + 16 * i);
    bytes.push(api.pictures().reduce((a, p) => a + p.bytes, 0));
  }
  return bytes;
}`;

describe("board pictures", () => {
  it("a long game keeps only the latest board pictures, not one for every move", async () => {
    const { ctx, page } = await measuring();
    const { L } = await geometry(page);
    const board = 4 * (2 * (8 * L.cell + 12)) ** 2; // one picture's bytes at twice the pixels
    const bytes = await page.evaluate<number[]>(`(${BOARDS_JS})(40)`);
    await ctx.close();
    // After the first boards, thirty more new ones add less than a single board picture.
    expect(bytes[39] - bytes[9]).toBeLessThan(board);
  });
});
