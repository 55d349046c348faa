// The built game as the server sends it: the compressed twin the client accepts, and how long
// each kind of file may be kept.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import {
  brotliCompressSync,
  gunzipSync,
  brotliDecompressSync,
  gzipSync,
} from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshDb, startServer, type Db, type Server } from "./harness.js";

/**
 * Each key is the path below the served folder and also, without its leading slash, the request
 * path, so one table both fills the disk and gives the expected body. The 15-byte stylesheet grows
 * when gzipped, yet the test still expects its gzip twin: the client's header decides, not which
 * copy is smaller.
 */
const FILES: Record<string, string> = {
  "index.html": "<!doctype html><title>Brimlo</title>",
  "sw.js": "self.addEventListener('fetch', () => {});",
  "manifest.webmanifest": '{"name":"Brimlo"}',
  "assets/index-AbC123xy.js": "console.log('brimlo');".repeat(50),
  "assets/index-AbC123xy.css": "body{color:red}",
};
/**
 * Kept out of FILES because every entry there gets a .br and a .gz beside it. This one must have
 * neither.
 */
const BINARY = "assets/fredoka-latin-400-normal-Zz9.woff2";
/**
 * 31536000 seconds is 365 days of 86,400. Only names under assets/ expect it, since a changed
 * build gives them a new name; the page, the worker and the manifest keep their names and must be
 * checked again each time.
 */
const YEAR = "public, max-age=31536000, immutable";

let dir: string;
let db: Db;
let g: Server;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "brimlo-dist-"));
  const put = (name: string, body: Buffer | string) => {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), body);
  };
  for (const [name, body] of Object.entries(FILES)) {
    put(name, body);
    put(name + ".br", brotliCompressSync(body));
    // The file suffix is gz but the header token is gzip, so unpack below is keyed by the token.
    put(name + ".gz", gzipSync(body));
  }
  put(BINARY, Buffer.from([0x77, 0x4f, 0x46, 0x32, 0, 1, 2, 3]));
  db = await freshDb();
  g = await startServer(db, { staticDir: dir });
});
afterAll(async () => {
  // The server closes first because it still holds the database that the next step drops.
  await g.close();
  await db.drop();
  rmSync(dir, { recursive: true, force: true });
});

const unpack: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe("the built game", () => {
  it.each([
    // path, Accept-Encoding, encoding sent, cache, type
    ["/", "gzip, deflate, br", "br", "no-cache", "text/html"],
    ["/index.html", "gzip", "gzip", "no-cache", "text/html"],
    ["/index.html", "", "none", "no-cache", "text/html"],
    ["/sw.js", "br", "br", "no-cache", "javascript"],
    ["/manifest.webmanifest", "gzip, br", "br", "no-cache", "manifest+json"],
    [
      "/assets/index-AbC123xy.js",
      "br;q=1.0, gzip;q=0.8",
      "br",
      YEAR,
      "javascript",
    ],
    ["/assets/index-AbC123xy.css", "gzip", "gzip", YEAR, "text/css"],
    ["/assets/index-AbC123xy.css", "identity", "none", YEAR, "text/css"],
  ])("%s with %j: %s, %s", async (url, accept, enc, cache, type) => {
    const r = await g.app.inject({
      url,
      headers: { "accept-encoding": accept },
    });
    const file = url === "/" ? "index.html" : url.slice(1);
    expect(r.statusCode).toBe(200);
    // A missing header becomes "none", the test's own word, which also picks the function that
    // leaves the bytes alone.
    expect(r.headers["content-encoding"] ?? "none").toBe(enc);
    expect(r.headers["cache-control"]).toBe(cache);
    // Needed on plain answers too: without it a shared cache could hand a brotli body to a client
    // that asked for none.
    expect(r.headers["vary"]).toMatch(/accept-encoding/i);
    expect(String(r.headers["content-type"])).toContain(type);
    expect(unpack[enc](r.rawPayload).toString()).toBe(FILES[file]);
  });

  it("sends a file without a compressed twin as it is, kept for a year when hashed", async () => {
    const r = await g.app.inject({
      url: "/" + BINARY,
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.headers["cache-control"]).toBe(YEAR);
    expect([...r.rawPayload]).toEqual([0x77, 0x4f, 0x46, 0x32, 0, 1, 2, 3]);
  });

  it("never answers a league path with a file, nor a missing file with the page", async () => {
    // The page has a brotli twin, so a fallback to it would show up as a 200 with an encoding.
    for (const url of ["/api/no-such", "/assets/missing-123.js"]) {
      const r = await g.app.inject({
        url,
        headers: { "accept-encoding": "br" },
      });
      expect(r.statusCode, url).toBe(404);
      expect(r.headers["content-encoding"], url).toBeUndefined();
    }
  });
});
