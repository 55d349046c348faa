// Playing a duel: its start on the rush clock with the seed both players share, its own end
// when the clock reaches zero (the code, the server report, the result), and the result
// screen with its share text.

import { countOf, K, read, write } from "../../core/keys";
import { fmt, t } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import { listen } from "../../engine/events";
import { newGame } from "../../engine/life";
import { S } from "../../engine/state";
import { later } from "../../engine/timers";
import type { Game } from "../../engine/types";
import { addCoins } from "../../meta/coins";
import { firework } from "../../render/fx/fireworks";
import { confetti } from "../../render/fx/particles";
import { mascotSay } from "../../render/mascot/mascot";
import { fx } from "../../ui/fx";
import { leaveGame } from "../../ui/leave";
import { closeOverlay, openOverlay, setCard, toast } from "../../ui/overlays";
import { dueloCrear, dueloJugar } from "../api";
import { duelEncode, duelOutcome, SEED_MAX } from "../duelcode";
import { replayDuel, type Jugadas } from "../replay";
import { revisarDuelos } from "./inbox";
import { checkMark } from "./rows";
import { compartir } from "./share";

/** A duel from the server being played: its id, and the rival's score and whether it was checked. */
interface EnCurso {
  id: string;
  semilla: number;
  rivalPuntos: number;
  verificado: boolean;
}

/** The duel being played: its shared seed, the rival's score (none: a new challenge) and
 * the server duel it answers. Stored, so a duel continued after a reload still ends as the
 * duel it is. */
interface Playing {
  seed: number;
  rival: number | null;
  enCurso: EnCurso | null;
}

function playing(): Playing | null {
  const p = read(K.duelNow) as Partial<Playing> | null;
  if (!p || typeof p !== "object" || typeof p.seed !== "number") return null;
  return {
    seed: p.seed,
    rival: typeof p.rival === "number" ? p.rival : null,
    enCurso: p.enCurso && typeof p.enCurso.id === "string" ? p.enCurso : null,
  };
}

/** Play a server duel (an accepted or taken challenge). */
export function jugarDelServidor(d: EnCurso): void {
  startDuel(d.semilla, d.rivalPuntos, d);
}

/** A duel on seed (a new one when missing or 0) against rivalScore (none: a new challenge),
 * answering the server duel enCurso when given. */
export function startDuel(
  seed?: number,
  rivalScore?: number | null,
  enCurso: EnCurso | null = null,
): Game {
  const now: Playing = {
    seed: seed || Date.now() % SEED_MAX || 1,
    rival: rivalScore ?? null,
    enCurso,
  };
  write(K.duelNow, now);
  for (const id of ["ovDuel", "ovDuelRes", "ovOver"] as const) closeOverlay(id);
  fx.wakeAudio();
  const g = newGame("duel", { seed: now.seed });
  mascotSay(
    now.rival !== null ? t("duelVs", fmt(now.rival)) : t("duelSub"),
    2800,
    "normal",
  );
  return g;
}

/** The list goes with the score only when it replays to it here: a result that would not
 * pass the server's check goes unchecked rather than refused. */
function checked(g: Game, seed: number, score: number): Jugadas | undefined {
  if (!g.log || g.luckSeed === undefined) return undefined;
  const jugadas = { suerte: g.luckSeed, lista: structuredClone(g.log) };
  const r = replayDuel(seed, jugadas);
  return r.ok && r.score === score ? jugadas : undefined;
}

/** The clock reached zero: the code, the report to the server, then the result or the menu. */
function endDuel(g: Game, openMenu: () => void): void {
  const now = playing();
  write(K.duelNow, null);
  // A duel saved before its seed was kept has no code to give: it ends as a plain run.
  if (!now) return void later(900, openMenu);
  const { seed, rival, enCurso } = now;
  const score = g.score;
  const code = duelEncode(seed, score);
  write(K.duelLast, code);
  const jugadas = checked(g, seed, score);
  const mine = { verificado: false, shown: null as HTMLElement | null };
  if (enCurso) {
    void dueloJugar(enCurso.id, score, jugadas).then((v) => {
      mine.verificado = v;
      mine.shown?.append(checkMark(v, t("dVerif")) ?? "");
      void revisarDuelos(false);
    });
  } else if (rival === null) {
    const to = read(K.duelRetar);
    write(K.duelRetar, null);
    void dueloCrear(
      score,
      seed,
      typeof to === "string" ? to : null,
      jugadas,
    ).then((ok) => ok && toast(t("dEnviado")));
  }
  if (rival === null) {
    later(900, openMenu);
    return;
  }
  const out = duelOutcome(score, rival);
  const msg = t(out.key, out.n === undefined ? undefined : fmt(out.n));
  if (out.coins > 0) {
    write(K.rec, countOf(read(K.rec, "duels")) + 1, "duels");
    confetti();
    for (let i = 0; i < 4; i++) later(170 * i, firework);
    addCoins(out.coins);
  }
  later(700, () => {
    mine.shown = mostrarResultadoDuelo(
      score,
      rival,
      code,
      msg,
      !!enCurso?.verificado,
    );
    if (mine.verificado) mine.shown.append(checkMark(true, t("dVerif"))!);
  });
}

function side(label: string, score: number, win: boolean, mark: boolean) {
  const pts = el("b", { className: "dScore", textContent: fmt(score) });
  const box = el(
    "div",
    { className: "dSide" + (win ? " win" : "") },
    el("small", { textContent: label }),
    pts,
  );
  const m = checkMark(mark, t("dVerif"));
  if (m) pts.append(m);
  return { box, pts };
}

/** The result screen; returns the player's score element (its check mark may come later). */
function mostrarResultadoDuelo(
  mio: number,
  suyo: number,
  code: string,
  msg: string,
  suyoVerificado: boolean,
): HTMLElement {
  const won = mio > suyo;
  const tie = mio === suyo;
  const him = side(t("duelHim"), suyo, suyo > mio, suyoVerificado);
  const you = side(t("duelYou"), mio, won, false);
  const share = t(won ? "duelMsgWin" : tie ? "duelMsgTie" : "duelMsgLose")
    .replace("{a}", fmt(suyo))
    .replace("{b}", fmt(mio))
    .replace("{c}", code);
  setCard(
    "ovDuelRes",
    "duelResCard",
    el("div", {
      className: "bigIcon",
      textContent: won ? "🏆" : tie ? "🤝" : "💪",
    }),
    el("h2", { textContent: t("duelResT") }),
    el("div", { className: "dSides" }, him.box, you.box),
    el("p", { id: "duelResMsg", textContent: msg }),
    button(t("duelSend"), "btn main", () => {
      void compartir(share).then(
        (how) => how === "copied" && toast(t("duelSent")),
      );
    }),
    button(t("duelAgain"), "btn", () => {
      closeOverlay("ovDuelRes");
      startDuel();
    }),
    button(t("close"), "btn ghost", () => {
      closeOverlay("ovDuelRes");
      leaveGame();
    }),
  );
  openOverlay("ovDuelRes", true);
  if (won) fx.sound("win");
  return you.pts;
}

/** The duel's end follows its clock at zero, once; returns the unlisten. */
export function bindDuelEnd(openMenu: () => void): () => void {
  const done = new WeakSet<Game>();
  return listen((e) => {
    const g = S;
    if (e.type !== "clock" || e.left !== 0 || g?.mode !== "duel") return;
    if (g.over || done.has(g)) return;
    done.add(g);
    endDuel(g, openMenu);
  });
}
