// The world map screen: the road of level nodes over each world's landscape, the chips, the
// star chest. Only the worlds near the view are in the page; a world scrolled far away goes,
// and its landscape image is kept for when it comes back.

import "./map.css";
import { countOf, K, read } from "../../core/keys";
import { t } from "../../core/texts";
import { byId, el, whenIdle } from "../../core/ui/dom";
import { onLangChange } from "../../core/ui/lang";
import { listen } from "../../engine/events";
import { levelGoal } from "../../levels/goal";
import { curLevel } from "../../levels/flow";
import {
  chestFill,
  levelAt,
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
type Bg = typeof import("./bg");

const CHEST_MS = 500;
const LIVES_MS = 1000;
const LIVES = "❤️ ∞";
const COLUMN_W = 360; // before the column has a width
const MAP_MAX_W = 440; // the column's widest, as in the style sheet
const AHEAD_SCREENS = 3;
const REST_MS = 200; // after the last scroll event
const STEP = 0.25; // of a screen: what is in the page is checked each time the view moves so far
const IDLE_MS = 3; // an idle step starts only with this much of the idle moment left

/** A world's part: its landscape, tag and the nodes made so far (levels from..to). */
interface Part {
  box: HTMLElement;
  from: number;
  to: number;
}

interface Built {
  f: MapFrame;
  stars: Record<string, number>;
  W: number;
  VW: number;
  worlds: Map<number, HTMLElement>; // in the page
  parts: Map<number, Part>; // made this visit, in the page or not
  cur: HTMLElement | null; // the next level's node, once made
  seenY: number; // the view's top when what is in the page was last checked
}
let built: Built | null = null;
let chestTimer = 0;

const part = (id: string) => byId(id)!;

// The landscapes' drawing loads after the start, once home is up or the map first opens.
// Offline it may not come: the map then has its road of nodes alone, and a later call tries
// again.
let bg: Bg | null = null;
let bgAsked: Promise<Bg | null> | null = null;
const loadBg = (): Promise<Bg | null> =>
  (bgAsked ??= import("./bg").then(
    (m) => (bg = m),
    () => (bgAsked = null),
  ));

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

/** Build the map from the store: chips, height, what is in view, scrolled to the next level;
 * the rest of the worlds near it comes in idle time. */
function buildMap(): void {
  stopLoop();
  const scroll = part("mapScroll");
  const inner = part("mapInner");
  const f = mapFrame(curLevel());
  // Every change that moves the layout comes before the first size read: one layout, not two.
  chips();
  inner.style.height = f.H + "px";
  inner.replaceChildren();
  built = {
    f,
    stars: storedStars(),
    W: inner.clientWidth || COLUMN_W,
    VW: scroll.clientWidth || inner.clientWidth || COLUMN_W,
    worlds: new Map(),
    parts: new Map(),
    cur: null,
    seenY: NaN,
  };
  scroll.scrollTop = nodePos(f, f.cur).y - 0.6 * scroll.clientHeight;
  showNear();
  requestAnimationFrame(() => {
    if (!isShowing("map")) return;
    // Once laid out, should the screen have had no size yet.
    const y = nodePos(f, f.cur).y - 0.6 * scroll.clientHeight;
    if (Math.abs(scroll.scrollTop - y) > 1) scroll.scrollTop = y;
    showNear();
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

let lastMove = 0;
let resting = true;
/** Little per scroll event: the pulse put to rest once, and the page's worlds checked only
 * after the view has moved a step. */
function onScroll(): void {
  lastMove = performance.now();
  if (resting) {
    // The pulse rests while the map moves: a running animation costs a style pass each frame.
    resting = false;
    built?.cur?.classList.add("rest");
    window.setTimeout(rest, REST_MS);
  }
  showNear();
}

function rest(): void {
  const left = lastMove + REST_MS - performance.now();
  if (left > 0) {
    window.setTimeout(rest, left);
    return;
  }
  resting = true;
  built?.cur?.classList.remove("rest");
}

/** The worlds within `margin` screens of the view. */
function near(
  b: Built,
  y: number,
  vh: number,
  margin: number,
): { lo: number; hi: number } {
  return {
    hi: worldAt(b.f, y - margin * vh),
    lo: worldAt(b.f, y + (1 + margin) * vh),
  };
}

/** What the view needs now goes in at once: the nodes in view (a level beyond each edge) and
 * their worlds. The rest of those worlds and the worlds a screen away follow in idle time;
 * worlds further off leave the page. */
function showNear(): void {
  const b = built;
  if (!b) return;
  const scroll = part("mapScroll");
  const vh = scroll.clientHeight || 800;
  const y = scroll.scrollTop;
  if (Math.abs(y - b.seenY) < STEP * vh) return;
  b.seenY = y;
  const { lo, hi } = near(b, y, vh, 1);
  for (const [w, e] of b.worlds)
    if (w < lo || w > hi) {
      e.remove();
      b.worlds.delete(w);
    }
  // The view may move a step before the next check.
  const a = levelAt(b.f, y + (1 + STEP) * vh) - 1;
  const z = levelAt(b.f, y - STEP * vh) + 1;
  for (
    let w = worldAt(b.f, y + (1 + STEP) * vh);
    w <= worldAt(b.f, y - STEP * vh);
    w++
  )
    place(b, w, a, z);
  settle(b);
}

/** World w in the page with at least its nodes from level a to z. */
function place(b: Built, w: number, a: number, z: number): void {
  const p = partOf(b, w, a, z);
  addNodes(b, w, p, a, z);
  if (b.worlds.has(w)) return;
  b.worlds.set(w, p.box);
  // In world order, so a world's tag lies over the nodes of the world below it.
  const next = Math.min(...[...b.worlds.keys()].filter((v) => v > w));
  part("mapInner").insertBefore(p.box, b.worlds.get(next) ?? null);
}

const firstOf = (f: MapFrame, w: number) => Math.max(f.first, 20 * (w - 1) + 1);
const lastOf = (f: MapFrame, w: number) => Math.min(f.total, 20 * w);

/** World w's part, made once a visit; made now with the nodes from a to z at least. */
function partOf(b: Built, w: number, a = 1, z = Infinity): Part {
  let p = b.parts.get(w);
  if (!p) {
    const from = Math.max(firstOf(b.f, w), a);
    const to = Math.min(lastOf(b.f, w), z);
    p = { box: worldPart(b, w), from, to: from - 1 };
    b.parts.set(w, p);
    addNodes(b, w, p, from, to);
  }
  return p;
}

/** Part p's nodes extended to cover levels a to z, in level order. */
function addNodes(b: Built, w: number, p: Part, a: number, z: number): void {
  a = Math.max(firstOf(b.f, w), Math.min(a, p.from));
  z = Math.min(lastOf(b.f, w), Math.max(z, p.to));
  const below = nodesOf(b, a, p.from - 1);
  const above = nodesOf(b, Math.max(a, p.to + 1), z);
  if (below.length)
    p.box.insertBefore(fragment(below), p.box.querySelector(".node"));
  if (above.length) p.box.append(fragment(above));
  p.from = Math.min(p.from, a);
  p.to = Math.max(p.to, z);
}

const CHUNK = 5; // nodes an idle step adds to a world in the page

function nodesOf(
  { f, stars }: { f: MapFrame; stars: Record<string, number> },
  a: number,
  z: number,
): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let i = a; i <= z; i++)
    out.push(nodePart(f, mapNode(i, f.cur, countOf(stars[i]), levelGoal(i))));
  return out;
}

function fragment(nodes: HTMLElement[]): DocumentFragment {
  const d = document.createDocumentFragment();
  d.append(...nodes);
  return d;
}

let settleAsked = false;
/** In idle time, one step a time, the nearest first: the worlds in the page made whole, the
 * worlds a screen away put in, then those a few screens further made (their landscapes
 * decoding), so a scroll mostly finds them ready. */
function settle(b: Built): void {
  if (settleAsked) return;
  settleAsked = true;
  whenIdle((left) => {
    settleAsked = false;
    if (built !== b || !isShowing("map")) return;
    let more: boolean;
    do {
      more = settleStep(b);
      // Laid out now, in idle time, rather than in the next frame.
      void part("mapInner").offsetHeight;
    } while (more && left() > IDLE_MS);
    if (more) settle(b);
  });
}

/** One step of `settle`; false when there was nothing left to do. */
function settleStep(b: Built): boolean {
  const scroll = part("mapScroll");
  const vh = scroll.clientHeight || 800;
  const y = scroll.scrollTop;
  const mid = worldAt(b.f, y + vh / 2);
  const byNearness = (lo: number, hi: number): number[] => {
    const ws: number[] = [];
    for (let w = lo; w <= hi; w++) ws.push(w);
    return ws.sort((u, v) => Math.abs(u - mid) - Math.abs(v - mid));
  };
  const whole = (w: number) => {
    const p = b.parts.get(w);
    return !!p && p.from === firstOf(b.f, w) && p.to === lastOf(b.f, w);
  };
  const { lo, hi } = near(b, y, vh, 1);
  for (const w of byNearness(lo, hi))
    if (!b.worlds.has(w) || !whole(w)) {
      const p = b.parts.get(w);
      if (!p || !b.worlds.has(w)) place(b, w, 1, Infinity);
      else {
        // A few nodes a step, the side nearer the view first, so a step fits an idle moment.
        const up =
          p.to < lastOf(b.f, w) && (p.from === firstOf(b.f, w) || w < mid);
        if (up) place(b, w, p.from, p.to + CHUNK);
        else place(b, w, p.from - CHUNK, p.to);
      }
      return true;
    }
  const ahead = near(b, y, vh, AHEAD_SCREENS);
  for (const w of byNearness(ahead.lo, ahead.hi))
    if (!b.parts.has(w)) {
      partOf(b, w);
      return true;
    }
  return false;
}

/** Once home is up, in idle time: the landscapes around the level reached made and decoded,
 * and those worlds' nodes and tags laid out once out of sight, so the first visit to the map
 * finds their words already shaped and their emoji fonts found (the first shaping of a word
 * costs many times the next). */
export function warmMap(): void {
  const f = mapFrame(curLevel());
  const w = worldAt(f, nodePos(f, f.cur).y);
  const { from, to } = mapWorlds(f);
  const stars = storedStars();
  for (let v = Math.max(from, w - 1); v <= Math.min(to, w + 1); v++)
    whenIdle(() => {
      const VW = document.documentElement.clientWidth || COLUMN_W;
      const band = worldBand(f, v);
      void loadBg().then((m) =>
        m?.warmLandscape(
          m.landscape(f, v, Math.min(VW, MAP_MAX_W), VW),
          VW,
          band.bottom - band.top,
        ),
      );
      if (isShowing("map")) return;
      const box = el("div", { className: "mapWarm" });
      box.setAttribute("aria-hidden", "true");
      const tag = worldTag(f, v);
      if (tag) box.append(tag);
      box.append(...nodesOf({ f, stars }, firstOf(f, v), lastOf(f, v)));
      document.body.append(box);
      void box.offsetHeight; // laid out now, then gone
      box.remove();
    });
}

/** One world's landscape and tag; its nodes are added to it. */
function worldPart(b: Built, w: number): HTMLElement {
  const { f } = b;
  const box = el("div", { className: "mapWorld" });
  box.dataset.world = String(w);
  box.append(landscapeImg(f, w, b.W, b.VW));
  const tag = worldTag(f, w);
  if (tag) box.append(tag);
  return box;
}

function landscapeImg(
  f: MapFrame,
  w: number,
  W: number,
  VW: number,
): HTMLElement {
  const band = worldBand(f, w);
  const img = el("img", { className: "mapBg", alt: "" });
  if (bg) img.src = bg.landscape(f, w, W, VW);
  else
    void loadBg().then((m) => {
      if (m) img.src = m.landscape(f, w, W, VW);
    });
  img.style.top = band.top + "px";
  img.style.height = band.bottom - band.top + "px";
  img.style.width = VW + "px";
  img.style.left = -(VW - W) / 2 + "px";
  return img;
}

/** World w's tag, over its first level; none when the map starts inside the world. */
function worldTag(f: MapFrame, w: number): HTMLElement | null {
  const a = firstOf(f, w);
  if (a !== 20 * (w - 1) + 1) return null;
  const tag = el("div", {
    className: "wTag",
    textContent:
      worldIcon(w) + " " + t("worldN", w) + ": " + t(`w${themeWorld(a)}`),
  });
  tag.style.top = nodePos(f, a).y + 44 + "px";
  return tag;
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
  if (n.state === "cur") {
    b.append(el("span", { className: "playTag", textContent: t("play") }));
    if (built?.f === f) {
      built.cur = b;
      if (!resting) b.classList.add("rest");
    }
  }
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
