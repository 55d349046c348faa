// `npm run icons`: the app's icons, drawn by the game's own logo code in Chromium (the measuring
// build's icon scene) and written to public/ for the next build. Rerun after a change to the logo.

import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { Browser } from "playwright-core";
import { launch, MEASURED, serve } from "../e2e/harness";
import type { IconKind } from "../fixtures/icon";

/**
 * Each size is both the viewport side and the pixel side of the PNG, and the kind goes unchanged
 * to the page's iconArt. Paths are relative to the working directory, so the run must start at the
 * project root.
 */
const ICONS: { file: string; kind: IconKind; size: number }[] = [
  { file: "public/icons/icon-192.png", kind: "any", size: 192 },
  { file: "public/icons/icon-512.png", kind: "any", size: 512 },
  { file: "public/icons/icon-maskable-512.png", kind: "maskable", size: 512 },
  { file: "public/apple-touch-icon.png", kind: "full", size: 180 },
];
/**
 * Each size is drawn afresh instead of being scaled down from a larger picture.
 */
const FAVICON_SIZES = [16, 32, 48];

async function draw(
  browser: Browser,
  url: string,
  kind: IconKind,
  size: number,
): Promise<Buffer> {
  // At scale factor 1 a CSS pixel is one image pixel, so a 192 viewport gives a 192×192 PNG.
  const ctx = await browser.newContext({
    viewport: { width: size, height: size },
    deviceScaleFactor: 1,
    reducedMotion: "reduce",
  });
  const page = await ctx.newPage();
  await page.goto(url);
  // The page's script sets iconArt, and calling it before then would throw.
  await page.waitForFunction(() => "iconArt" in window);
  await page.evaluate(
    ([k, s]) =>
      (
        window as unknown as { iconArt: (k: string, s: number) => void }
      ).iconArt(k, s),
    [kind, size] as const,
  );
  // Fonts the drawing asked for must be loaded before the picture is taken; the result is mapped
  // to undefined because a FontFaceSet is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // An animation frame callback runs before its frame is painted, so the second one means that a
  // frame has gone by since the drawing.
  await page.evaluate(
    () =>
      new Promise((ok) =>
        requestAnimationFrame(() => requestAnimationFrame(ok)),
      ),
  );
  const png = await page.screenshot({ omitBackground: true });
  await ctx.close();
  return png;
}

/** An .ico holding PNG images (every browser reads PNG entries). */
function ico(images: { size: number; png: Buffer }[]): Buffer {
  // A 6-byte header and one 16-byte entry per image: three images take 54 bytes, so the first PNG
  // starts at offset 54.
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, png }, i) => {
    const e = 6 + 16 * i;
    // Width and height have one byte each, and the format reads 0 as 256. Bytes e + 2 and e + 3
    // keep the zeros from alloc.
    head.writeUInt8(size >= 256 ? 0 : size, e);
    head.writeUInt8(size >= 256 ? 0 : size, e + 1);
    head.writeUInt16LE(1, e + 4); // planes
    head.writeUInt16LE(32, e + 6); // bits per pixel
    head.writeUInt32LE(png.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  // The PNGs must follow in the order of the entries, since the offsets were summed that way.
  return Buffer.concat([head, ...images.map((i) => i.png)]);
}

// A failed build throws here, before the server or the browser is started.
execFileSync("npx", ["vite", "build", "--mode", "measure"], {
  stdio: "inherit",
});
const server = await serve(MEASURED);
const browser = await launch();
try {
  for (const { file, kind, size } of ICONS) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await draw(browser, server.url, kind, size));
    console.log(`${file} ${size}×${size}`);
  }
  const favicon = [];
  for (const size of FAVICON_SIZES)
    favicon.push({
      size,
      png: await draw(browser, server.url, "favicon", size),
    });
  writeFileSync("public/favicon.ico", ico(favicon));
  console.log(`public/favicon.ico ${FAVICON_SIZES.join(", ")}`);
} finally {
  await browser.close();
  await server.close();
}
