// A build step: the page's stylesheet goes inside the page, so the first paint waits for no
// second request (it is small once compressed, and the page is kept by the offline worker).

import type { Plugin } from "vite";

export function inlineCss(): Plugin {
  return {
    name: "inline-css",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== "asset") return link;
            delete bundle[file];
            return `<style>${String(asset.source)}</style>`;
          },
        );
      },
    },
  };
}

/** The one font file the first frame draws with (the studio's bold name) is asked for at once,
 * not only once the page's layout finds it needs it. */
export function preloadFont(stem: string): Plugin {
  return {
    name: "preload-font",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find(
          (f) => f.includes(stem) && f.endsWith(".woff2"),
        );
        if (!file) return html;
        return html.replace(
          "</title>",
          `</title>\n    <link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin />`,
        );
      },
    },
  };
}

/** The game's script, imported by the page's entry after the first frame, is fetched with the
 * page (with the modules it imports), so that frame costs no extra round trip. */
export function preloadGame(entry: string): Plugin {
  return {
    name: "preload-game",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === "chunk",
        );
        const game = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
        if (!game) return html;
        const links = [game.fileName, ...game.imports]
          .filter((f) => !html.includes(`/${f}"`))
          .map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`);
        return html.replace(
          "</title>",
          `</title>\n    ${links.join("\n    ")}`,
        );
      },
    },
  };
}
