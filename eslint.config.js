// Lint: type-aware checks over the whole tree, and the layout's import boundaries.
import js from "@eslint/js";
import { defineConfig } from "eslint/config";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import globals from "globals";
import tseslint from "typescript-eslint";

// Rooms whose plain modules are the rules: they never reach presentation.
const RULES = ["core", "engine", "levels", "modes", "meta", "online"];
const rulesFiles = RULES.flatMap((r) => [`src/${r}/*.ts`, `src/${r}/!(ui)/**`]);
const OURS = ["src/**", "server/**", "tools/**", "e2e/**", "fixtures/**"];
// Presentation: the drawing, the device, every `ui/` folder (the overlay kit's `src/ui` too) and the page's entry.
const PRESENTATION = [
  "src/render/**",
  "src/device/**",
  "src/**/ui/**",
  "src/{main,page}.{ts,js}",
];

const zones = [
  {
    target: ["src/core/**"],
    from: OURS,
    except: ["src/core/**", "src/assets/**"],
    message: "core imports nothing of ours but the assets.",
  },
  {
    target: ["src/engine/**"],
    from: OURS,
    except: ["src/engine/**", "src/core/**", "src/assets/**", "fixtures/**"],
    message: "the engine imports only core.",
  },
  {
    target: rulesFiles,
    from: PRESENTATION,
    message: "rules modules never import render, device or a ui/ folder.",
  },
  {
    // The overlay kit sits below the screens of levels, modes and meta, and below render.
    target: ["src/ui/**"],
    from: [
      "src/render/**",
      "src/{levels,modes,meta}/ui/**",
      "src/{main,page}.{ts,js}",
    ],
    message: "the overlay kit sits below the screens that use it.",
  },
  {
    target: ["server/**"],
    from: ["src/**", "tools/**", "e2e/**", "fixtures/**"],
    except: RULES.map((r) => `src/${r}/**`),
    message: "the server imports only rules modules.",
  },
  {
    target: ["server/**"],
    from: ["src/**/ui/**"],
    message: "the server imports only rules modules.",
  },
  {
    target: ["src/assets/**/!(*.test).ts"],
    from: OURS,
    except: ["src/assets/**"],
    message: "assets are data: they import nothing of ours.",
  },
  {
    target: ["src/**/!(*.test).ts"],
    from: ["server/**", "tools/**", "e2e/**", "fixtures/**"],
    message: "the game never ships tests, tools or the server.",
  },
];

// A type shared across a boundary costs nothing at run time, so only runtime imports count.
const isTypeOnly = (node) => {
  const d = node.parent;
  if (!d) return false;
  if (d.type === "ImportDeclaration")
    return (
      d.importKind === "type" ||
      (d.specifiers.length > 0 &&
        d.specifiers.every((s) => s.importKind === "type"))
    );
  if (d.type === "ExportNamedDeclaration")
    return (
      d.exportKind === "type" ||
      (d.specifiers.length > 0 &&
        d.specifiers.every((s) => s.exportKind === "type"))
    );
  if (d.type === "ExportAllDeclaration") return d.exportKind === "type";
  return false;
};

const restricted = importX.rules["no-restricted-paths"];
const boundaries = {
  rules: {
    "runtime-paths": {
      meta: {
        ...restricted.meta,
        docs: { description: "no-restricted-paths for runtime imports" },
      },
      create(context) {
        // The context is frozen: a child object carries the filtering report.
        const quiet = Object.create(context, {
          report: {
            value: (d) => {
              if (d.messageId !== "zone" || !isTypeOnly(d.node))
                context.report(d);
            },
          },
        });
        return restricted.create(quiet);
      },
    },
  },
};

export default defineConfig(
  {
    ignores: [
      "node_modules/",
      "dist/",
      "dist-measure/",
      "data/",
      "e2e/screenshots/",
      "public/",
    ],
  },
  {
    files: ["**/*.js"],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["**/*.ts"],
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
    ],
    plugins: { "import-x": importX, boundaries },
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    settings: {
      "import-x/extensions": [".ts", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts"] },
      "import-x/resolver-next": [
        createNodeResolver({ extensions: [".ts", ".js", ".json"] }),
      ],
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      // Fastify hooks and Kysely's migration provider take an async function as the way to
      // say "no callback"; a forgotten await is what no-floating-promises catches.
      "@typescript-eslint/require-await": "off",
      // `({ pid: _, ...row }) => row` drops a field on purpose.
      "@typescript-eslint/no-unused-vars": [
        "error",
        { ignoreRestSiblings: true, argsIgnorePattern: "^_" },
      ],
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "boundaries/runtime-paths": [
        "error",
        { zones, basePath: import.meta.dirname },
      ],
    },
  },
  {
    // The phone app's plugins load only inside the app: one module holds them, and it is
    // imported dynamically once the page knows it runs there (never in a browser or a test).
    files: ["**/*.ts"],
    ignores: ["src/device/ui/native.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@capacitor/*", "**/device/ui/native", "./native"],
              message:
                "plugins load only through a dynamic import of src/device/ui/native.ts.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests read JSON answers and the page's state untyped on purpose, and assert on them:
    // typing each of them would only add casts, so `any` and the unsafe-any family stay on
    // for shipped code and tools only.
    files: ["**/*.test.ts", "e2e/**", "server/test/**"],
    rules: {
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-argument": "off",
      "@typescript-eslint/no-unsafe-call": "off",
      "@typescript-eslint/no-unsafe-return": "off",
      "@typescript-eslint/no-explicit-any": "off",
    },
  },
  {
    // A room's tests wire several rooms together as the page does (the engine's tests register
    // the mode records, a rules test reads the page's services record): the arrows bind the
    // shipped code, and circles stay forbidden everywhere.
    files: ["src/**/*.test.ts"],
    rules: { "boundaries/runtime-paths": "off" },
  },
);
