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
  showScreen,
} from "../../ui/overlays";
import { stopLoop } from "../board/loop";
import { landscape } from "./bg";

const CHEST_MS = 500;
const LIVES_MS = 1000;
const COLUMN_W = 360; // before the column has a width

interface Built {
  f: MapFrame;
  stars: Record<string, number>;
  W: number;
  VW: number;
  worlds: Map<number, HTMLElement>;
}
let built: Built | null = null;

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
      el("span", { id: "mapLives", className: "chip", textContent: "❤️ ∞" }),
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
    onLangChange(() => isShowing("map") && buildMap()),
    // A won level changes the stars and the level reached.
    listen((e) => {
      if ((e.type === "ended" || e.type === "closed") && isShowing("map"))
        buildMap();
    }),
  ];
  const lives = setInterval(() => {
    if (isShowing("map")) part("mapLives").textContent = "❤️ ∞";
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
  const due = rewardState().starChestDue;
  if (due)
    setTimeout(() => {
      if (isShowing("map") && !anyOverlayOpen()) openChest(due, openMap);
    }, CHEST_MS);
}

function chips(): void {
  part("mapTitle").textContent = t("levels");
  const streak = countOf(read(K.winStreak));
  const s = part("mapStreak");
  s.hidden = streak === 0;
  s.textContent = "🏆 " + streak;
  part("mapLives").textContent = "❤️ ∞";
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

/** Keep in the page the worlds within `margin` screens of the view, and only those; while
 * scrolling, one new world a frame, the one nearest the view first. */
function showNear(margin = 1): void {
  if (!built) return;
  const scroll = part("mapScroll");
  const vh = scroll.clientHeight || 800;
  const y = scroll.scrollTop;
  const { from, to } = mapWorlds(built.f);
  const hi = Math.min(to, worldAt(built.f, y - margin * vh));
  const lo = Math.max(from, worldAt(built.f, y + (1 + margin) * vh));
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
  for (const [k, w] of missing.entries()) {
    if (k > 0 && !inView(w)) {
      onScroll();
      break;
    }
    const e = worldPart(built, w);
    built.worlds.set(w, e);
    // In world order, so a world's tag lies over the nodes of the world below it.
    const next = Math.min(...[...built.worlds.keys()].filter((v) => v > w));
    part("mapInner").insertBefore(e, built.worlds.get(next) ?? null);
  }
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
