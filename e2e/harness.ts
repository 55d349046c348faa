// Serves the built page from dist/ on an ephemeral port and drives Debian's Chromium.

import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
} from "node:fs";
import { afterAll, beforeAll } from "vitest";
import { createServer, type Server } from "node:http";
import { execFileSync } from "node:child_process";
import { extname, join, normalize, resolve } from "node:path";
import { chromium, type Browser } from "playwright-core";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".ico": "image/x-icon",
};

export const NO_BOOT = '<meta name="brimlo-boot" content="skip">';

/** The measuring build (`vite build --mode measure`): the page plus its fixed scenes. */
export const MEASURED = resolve("dist-measure");

/** A static server of dir (or of the folder dir() names at each request); answers only files inside it. */
export function serve(
  dir: string | (() => string) = resolve("dist"),
): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const root = resolve(typeof dir === "function" ? dir() : dir);
    const asked = new URL(req.url ?? "/", "http://x");
    const path = decodeURIComponent(asked.pathname);
    const query = asked.searchParams;
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory())
      file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
    });
    // Every test starts past the boot screen, but a page asked for with ?boot.
    if (extname(file) === ".html" && !query.has("boot")) {
      res.end(readFileSync(file, "utf8").replace("<head>", `<head>${NO_BOOT}`));
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, "127.0.0.1", () => {
      const a = server.address();
      const port = typeof a === "object" && a ? a.port : 0;
      ok({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    }),
  );
}

/** Chromium from CHROMIUM_PATH or the PATH; never downloaded. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error(
    "Chromium not found: install the chromium package or set CHROMIUM_PATH",
  );
}

export async function launch(more: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...more,
    ],
  });
  // The page's offline worker would answer requests before routes and this server's boot skip
  // see them: contexts block it unless a test asks for it.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = (o = {}) =>
    newContext({ serviceWorkers: "block", ...o });
  return browser;
}

export const SHOTS = "e2e/screenshots";

/** The built page (or the build in dist) served and Chromium started for the file's tests;
 * closed after them. */
export function useBrowser(dist?: string): {
  browser: Browser;
  url: string;
} {
  const live = { browser: null as unknown as Browser, url: "" };
  let server: { url: string; close: () => Promise<void> } | undefined;
  beforeAll(async () => {
    server = await serve(dist);
    live.url = server.url;
    live.browser = await launch();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await live.browser?.close();
    await server?.close();
  });
  return live;
}
