// `npm run audit:page`: builds the game, serves it as `npm start` does (a free port, SQLite in a
// temporary folder) and audits the page with Lighthouse's mobile preset in Debian's Chromium.
// Prints the four category scores and every audit Lighthouse marks as failed; RUNS=3 repeats
// the audit and adds each category's median; REPORT=dir keeps each run's full report there;
// DIST=dir audits that built folder instead of building (for comparing two builds).

import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import lighthouse from "lighthouse";
import { chromiumPath } from "../e2e/harness";

/**
 * A missing, non-numeric or zero RUNS falls back to 1 through the `||`, and a negative one is
 * raised by the max: RUNS=-2 still gives one run.
 */
const RUNS = Math.max(1, Number(process.env.RUNS) || 1);
const DIST = process.env.DIST ? resolve(process.env.DIST) : "";
/**
 * Pairs of Lighthouse's category id and the label printed for it. Their order matters: audit()
 * returns its scores in this order, and the printing below matches label and score by index.
 */
const CATEGORIES = [
  ["performance", "performance"],
  ["accessibility", "accessibility"],
  ["best-practices", "best practices"],
  ["seo", "SEO"],
] as const;

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the promise
 * resolves, because the game server has to bind that same port itself.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once("error", fail);
    s.listen(0, "127.0.0.1", () => {
      const a = s.address();
      const port = typeof a === "object" && a ? a.port : 0;
      s.close(() => ok(port));
    });
  });
}

/** Waits for a line of the child's output that matches; answers the match. */
function waitFor(
  child: ChildProcess,
  stream: "stdout" | "stderr",
  pattern: RegExp,
  what: string,
): Promise<RegExpMatchArray> {
  // Only the first outcome counts, as a settled promise ignores later calls. That is why the exit
  // handler can stay attached after a match: stopping the child later runs it without effect.
  return new Promise((ok, fail) => {
    // Output arrives in chunks that may cut a line in two, so the pattern is tried on everything
    // seen so far. The same text goes into the error when the start fails.
    let seen = "";
    const timer = setTimeout(
      () => fail(new Error(`${what} did not start:\n${seen}`)),
      60_000,
    );
    child[stream]!.on("data", (d: Buffer) => {
      seen += String(d);
      const m = seen.match(pattern);
      if (m) {
        clearTimeout(timer);
        ok(m);
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`${what} exited (${code}):\n${seen}`));
    });
  });
}

async function startServer(
  dir: string,
): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  // One process (no npx or tsx wrapper in between), so stopping it stops the server.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/src/main.ts"],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        SQLITE_PATH: join(dir, "brimlo.sqlite"),
        ...(DIST ? { STATIC_DIR: DIST } : {}),
        DATABASE_URL: "",
        REDIS_URL: "",
        WORKERS: "1",
        LOG_LEVEL: "warn",
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  await waitFor(child, "stdout", /Brimlo is running at/, "the server");
  return { url: `http://127.0.0.1:${port}/`, child };
}

async function startChromium(
  dir: string,
): Promise<{ port: number; child: ChildProcess }> {
  // Chromium refuses to start as root with its sandbox on, so the flag is added for root alone.
  // getuid does not exist on Windows, hence the optional call.
  const root = process.getuid?.() === 0;
  const child = spawn(
    chromiumPath(),
    [
      "--headless=new",
      ...(root ? ["--no-sandbox"] : []),
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--remote-debugging-port=0",
      `--user-data-dir=${join(dir, "profile")}`,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  // With debugging port 0 Chromium chooses the port and announces it on stderr; the pattern's
  // group captures it, and Lighthouse later connects there.
  const m = await waitFor(
    child,
    "stderr",
    /DevTools listening on ws:\/\/[^:]+:(\d+)\//,
    "Chromium",
  );
  return { port: Number(m[1]), child };
}

interface Failed {
  id: string;
  title: string;
  score: number | null;
  value?: string;
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended will not emit "exit" again, so waiting for it would hang the
  // cleanup. signalCode is checked too, because exitCode stays null after death by signal.
  if (child.exitCode !== null || child.signalCode !== null)
    return Promise.resolve();
  return new Promise((ok) => {
    child.once("exit", () => ok());
    child.kill();
  });
}

async function audit(
  url: string,
  port: number,
): Promise<{ scores: number[]; failed: Failed[] }> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: CATEGORIES.map(([id]) => id),
  });
  if (!result) throw new Error("Lighthouse gave no result");
  const { lhr } = result;
  // Written before the runtimeError check, so a run that Lighthouse could not complete still
  // leaves its report to look at.
  if (process.env.REPORT) {
    mkdirSync(process.env.REPORT, { recursive: true });
    writeFileSync(
      join(process.env.REPORT, `lighthouse-${Date.now()}.json`),
      JSON.stringify(lhr),
    );
  }
  if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
  // Scores run from 0 to 1 and a missing one counts as 0. Rounding also absorbs floating-point
  // error: 0.57 * 100 is slightly under 57 and still gives 57.
  const scores = CATEGORIES.map(([id]) =>
    Math.round((lhr.categories[id]?.score ?? 0) * 100),
  );
  // A set, because several categories may refer to the same audit, which would otherwise be listed
  // twice.
  const ids = new Set(
    CATEGORIES.flatMap(([id]) =>
      (lhr.categories[id]?.auditRefs ?? []).map((r) => r.id),
    ),
  );
  const failed: Failed[] = [];
  for (const id of ids) {
    const a = lhr.audits[id];
    if (!a) continue;
    const mode = a.scoreDisplayMode;
    // As the report marks them: below 0.9, or an audit that could not run.
    if (
      mode === "error" ||
      ((mode === "binary" || mode === "numeric" || mode === "metricSavings") &&
        a.score !== null &&
        a.score < 0.9)
    )
      failed.push({
        id,
        title: a.title,
        score: a.score,
        value: a.displayValue,
      });
  }
  return { scores, failed };
}

const median = (xs: number[]) => {
  // Sorts a copy, as sort() reorders in place. For an even count the lower middle value is taken,
  // not an average: four runs give index 1, the second lowest.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)];
};

if (!DIST)
  execFileSync("npx", ["vite", "build"], {
    stdio: ["ignore", "ignore", "inherit"],
  });
const dir = mkdtempSync(join(tmpdir(), "brimlo-audit-"));
const started: ChildProcess[] = [];
try {
  const server = await startServer(dir);
  // Registered before Chromium is started, so that a failed browser start still gets the server
  // stopped in the finally block.
  started.push(server.child);
  const chrome = await startChromium(dir);
  started.push(chrome.child);
  const all: number[][] = [];
  for (let run = 1; run <= RUNS; run++) {
    const { scores, failed } = await audit(server.url, chrome.port);
    all.push(scores);
    console.log(
      `run ${run}: ` +
        CATEGORIES.map(([, name], i) => `${name} ${scores[i]}`).join(" · "),
    );
    for (const f of failed)
      console.log(
        `  failed: ${f.id} (${f.score === null ? "error" : f.score.toFixed(2)})${f.value ? " " + f.value : ""}: ${f.title}`,
      );
  }
  if (RUNS > 1)
    console.log(
      `median of ${RUNS}: ` +
        CATEGORIES.map(
          ([, name], i) => `${name} ${median(all.map((s) => s[i]))}`,
        ).join(" · "),
    );
} finally {
  // Both children keep files in the folder, the database and the browser profile, so they must
  // have exited before it is removed.
  await Promise.all(started.map(stop));
  rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
}
