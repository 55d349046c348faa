// Duel results sent with their moves: the server replays them and keeps only the score the
// replay gives, marked as checked; a forged one gets a 4xx and leaves nothing behind.
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { K, read, write } from "../../src/core/keys";
import { memoryBackend, useBackend } from "../../src/core/store";
import { setGame, unlockAll } from "../../src/engine/state";
import type { Jugada } from "../../src/engine/types";
import { installModes } from "../../src/modes/install";
import * as api from "../../src/online/api";
import { ligaId, setLigaUrl } from "../../src/online/liga";
import type { Jugadas } from "../../src/online/replay";
import { playDuel } from "./duel-player.js";
import { clock, post, serverPerSuite } from "./harness.js";

const SEED = 31337;
let honest: { jugadas: Jugadas; puntos: number };

beforeAll(() => {
  useBackend(memoryBackend());
  installModes();
  vi.useFakeTimers();
  try {
    const g = playDuel(SEED, 9, (ms) => vi.advanceTimersByTime(ms));
    honest = {
      jugadas: { suerte: 9, lista: structuredClone(g.log!) },
      puntos: read(K.duelLastScore),
    };
  } finally {
    vi.clearAllTimers();
    vi.useRealTimers();
    setGame(null);
    unlockAll();
  }
});

// Started after the duel above is played: that whole game holds the loop the server shares,
// and a server already up would take it for a stall and turn the next request away as busy.
const { server: srv } = serverPerSuite();

// Several phones in one test: switch the store underneath.
function phone(nombre: string): () => void {
  const b = memoryBackend();
  const on = () => {
    useBackend(b);
    setLigaUrl(srv().url);
  };
  on();
  write(K.ligaNombre, nombre);
  return on;
}

const duelos = async () =>
  Number(
    (
      await srv()
        .store.db.selectFrom("duelo")
        .select((eb) => eb.fn.countAll().as("n"))
        .executeTakeFirstOrThrow()
    ).n,
  );

beforeEach(() => {
  clock.t = Date.parse("2026-12-16T12:00:00Z");
});

const forged = (): [string, Jugadas, number][] => {
  const { jugadas, puntos } = honest;
  const lista = jugadas.lista;
  // The placements in reverse order, every other entry where it was.
  const places = lista.filter((j) => j[0] === "p").reverse();
  const swapped = lista.map((j) => (j[0] === "p" ? places.shift()! : j));
  const first = lista.find((j) => j[0] === "p") as Extract<
    Jugada,
    ["p", ...number[]]
  >;
  // The same piece dropped where the first one already lies.
  const taken: Jugada[] = [first, ["p", 2, first[2], first[3]], ["t", 200]];
  return [
    ["a changed score", jugadas, puntos + 1],
    ["a reordered list", { ...jugadas, lista: swapped }, puntos],
    ["a move on a taken square", { ...jugadas, lista: taken }, puntos],
    ["another luck seed", { ...jugadas, suerte: 10 }, puntos],
  ];
};

describe("duel results checked by replay", () => {
  it("an honest new challenge is kept as checked, and its taker sees the mark", async () => {
    const a = phone("Honesta");
    const r = await post(srv().url, "/api/duelo/crear", {
      id: ligaId(),
      nombre: "Honesta",
      puntos: honest.puntos,
      semilla: SEED,
      rival: null,
      jugadas: honest.jugadas,
    });
    expect(r).toEqual({ status: 200, json: { ok: true, verificado: true } });
    phone("Tomador");
    const d = await api.dueloAzar();
    expect(d).toMatchObject({
      semilla: SEED,
      puntos1: honest.puntos,
      verificado: true,
    });
    // The taker plays the same seed: the same honest list replays for them too.
    expect(await api.dueloJugar(d!.id, honest.puntos, honest.jugadas)).toBe(
      true,
    );
    a();
    expect((await api.dueloBuzon())!.resultados).toEqual([
      {
        id: d!.id,
        nombre: "Tomador",
        avatar: 0,
        puntos1: honest.puntos,
        puntos2: honest.puntos,
        verificado: true,
      },
    ]);
  });

  it("a result without moves is kept unchecked", async () => {
    phone("Sin lista");
    expect(await api.dueloCrear(1234, SEED, null)).toBe(true);
    phone("Otro");
    expect(await api.dueloAzar()).toMatchObject({
      puntos1: 1234,
      verificado: false,
    });
  });

  it.each([0, 1, 2, 3])(
    "a new challenge with forgery %i gets a 4xx and is not stored",
    async (i) => {
      const [, jugadas, puntos] = forged()[i];
      const antes = await duelos();
      phone("Tramposa");
      const r = await post(srv().url, "/api/duelo/crear", {
        id: ligaId(),
        puntos,
        semilla: SEED,
        rival: null,
        jugadas,
      });
      expect(r.status).toBe(422);
      expect(await duelos()).toBe(antes);
    },
  );

  it("a played result with a forged list is refused and the challenge stays open", async () => {
    const a = phone("Retadora");
    expect(await api.dueloCrear(500, SEED, null)).toBe(true);
    phone("Jugador");
    const d = (await api.dueloAzar())!;
    for (const [why, jugadas, puntos] of forged()) {
      const r = await post(srv().url, "/api/duelo/jugar", {
        id: ligaId(),
        duelo: d.id,
        puntos,
        jugadas,
      });
      expect(r.status, why).toBe(422);
    }
    // Still unplayed: asking again hands the same one back.
    expect((await api.dueloAzar())?.id).toBe(d.id);
    a();
    expect((await api.dueloBuzon())!.resultados).toEqual([]);
  });

  it("refuses malformed lists by their form, whatever their size", async () => {
    phone("Forma");
    const base = { id: ligaId(), puntos: 0, semilla: SEED, rival: null };
    for (const jugadas of [
      { suerte: 1, lista: [["p", 1, 99, 0]] },
      { suerte: 1, lista: [["zz"]] },
      { suerte: -1, lista: [] },
      { suerte: 1, lista: "p1" },
      { suerte: 1, lista: Array(7000).fill(["t", 1]) },
    ]) {
      const r = await post(srv().url, "/api/duelo/crear", {
        ...base,
        jugadas,
      });
      expect([400, 413, 422]).toContain(r.status);
    }
  });
});
