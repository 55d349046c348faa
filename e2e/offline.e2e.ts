// The installed app: after one visit the game opens and plays with the network gone, the league
// is never answered from the worker's cache, and the manifest names loadable icons.

import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { THEMES } from "../src/render/themes/themes";
import { serve, SHOTS, useBrowser } from "./harness";
import {
  bar,
  openHome,
  open,
  playMove,
  reloadAndContinue,
  savedGame,
  stored,
} from "./page";

const live = useBrowser();

describe("offline play", () => {
  it("after one visit the game reloads and plays with no network, and league calls are never kept", async () => {
    const save = savedGame([], [bar(1, 0), bar(2, 1), bar(2, 2, true)]);
    const o = await open(
      live.browser,
      live.url,
      { save, tutDone: true },
      { worker: true, touch: true },
    );
    await o.page.waitForFunction(async () => {
      const reg = await navigator.serviceWorker.ready;
      return reg.active?.state === "activated";
    });
    // A league call while online: the worker lets it through and keeps nothing of it.
    const online = await o.page.evaluate(() =>
      fetch("/api/liga/abc").then((r) => r.status),
    );
    expect(online).toBe(404);

    await o.ctx.setOffline(true);
    // The page itself from the worker: the test's own page routes fetch from this side of the
    // network and would hide a worker that let it through.
    const page = o.page.waitForEvent("response", (r) => r.url() === live.url);
    const again = await reloadAndContinue(o);
    expect((await page).fromServiceWorker()).toBe(true);
    expect(
      await again.page.evaluate(() => !!navigator.serviceWorker.controller),
    ).toBe(true);
    const after = await playMove(again);
    expect(after.movesUsed).toBe(save.movesUsed + 1);
    // A screen fetched on demand comes from the worker too: the game's coin chip opens the shop.
    await again.page.tap("#btnCoins");
    await again.page.waitForSelector("#ovShop", { state: "visible" });

    const offline = await again.page.evaluate(() =>
      fetch("/api/liga/abc").then(
        (r) => "answered " + r.status,
        () => "failed",
      ),
    );
    expect(offline).toBe("failed");
    const kept = await again.page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const r of await (await caches.open(name)).keys())
          urls.push(new URL(r.url).pathname);
      return urls;
    });
    expect(kept.filter((u) => u.startsWith("/api/"))).toEqual([]);
    // Every script of the build, those fetched on demand among them.
    const scripts = readdirSync(resolve("dist/assets"))
      .filter((f) => f.endsWith(".js"))
      .map((f) => "/assets/" + f);
    expect(scripts.length).toBeGreaterThan(10);
    expect(scripts.filter((u) => !kept.includes(u))).toEqual([]);
    // What play needs: the page (its stylesheet inside), the clip table, the bomb animation
    // and the fonts.
    for (const part of [
      /^\/index\.html$/,
      /clips-.*\.json$/,
      /bomb-.*\.js$/,
      /\.woff2$/,
    ])
      expect(
        kept.some((u) => part.test(u)),
        String(part),
      ).toBe(true);
    await again.ctx.close();
  });
});

/** A copy of the build as a next version: its page carries a mark, so its worker differs too. */
function nextVersion(): string {
  const dir = mkdtempSync(join(tmpdir(), "brimlo-next-"));
  cpSync(resolve("dist"), dir, { recursive: true });
  const page = join(dir, "index.html");
  writeFileSync(
    page,
    readFileSync(page, "utf8").replace(
      "<head>",
      '<head><meta name="brimlo-version" content="next">',
    ),
  );
  const worker = join(dir, "sw.js");
  writeFileSync(
    worker,
    readFileSync(worker, "utf8").replace(
      /(url:"index\.html",revision:")([0-9a-f]+)"/,
      (_, head: string, rev: string) => `${head}${rev}1"`,
    ),
  );
  return dir;
}

/** Wait for the page of the next version. When the page asks while the old worker is still busy,
 * the waiting one takes over once the old one has stopped; a browser stops an idle worker by
 * itself, but this harness's DevTools keep it running, so the test stops it if the hand-over
 * lingers. That alone hands nothing over: a waiting worker takes over a page the old one controls
 * only when the page has asked it to. */
async function handedOver(page: Page): Promise<void> {
  const next = 'meta[name="brimlo-version"]';
  const arrived = await page
    .waitForSelector(next, { state: "attached", timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (arrived) return;
  const cdp = await page.context().newCDPSession(page);
  const old = new Promise<string>((found) =>
    cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
      const v = versions.find((v) => v.status === "activated");
      if (v) found(v.versionId);
    }),
  );
  await cdp.send("ServiceWorker.enable");
  await cdp.send("ServiceWorker.stopWorker", { versionId: await old });
  await page.waitForSelector(next, { state: "attached" });
  await cdp.detach();
}

describe("a new version", () => {
  it("waits while a game is open, and takes over at the next start with every file its own", async () => {
    const next = nextVersion();
    let root = resolve("dist");
    const server = await serve(() => root);
    try {
      const save = savedGame([], [bar(1, 0), bar(2, 1), bar(2, 2, true)]);
      const first = await open(
        live.browser,
        server.url,
        { save, tutDone: true },
        { worker: true, touch: true },
      );
      await first.page.waitForFunction(async () => {
        const reg = await navigator.serviceWorker.ready;
        return reg.active?.state === "activated";
      });
      const o = await reloadAndContinue(first); // now the worker serves the page
      await o.page.evaluate(() => Object.assign(window, { sameRun: true }));

      root = next; // deployed while the game is open; the browser looks for updates
      await o.page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        await reg.update();
      });
      await o.page.waitForFunction(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return reg?.waiting?.state === "installed";
      });
      const played = await playMove(o);
      expect(played.movesUsed).toBe(save.movesUsed + 1);
      expect(
        await o.page.evaluate(() => ({
          sameRun: "sameRun" in window,
          next: !!document.querySelector('meta[name="brimlo-version"]'),
          game: !document.getElementById("game")!.hidden,
        })),
      ).toEqual({ sameRun: true, next: false, game: true });

      // The next start: the page of the running version hands over before any game opens.
      await o.page.reload();
      await handedOver(o.page);
      await o.page.waitForFunction(() => document.fonts.status === "loaded");
      const kept = await o.page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        const scripts = [...document.scripts].map((s) => s.src).filter(Boolean);
        const answers = await Promise.all(
          scripts.map((src) => fetch(src).then((r) => r.status)),
        );
        return {
          waiting: !!reg?.waiting,
          controlled: !!navigator.serviceWorker.controller,
          answers,
        };
      });
      expect(kept.waiting).toBe(false);
      expect(kept.controlled).toBe(true);
      expect(kept.answers.every((s) => s === 200)).toBe(true);
      const saved = await stored(o.page);
      expect(saved.movesUsed).toBe(played.movesUsed);
      await o.ctx.close();
    } finally {
      await server.close();
      rmSync(next, { recursive: true, force: true });
    }
  });
});

describe("the manifest", () => {
  it("names the game in the night theme's colours, with icons that load at their sizes and a full-bleed maskable one", async () => {
    const o = await openHome(live.browser, live.url);
    const found = await o.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>(
        'link[rel="manifest"]',
      );
      const r = await fetch(link!.href);
      const m = await r.json();
      const base = new URL(link!.href);
      const load = (src: string) =>
        new Promise<HTMLImageElement>((ok, fail) => {
          const img = new Image();
          img.onload = () => ok(img);
          img.onerror = () => fail(new Error("no icon at " + src));
          img.src = new URL(src, base).href;
        });
      // Alpha at the four corners: a maskable icon is cut to any shape, so it must fill them.
      const corners = (img: HTMLImageElement) => {
        const c = document.createElement("canvas");
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        const e = c.width - 1;
        return [
          [0, 0],
          [e, 0],
          [0, e],
          [e, e],
        ].map(([x, y]) => g.getImageData(x, y, 1, 1).data[3]);
      };
      const icons = [];
      for (const i of m.icons as {
        src: string;
        sizes: string;
        purpose?: string;
      }[]) {
        const img = await load(i.src);
        icons.push({
          sizes: i.sizes,
          purpose: i.purpose ?? "any",
          loaded: `${img.naturalWidth}x${img.naturalHeight}`,
          corners: corners(img),
        });
      }
      const touch = await load(
        document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!
          .href,
      );
      // Under the test browser's request routing a bare /favicon.ico never arrives: a query
      // asks for the same file.
      const favicon = await load(
        document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href +
          "?probe",
      );
      return {
        type: r.headers.get("content-type"),
        manifest: m,
        icons,
        touch: `${touch.naturalWidth}x${touch.naturalHeight}`,
        favicon: favicon.naturalWidth > 0,
      };
    });
    const night = THEMES.find((t) => t.id === "noche")!;
    expect(found.type).toContain("manifest+json");
    expect(found.manifest).toMatchObject({
      name: "Brimlo",
      short_name: "Brimlo",
      start_url: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: night.bg,
      background_color: night.bg,
    });
    for (const i of found.icons) expect(i.loaded, i.sizes).toBe(i.sizes);
    const any = found.icons.filter((i) => i.purpose === "any");
    expect(any.map((i) => i.sizes).sort()).toEqual(["192x192", "512x512"]);
    const maskable = found.icons.filter((i) => i.purpose === "maskable");
    expect(maskable.map((i) => [i.sizes, i.corners])).toEqual([
      ["512x512", [255, 255, 255, 255]],
    ]);
    expect(found.touch).toBe("180x180");
    expect(found.favicon).toBe(true);

    // The set as a player meets it: the icons, the maskable one cut to a circle as launchers do.
    await o.page.evaluate(
      (icons) => {
        const sheet = document.createElement("div");
        sheet.id = "iconSheet";
        sheet.style.cssText =
          "position:fixed;inset:0;z-index:99;display:flex;flex-wrap:wrap;gap:16px;" +
          "align-content:start;padding:16px;background:#e8e8ee";
        for (const [src, px, round] of icons) {
          const img = document.createElement("img");
          img.src = src;
          img.width = img.height = px as number;
          if (round) img.style.borderRadius = "50%";
          sheet.append(img);
        }
        document.body.append(sheet);
      },
      [
        ["/icons/icon-512.png", 160, false],
        ["/icons/icon-maskable-512.png", 160, true],
        ["/icons/icon-192.png", 96, false],
        ["/apple-touch-icon.png", 90, false],
        ["/favicon.ico?probe", 32, false],
        ["/favicon.ico?probe", 16, false],
      ] as const,
    );
    await o.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("#iconSheet img")].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await o.page.screenshot({ path: `${SHOTS}/icons.png` });
    await o.ctx.close();
  });
});
