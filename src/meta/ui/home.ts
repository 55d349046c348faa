// The home screen: the chips, the play button that continues or starts the level reached, the
// mode buttons and the links. Its markup is built once; every text is rewritten by the refresh.
// Other rooms add their own buttons to the grid as entries (league, profile, duel, friends).

import "./home.css";
import { countOf, K, read, write } from "../../core/keys";
import { fmt, LANG, shortNum, t } from "../../core/texts";
import { byId, el } from "../../core/ui/dom";
import { openLangPicker } from "../../core/ui/lang";
import { setSoundOn, soundOn } from "../../device/audio";
import { resumeGame } from "../../engine/life";
import { curLevel } from "../../levels/flow";
import { fx } from "../../ui/fx";
import { dailyRows } from "../../modes/dailygoals";
import { startRush } from "../../modes/ui/rush";
import { openDaily } from "../../modes/ui/daily";
import { homeGreet } from "../../render/mascot/mascot";
import { applyTheme } from "../../render/themes/page";
import { pickTheme } from "../../render/themes/themes";
import { openThemes } from "../../render/themes/overlay";
import { logo } from "../../render/boot/logo";
import { checkBonusGift, checkDailyGift } from "../../modes/ui/gift";
import { rewardState } from "../../modes/rewards";
import { coins, inv, onWallet } from "../coins";
import { streakNow } from "../streak";
import { missionsLine, openMissions, openRecords } from "./missions";
import { gameView } from "../../render/game";
import { setHomeRefresh } from "../../ui/leave";
import { viewOf } from "../../ui/modes";
import { confirmNew, continuable } from "./leave";
import {
  anyOverlayOpen,
  hasScreen,
  isShowing,
  showScreen,
} from "../../ui/overlays";
import {
  chestsPart,
  howPart,
  legalPart,
  mapPart,
  shopPart,
  wheelPart,
} from "./parts";

const LIVES_MS = 1000;
const GIFT_CHECK_MS = 500;

/** Set by the refresh: the play button continues the saved game. */
let continues = false;

/** A button another room adds to the home grid: its texts are read at every refresh. */
export interface HomeEntry {
  id: string;
  label(): string;
  sub(): (string | Node)[];
  after?(): void; // runs once the texts are written (a dot, a state)
  tap(): void;
}

/** The grid's order; a button not named here goes last. */
const GRID = [
  "btnFree",
  "btnRush",
  "btnDuel",
  "btnAmigos",
  "btnDaily",
  "btnShop",
  "btnMissions",
  "btnWheel",
  "btnChest",
  "btnThemes",
  "btnLiga",
  "btnRecords",
  "btnPerfil",
];
const rank = (id: string): number =>
  GRID.includes(id) ? GRID.indexOf(id) : GRID.length;

const entries: HomeEntry[] = [];

/** Adds an entry to the grid (now, or when home is built); returns its removal. */
export function addHomeEntry(e: HomeEntry): () => void {
  entries.push(e);
  placeEntries();
  return () => {
    entries.splice(entries.indexOf(e), 1);
    byId(e.id)?.remove();
  };
}

/** Each entry's button in its place in the grid's order, with its texts unless a whole refresh
 * follows (home's build). */
function placeEntries(texts = true): void {
  const grid = byId("homeGrid");
  if (!grid) return;
  for (const e of entries) {
    if (byId(e.id)) continue;
    const b = modeBtn(e.id, () => e.tap());
    const after = [...grid.children].find((c) => rank(c.id) > rank(e.id));
    grid.insertBefore(b, after ?? null);
  }
  if (texts) refreshEntries();
}

function refreshEntries(): void {
  for (const e of entries) {
    const b = byId(e.id);
    if (!b) continue;
    b.querySelector("b")!.textContent = e.label();
    b.querySelector("small")!.replaceChildren(...e.sub());
    e.after?.();
  }
}

function chip(id: string, fn?: () => void): HTMLElement {
  const c = fn
    ? el("button", { id, type: "button", className: "chip" })
    : el("span", { id, className: "chip" });
  if (fn) c.addEventListener("click", fn);
  return c;
}

function modeBtn(id: string, fn: () => void): HTMLButtonElement {
  const b = el(
    "button",
    { id, type: "button", className: "homeBtn" },
    el("b"),
    el("small"),
  );
  b.addEventListener("click", fn);
  return b;
}

function link(id: string, fn: () => void): HTMLButtonElement {
  const b = el("button", { id, type: "button", className: "linkBtn" });
  b.addEventListener("click", fn);
  return b;
}

function tapPlay(): void {
  if (continues && resumeGame()) return;
  viewOf("levels")?.start();
}

function tapSound(): void {
  setSoundOn(!soundOn());
  refreshHome();
  if (soundOn()) {
    fx.wakeAudio();
    fx.sound("pick");
  }
}

/** Build the home screen into #home once and mark it ready; returns the unbind. */
export function buildHome(): () => void {
  const home = byId("home");
  if (!home) return () => {};
  const play = el("button", { id: "btnPlay", type: "button" });
  play.addEventListener("click", tapPlay);
  const mascot = el("div", { id: "homeMascot" });
  mascot.setAttribute("aria-hidden", "true");
  const bubble = el("div", { id: "homeBubble", hidden: true });
  bubble.setAttribute("aria-live", "polite");
  home.replaceChildren(
    el(
      "div",
      { className: "homeTop" },
      chip("chipStreak"),
      chip("chipCoins", openShop),
      chip("chipLives"),
      chip("homeLang", openLangPicker),
      chip("btnSound", tapSound),
    ),
    el("div", { className: "homeMascotBox" }, bubble, mascot),
    logo(),
    el("p", { id: "tagline" }),
    el("p", { id: "homeBest" }),
    play,
    el(
      "div",
      { id: "homeGrid", className: "homeGrid" },
      modeBtn("btnFree", () => confirmNew("classic")),
      modeBtn("btnRush", () => void startRush()),
      modeBtn("btnDaily", () => openDaily(false, () => confirmNew("daily"))),
      modeBtn("btnShop", openShop),
      modeBtn("btnMissions", openMissions),
      modeBtn("btnWheel", () =>
        wheelPart.open((m) => m.openWheel(refreshHome)),
      ),
      modeBtn("btnChest", () =>
        chestsPart.open((m) => m.openProgressChest(refreshHome)),
      ),
      modeBtn("btnRecords", openRecords),
    ),
    el(
      "div",
      { className: "homeLinks" },
      link("btnMap", () => mapPart.open(() => showScreen("map"))),
      link("btnThemes", () => openThemes(refreshHome)),
      link("btnHow", () => howPart.open((m) => m.showHow())),
      link("btnLegal", () =>
        // A page that refuses to restart starts over in place.
        legalPart.open(([m, { LEGAL }]) =>
          m.showLegal(LEGAL, () => {
            setSoundOn(true);
            applyTheme(pickTheme());
            inv();
            refreshHome();
          }),
        ),
      ),
    ),
  );
  home.dataset.ready = "1";
  // A press may open a game: its screen's code is asked for before the tap has ended.
  home.addEventListener("pointerdown", () => void gameView.warm(), {
    once: true,
  });
  placeEntries(false); // the refresh after the build writes every text
  setHomeRefresh(refreshHome);
  const lives = setInterval(() => setText("chipLives", "❤️ ∞"), LIVES_MS);
  const off = onWallet(() => setText("chipCoins", "🪙 " + shortNum(coins())));
  return () => {
    clearInterval(lives);
    off();
  };
}

function setText(id: string, text: string): HTMLElement | null {
  const e = byId(id);
  if (e) e.textContent = text;
  return e;
}

function setBtn(id: string, label: string, sub: string, dot?: boolean): void {
  const b = byId(id);
  if (!b) return;
  b.querySelector("b")!.textContent = label;
  b.querySelector("small")!.textContent = sub;
  if (dot !== undefined) b.classList.toggle("dot", dot);
}

/** The gift when due; and a star chest reached, which the world map opens: should the map
 * not come, home opens it. */
function startOfDay(): void {
  checkDailyGift(refreshHome);
  if (!rewardState().starChestDue || hasScreen("map")) return;
  void mapPart.warm().then((map) => {
    const at = rewardState().starChestDue;
    if (map || !at || !isShowing("home") || anyOverlayOpen()) return;
    chestsPart.open((m) => m.openChest(at, refreshHome));
  });
}

const openShop = (): void => shopPart.open((m) => m.openShop());

/** The reward buttons: the chest's wins or its ready line, the wheel's ready dot. */
function rewardButtons(): void {
  const r = rewardState();
  setBtn(
    "btnChest",
    "🎁",
    r.chestReady ? t("listo") : r.chestWins + "/5",
    r.chestReady,
  );
  setBtn("btnWheel", "🎡 " + t("wheel"), "", r.freeSpin || r.spinTokens > 0);
}

/** "🥉 ⚪ ⚪  1/3": a mark per goal, then how many are done. */
function dailyLine(): string {
  const rows = dailyRows();
  const done = rows.filter((r) => r.done).length;
  return (
    rows.map((r) => (r.done ? r.medal : "⚪")).join(" ") + "  " + done + "/3"
  );
}

/** The UTC date as year-month-day: the days-played record counts one per such date. */
const utcDay = (d = new Date()): string => d.toISOString().slice(0, 10);

/** Bring every text of the home screen up to date. */
export function refreshHome(): void {
  if (!byId("home")?.dataset.ready) return;
  setText("chipLives", "❤️ ∞");
  const rushBest = countOf(read(K.rushBest));
  setBtn(
    "btnRush",
    "⏱ " + t("rushT"),
    rushBest > 0 ? t("rushBest", rushBest) : "2 min",
  );
  rewardButtons();
  checkBonusGift();
  setTimeout(startOfDay, GIFT_CHECK_MS);
  const streak = streakNow();
  setText("chipStreak", "🔥 " + streak)?.setAttribute(
    "title",
    t("streakTitle"),
  );
  byId("chipStreak")?.setAttribute(
    "aria-label",
    t("streakTitle") + ": " + streak,
  );
  setText("chipCoins", "🪙 " + shortNum(coins()));
  setText("tagline", t("tagline"));
  setText("homeBest", t("best") + " " + fmt(countOf(read(K.best))));
  if (read(K.recLastDay) !== utcDay()) {
    write(K.recLastDay, utcDay());
    write(K.rec, countOf(read(K.rec, "days")) + 1, "days");
  }
  const saved = continuable();
  setBtn("btnFree", t("freeMode"), t("freeSub"));
  setBtn("btnDaily", t("daily"), dailyLine());
  setBtn("btnShop", t("shop"), "🔨🖌️");
  refreshEntries();
  setBtn("btnMissions", t("missions"), missionsLine());
  setBtn(
    "btnRecords",
    "🏆 " + t("recordsT"),
    t("recLevel") + " " + Math.max(1, curLevel() - 1),
  );
  continues = !!saved;
  const play = byId("btnPlay")!;
  play.textContent = !saved
    ? t("playLevel", curLevel())
    : (viewOf(saved.mode)?.resumeLabel?.(saved) ?? t("continue"));
  play.classList.add("pulse");
  setText("btnMap", t("mapBtn"));
  setText("btnThemes", "🎨 " + t("themes"));
  setText("btnHow", t("how"));
  setText("btnLegal", t("legal"));
  const code = LANG.toUpperCase();
  // The name holds the code it shows, so a spoken command finds it.
  setText("homeLang", code)?.setAttribute(
    "aria-label",
    t("langT") + ": " + code,
  );
  const sound = setText("btnSound", soundOn() ? "🔊" : "🔇");
  sound?.setAttribute("aria-label", t("soundLabel"));
  sound?.setAttribute("aria-pressed", String(soundOn()));
  homeGreet(curLevel());
}
