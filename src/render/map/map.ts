// The world map screen: the road of level nodes over each world's landscape, the chips, the
// star chest. Only the worlds near the view are in the page; a world scrolled far away goes,
// and its landscape image is kept for when it comes back.

import "./map.css";
import { countOf, K, read } from "../../core/keys";
import { t } from "../../core/texts";
import { byId, el } from "../../core/ui/dom";
import { onLangChange } from "../../core/ui/lang";
import { listen } from "../../engine/events";
import { levelGoal } from "../../levels/goal";
import { curLevel } from "../../levels/flow";
import {
  chestFill,
  mapFrame,
  mapNode,
  mapWorlds,
  nodePos,
  worldAt,
  worldBand,
  type MapFrame,
  type MapNode,
} from "../../levels/map";
import { themeWorld, worldIcon } from "../../levels/worlds";
import { confirmNew } from "../../meta/ui/leave";
import { rewardState } from "../../modes/rewards";
import { openChest } from "../../modes/ui/chests";
import { fx } from "../../ui/fx";
import {
  anyOverlayOpen,
  isShowing,
  setScreenBuilder,
  setScreenLeaver,
  showScreen,
} from "../../ui/overlays";
import { stopLoop } from "../board/loop";
import { landscape, warmLandscape } from "./bg";

const CHEST_MS = 500;
const LIVES_MS = 1000;
const LIVES = "❤️ ∞";
const COLUMN_W = 360; // before the column has a width
const MAP_MAX_W = 440; // the column's widest, as in the style sheet
const AHEAD_SCREENS = 3;

interface Built {
  f: MapFrame;
  stars: Record<string, number>;
  W: number;
  VW: number;
  worlds: Map<number, HTMLElement>; // in the page
  parts: Map<number, HTMLElement>; // made this visit, in the page or not
  shown: string; // the range of worlds last put in the page
}
let built: Built | null = null;
let chestTimer = 0;

const part = (id: string) => byId(id)!;

/** The map screen's markup, once; returns the unbind. */
export function bindMap(): () => void {
  const map = byId("map");
  if (!map) return () => {};
  const back = el("button", {
    id: "mapBack",
    type: "button",
    className: "iconBtn",
    textContent: "‹",
  });
  back.addEventListener("click", () => showScreen("home"));
  const bar = el("i", { id: "mapStarsFill" });
  const inner = el("div", { id: "mapInner" });
  inner.addEventListener("click", tapNode);
  const scroll = el("div", { id: "mapScroll" }, inner);
  scroll.addEventListener("scroll", onScroll, { passive: true });
  map.replaceChildren(
    el(
      "div",
      { className: "mapTop" },
      back,
      el("h2", { id: "mapTitle" }),
      el("span", { id: "mapStreak", className: "chip" }),
      el("span", { id: "mapLives", className: "chip", textContent: LIVES }),
      el(
        "span",
        { id: "mapStars", className: "chip" },
        "🎁",
        el("span", { className: "mapBar" }, bar),
        el("b", { id: "mapStarsN" }),
      ),
    ),
    scroll,
  );
  map.dataset.ready = "1";
  const offs = [
    setScreenBuilder("map", buildMap),
    setScreenLeaver("map", leaveMap),
    onLangChange(() => isShowing("map") && buildMap()),
    // A won level changes the stars and the level reached.
    listen((e) => {
      if ((e.type === "ended" || e.type === "closed") && isShowing("map"))
        buildMap();
    }),
  ];
  const lives = setInterval(() => {
    // Written only when it differs: the same text again would lay the header out anew.
    const chip = part("mapLives");
    if (isShowing("map") && chip.textContent !== LIVES)
      chip.textContent = LIVES;
  }, LIVES_MS);
  return () => {
    clearInterval(lives);
    for (const off of offs) off();
    delete map.dataset.ready;
  };
}

/** Show the map, built afresh from the store. */
function openMap(): void {
  showScreen("map");
}

function storedStars(): Record<string, number> {
  const s = read(K.stars);
  return typeof s === "object" && s !== null && !Array.isArray(s) ? s : {};
}

/** Build the map from the store: chips, height, the worlds in view, scrolled to the next level. */
function buildMap(): void {
  stopLoop();
  const scroll = part("mapScroll");
  const inner = part("mapInner");
  const f = mapFrame(curLevel());
  inner.style.height = f.H + "px";
  inner.replaceChildren();
  built = {
    f,
    stars: storedStars(),
    W: inner.clientWidth || COLUMN_W,
    VW: scroll.clientWidth || inner.clientWidth || COLUMN_W,
    worlds: new Map(),
    parts: new Map(),
    shown: "",
  };
  chips();
  scroll.scrollTop = nodePos(f, f.cur).y - 0.6 * scroll.clientHeight;
  // The worlds in view first; those a screen away once the map has shown.
  showNear(0);
  requestAnimationFrame(() => {
    if (!isShowing("map")) return;
    // Once laid out, should the screen have had no size yet.
    scroll.scrollTop = nodePos(f, f.cur).y - 0.6 * scroll.clientHeight;
    onScroll();
  });
  clearTimeout(chestTimer);
  const due = rewardState().starChestDue;
  if (due)
    chestTimer = window.setTimeout(() => {
      if (isShowing("map") && !anyOverlayOpen()) openChest(due, openMap);
    }, CHEST_MS);
}

/** Leaving the map: the chest that was about to open stays shut. */
function leaveMap(): void {
  clearTimeout(chestTimer);
}

function chips(): void {
  part("mapTitle").textContent = t("levels");
  const streak = countOf(read(K.winStreak));
  const s = part("mapStreak");
  s.hidden = streak === 0;
  s.textContent = "🏆 " + streak;
  part("mapLives").textContent = LIVES;
  const r = rewardState();
  part("mapStarsFill").style.width = 100 * chestFill(r.stars, r.chestAt) + "%";
  part("mapStarsN").textContent = r.stars + "/" + r.chestAt;
}

let scrollAsked = false;
function onScroll(): void {
  if (scrollAsked) return;
  scrollAsked = true;
  requestAnimationFrame(() => {
    scrollAsked = false;
    showNear();
  });
}

/** The worlds within `margin` screens of the view. */
function near(
  b: Built,
  y: number,
  vh: number,
  margin: number,
): { lo: number; hi: number } {
  const { from, to } = mapWorlds(b.f);
  return {
    hi: Math.min(to, worldAt(b.f, y - margin * vh)),
    lo: Math.max(from, worldAt(b.f, y + (1 + margin) * vh)),
  };
}

/** Keep in the page the worlds within `margin` screens of the view, and only those; while
 * scrolling, one new world a frame, the one nearest the view first. */
function showNear(margin = 1): void {
  if (!built) return;
  const scroll = part("mapScroll");
  const vh = scroll.clientHeight || 800;
  const y = scroll.scrollTop;
  const { lo, hi } = near(built, y, vh, margin);
  const range = lo + "-" + hi;
  if (range === built.shown) return;
  for (const [w, e] of built.worlds)
    if (w < lo || w > hi) {
      e.remove();
      built.worlds.delete(w);
    }
  const mid = worldAt(built.f, y + vh / 2);
  const missing = [];
  for (let w = lo; w <= hi; w++) if (!built.worlds.has(w)) missing.push(w);
  missing.sort((a, b) => Math.abs(a - mid) - Math.abs(b - mid));
  // Those in view come at once; the rest one a frame.
  const inView = (w: number) =>
    w >= worldAt(built!.f, y + vh) && w <= worldAt(built!.f, y);
  let done = true;
  for (const [k, w] of missing.entries()) {
    if (k > 0 && !inView(w)) {
      done = false;
      onScroll();
      break;
    }
    const e = partOf(built, w);
    built.worlds.set(w, e);
    // In world order, so a world's tag lies over the nodes of the world below it.
    const next = Math.min(...[...built.worlds.keys()].filter((v) => v > w));
    part("mapInner").insertBefore(e, built.worlds.get(next) ?? null);
  }
  if (!done) return;
  built.shown = range;
  makeAhead(built, y, vh);
}

/** World w's part, made once a visit. */
function partOf(b: Built, w: number): HTMLElement {
  let e = b.parts.get(w);
  if (!e) b.parts.set(w, (e = worldPart(b, w)));
  return e;
}

let aheadAsked = false;
/** In idle time, the worlds a few screens further made (their landscapes decoding), so a
 * scroll only has to put them in the page. */
function makeAhead(b: Built, y: number, vh: number): void {
  if (aheadAsked) return;
  const { lo, hi } = near(b, y, vh, AHEAD_SCREENS);
  const next: number[] = [];
  for (let w = lo; w <= hi; w++) if (!b.parts.has(w)) next.push(w);
  if (!next.length) return;
  aheadAsked = true;
  whenIdle(() => {
    aheadAsked = false;
    if (built !== b || !isShowing("map")) return;
    partOf(b, next[0]);
    makeAhead(b, y, vh);
  });
}

const whenIdle = (fn: () => void): void => {
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(fn, { timeout: 1000 });
  else setTimeout(fn, 50);
};

/** Once home is up: the landscapes around the level reached made and decoded, so the first
 * visit to the map costs no more than the next ones. */
export function warmMap(): void {
  whenIdle(() => {
    const f = mapFrame(curLevel());
    const VW = document.documentElement.clientWidth || COLUMN_W;
    const W = Math.min(VW, MAP_MAX_W);
    const w = worldAt(f, nodePos(f, f.cur).y);
    const { from, to } = mapWorlds(f);
    for (let v = Math.max(from, w - 1); v <= Math.min(to, w + 1); v++)
      warmLandscape(landscape(f, v, W, VW));
  });
}

/** One world: its landscape, its tag and its nodes. */
function worldPart(b: Built, w: number): HTMLElement {
  const { f } = b;
  const band = worldBand(f, w);
  const box = el("div", { className: "mapWorld" });
  box.dataset.world = String(w);
  const img = el("img", {
    className: "mapBg",
    alt: "",
    src: landscape(f, w, b.W, b.VW),
  });
  img.style.top = band.top + "px";
  img.style.height = band.bottom - band.top + "px";
  img.style.width = b.VW + "px";
  img.style.left = -(b.VW - b.W) / 2 + "px";
  box.append(img);
  const a = Math.max(f.first, 20 * (w - 1) + 1);
  const z = Math.min(f.total, 20 * w);
  if (a === 20 * (w - 1) + 1) {
    const tag = el("div", {
      className: "wTag",
      textContent:
        worldIcon(w) + " " + t("worldN", w) + ": " + t(`w${themeWorld(a)}`),
    });
    tag.style.top = nodePos(f, a).y + 44 + "px";
    box.append(tag);
  }
  for (let i = a; i <= z; i++)
    box.append(
      nodePart(f, mapNode(i, f.cur, countOf(b.stars[i]), levelGoal(i))),
    );
  return box;
}

function nodePart(f: MapFrame, n: MapNode): HTMLElement {
  const p = nodePos(f, n.level);
  const b = el("button", {
    type: "button",
    className: [
      "node",
      n.state,
      n.boss ? "boss" : "",
      n.hard ? "hard" + n.hard : "",
    ]
      .filter(Boolean)
      .join(" "),
    disabled: n.state === "lock",
    textContent: n.state === "lock" ? "🔒" : String(n.level),
  });
  b.dataset.level = String(n.level);
  b.style.left = p.x + "%";
  b.style.top = p.y + "px";
  if (n.state === "lock")
    b.setAttribute("aria-label", t("levels") + " " + n.level + " 🔒");
  if (n.badge)
    b.append(el("span", { className: "badge", textContent: n.badge }));
  if (n.state === "done")
    b.append(
      el(
        "span",
        { className: "nStars" },
        ...[0, 1, 2].map((k) =>
          el("i", { className: k < n.stars ? "lit" : "", textContent: "★" }),
        ),
      ),
    );
  if (n.state === "cur")
    b.append(el("span", { className: "playTag", textContent: t("play") }));
  return b;
}

function tapNode(e: Event): void {
  const b =
    e.target instanceof Element
      ? e.target.closest<HTMLButtonElement>("button.node")
      : null;
  if (!b || b.disabled) return;
  fx.wakeAudio();
  fx.sound("pick");
  confirmNew("levels", { level: Number(b.dataset.level) });
}
