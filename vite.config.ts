import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { inlineCss, preloadFont, preloadGame } from "./tools/inline-css";
import { precompress } from "./tools/precompress";
import { startChunk } from "./tools/start-chunk";

// `vite build --mode measure` builds the page with its measuring hooks into dist-measure/;
// the shipped build in dist/ never carries them.
const measureEntry: Plugin = {
  name: "measure-entry",
  transformIndexHtml: {
    order: "pre",
    handler: (html) =>
      html.replace('src="/src/page.ts"', 'src="/fixtures/measure.ts"'),
  },
};

// The night theme's colours: the page before the game paints, and the installed app's frame.
const NIGHT = "#181B4A";

// The installed app: its manifest, and a worker that keeps the whole game for offline play.
// The worker never answers the league's calls; a new one waits until the game starts again
// (the page hands over only while no game is open), so one version's files are never mixed
// with another's.
const app = VitePWA({
  injectRegister: false,
  registerType: "prompt",
  includeManifestIcons: false, // the system keeps an installed app's icons itself
  manifest: {
    id: "/",
    name: "Brimlo",
    short_name: "Brimlo",
    description:
      "Arrastrá piezas al tablero, completá filas y columnas, armá combos y jugá niveles, la contrarreloj, el desafío diario y duelos.",
    lang: "es",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: NIGHT,
    background_color: NIGHT,
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
      {
        src: "icons/icon-maskable-512.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{html,js,css,woff2,json}"],
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/^\/api\//],
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
  },
});

export default defineConfig(({ mode }) =>
  mode === "measure"
    ? {
        plugins: [measureEntry],
        build: { outDir: "dist-measure", target: "es2022" },
      }
    : {
        plugins: [
          inlineCss(),
          preloadFont("fredoka-latin-700-normal"),
          preloadGame("src/main.ts"),
          app,
          precompress(),
        ],
        build: {
          outDir: "dist",
          target: "es2022",
          // One stylesheet, inside the page: the game's screens are styled from the first frame.
          cssCodeSplit: false,
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // What the entry shares with the game (the helper its one import goes
                  // through, the stylesheets): inside the game's chunk it would hold the
                  // entry, and its first frame, until that chunk came.
                  {
                    name: "preload",
                    test: /vite\/preload-helper|\.css$/,
                    priority: 1,
                  },
                  startChunk("src/main.ts", "main"),
                  // The game screen's code, fetched once home is up: one chunk, with the effects
                  // the lazy overlays share with it.
                  startChunk("src/render/board/screen.ts", "screen"),
                ],
              },
            },
          },
        },
      },
);
