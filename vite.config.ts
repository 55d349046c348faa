import { defineConfig, type Plugin } from "vite";

// `vite build --mode measure` builds the page with its measuring hooks into dist-measure/;
// the shipped build in dist/ never carries them.
const measureEntry: Plugin = {
  name: "measure-entry",
  transformIndexHtml: {
    order: "pre",
    handler: (html) =>
      html.replace('src="/src/main.ts"', 'src="/fixtures/measure.ts"'),
  },
};

export default defineConfig(({ mode }) =>
  mode === "measure"
    ? {
        plugins: [measureEntry],
        build: { outDir: "dist-measure", target: "es2022" },
      }
    : { build: { outDir: "dist", target: "es2022" } },
);
