// The coin shower: coins won fly to the home coin chip, or to a pill at the top when the chip
// is hidden, and its number counts up as they land. Also the coin look in page text: every 🪙
// becomes the coin element, now and in whatever text is added later.

import "./coins.css";
import { byId, el } from "../../core/ui/dom";
import { rand } from "../../core/rng";
import { fmt, shortNum } from "../../core/texts";
import { play } from "../../device/audio";
import { buzz } from "../../device/haptics";
import { anyOverlayOpen } from "../../ui/overlays";
import { onWallet, type Point } from "../coins";
import { refreshHome } from "./home";

const COIN = "🪙";
const SKIP = new Set(["SCRIPT", "STYLE", "TEXTAREA", "INPUT"]);

/** A coin element, the page's one coin look; its text stays 🪙 (hidden), for copy and search. */
const coinEl = (): HTMLElement =>
  el("span", { className: "coin" }, el("span", { textContent: COIN }));

function coinifyText(n: Text): void {
  const parts = (n.data ?? "").split(COIN);
  if (parts.length < 2 || !n.parentNode) return;
  for (let p = n.parentElement; p; p = p.parentElement)
    if (SKIP.has(p.tagName) || p.isContentEditable || p.className === "coin")
      return;
  const bits: (string | Node)[] = [];
  parts.forEach((s, i) => {
    if (i) bits.push(coinEl());
    if (s) bits.push(s);
  });
  n.replaceWith(...bits);
}

/** Put a coin element in place of every 🪙 in the text under root. */
function coinify(root: Node): void {
  if (root.nodeType === Node.TEXT_NODE) return coinifyText(root as Text);
  if (root instanceof Element && SKIP.has(root.tagName)) return;
  const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: Text[] = [];
  for (let n = walk.nextNode(); n; n = walk.nextNode())
    if ((n as Text).data.includes(COIN)) found.push(n as Text);
  found.forEach(coinifyText);
}

/** Coinify the page now and every text added or changed from now on; returns the unbind. */
export function watchCoins(root: Node = document.body): () => void {
  coinify(root);
  const obs = new MutationObserver((list) => {
    for (const m of list) {
      if (m.type === "characterData") coinify(m.target);
      else m.addedNodes.forEach(coinify);
    }
  });
  obs.observe(root, { childList: true, subtree: true, characterData: true });
  return () => obs.disconnect();
}

let doneTimer: ReturnType<typeof setTimeout> | undefined;

function pill(before: number): HTMLElement {
  let p = byId("coinFx");
  if (!p) {
    p = el("div", { id: "coinFx" });
    p.setAttribute("aria-hidden", "true");
    document.body.append(p);
  }
  p.replaceChildren(coinEl(), el("span", { id: "coinFxN" }));
  p.hidden = false;
  setNumber(p, false, before);
  return p;
}

function setNumber(target: HTMLElement, chip: boolean, n: number): void {
  if (chip) target.textContent = COIN + " " + shortNum(n);
  else {
    const num = byId("coinFxN");
    if (num) num.textContent = fmt(n);
  }
}

const visible = (e: HTMLElement | null): e is HTMLElement =>
  !!e && e.offsetParent !== null && e.getClientRects().length > 0;

/** The coin animation of a payout of n coins onto a balance of before. */
function coinShower(before: number, n: number, from?: Point): void {
  const chipEl = byId("chipCoins");
  const chip = visible(chipEl) && !anyOverlayOpen();
  const target = chip ? chipEl : pill(before);
  const box = target.getBoundingClientRect();
  const to = { x: box.left + (chip ? 22 : 26), y: box.top + box.height / 2 };
  const src = from ?? { x: innerWidth / 2, y: innerHeight * 0.55 };
  const count = Math.min(14, Math.max(4, Math.round(Math.sqrt(n) * 1.6)));
  if (chip) setNumber(target, true, before);
  let arrived = 0;
  for (let i = 0; i < count; i++) {
    const x0 = src.x + (rand() - 0.5) * 90;
    const y0 = src.y + (rand() - 0.5) * 50;
    const cx = (x0 + to.x) / 2 + (rand() - 0.5) * 220;
    const cy = Math.min(y0, to.y) - 60 - 120 * rand();
    const fly = el("div", { className: "coinFly" }, coinEl());
    fly.style.setProperty("--phase", -rand() * 0.9 + "s");
    document.body.append(fly);
    const dur = 620 + 180 * rand();
    const frames: Keyframe[] = [];
    for (let s = 0; s <= 12; s++) {
      const k = s / 12;
      const e = k * k * (3 - 2 * k);
      const u = 1 - e;
      const x = u * u * x0 + 2 * u * e * cx + e * e * to.x;
      const y = u * u * y0 + 2 * u * e * cy + e * e * to.y;
      const side = 34 - 12 * e;
      frames.push({
        transform: `translate(${x - side / 2}px, ${y - side / 2}px) scale(${side / 34})`,
        visibility: "visible",
      });
    }
    const anim = fly.animate(frames, {
      duration: dur,
      delay: i * 55,
      fill: "backwards",
    });
    anim.onfinish = () => {
      fly.remove();
      arrived++;
      setNumber(target, chip, Math.round(before + (n * arrived) / count));
      target.classList.remove("coinGold");
      void target.offsetWidth; // restart the bump
      target.classList.add("coinGold");
      if (arrived % 2 === 1 || arrived === count)
        play("coin", 1 + 0.04 * arrived, 0.45);
      if (arrived === count) finish(target);
    };
  }
}

function finish(target: HTMLElement): void {
  buzz(15);
  clearTimeout(doneTimer);
  doneTimer = setTimeout(() => {
    const p = byId("coinFx");
    if (p) p.hidden = true;
    target.classList.remove("coinGold");
    refreshHome();
  }, 1100);
}

/** Shower every payout; a failing shower refreshes the home screen instead. Returns the unbind. */
export function bindCoinShower(): () => void {
  return onWallet((old, gained, from) => {
    if (gained <= 0) return;
    try {
      coinShower(old, gained, from);
    } catch (e) {
      console.error(e);
      refreshHome();
    }
  });
}
