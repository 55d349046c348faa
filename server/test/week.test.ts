// League weeks: arithmetic, final standings and the rollover on a real server.
import { afterEach, describe, expect, it } from "vitest";
import { jugadorDe } from "../src/players.js";
import { resultados } from "../src/league.js";
import { semanaDe, terminaDe, weekStart } from "../src/week.js";
import {
  clock,
  freshDb,
  get,
  nuevoId,
  post,
  startServer,
  type Db,
  type Server,
} from "./harness.js";

const MIE = Date.parse("2026-12-16T12:00:00Z"); // Wednesday of the week of Monday 2026-12-14
/**
 * The first millisecond of the next week. Tests set the clock a little before or after it to land
 * on either side of the rollover.
 */
const PROX_LUNES = Date.parse("2026-12-21T00:00:00Z");

describe("week arithmetic", () => {
  // The second to fourth rows pin the edges: Monday 00:00 UTC opens a week, and the last
  // millisecond of Sunday still belongs to the old one. The last row crosses a year: Friday
  // 2027-01-01 stays in the week named after Monday 2026-12-28.
  it.each([
    ["2026-12-16T12:00:00Z", "2026-12-14", "2026-12-21T00:00:00Z"],
    ["2026-12-14T00:00:00Z", "2026-12-14", "2026-12-21T00:00:00Z"],
    ["2026-12-20T23:59:59.999Z", "2026-12-14", "2026-12-21T00:00:00Z"],
    ["2026-12-21T00:00:00Z", "2026-12-21", "2026-12-28T00:00:00Z"],
    ["2027-01-01T05:00:00Z", "2026-12-28", "2027-01-04T00:00:00Z"],
  ])("%s is in the week of %s, ending %s", (at, semana, fin) => {
    expect(semanaDe(Date.parse(at))).toBe(semana);
    expect(terminaDe(Date.parse(at))).toBe(Date.parse(fin));
    expect(weekStart(Date.parse(at))).toBe(Date.parse(semana + "T00:00:00Z"));
  });
});

// Final order is points desc, earlier arrival first; expected [place, next tier, coins].
describe("final standings of a group", () => {
  // Row i of the expected list belongs to score i, as the scores are given in descending order.
  // The prizes fit tier times 500, 300, 200 and 100 by place: third in tier 5 gets 5 × 200 = 1000.
  // The moves fit half the group rounded down: one of three, two of four, nobody in a group of
  // one. With zero points the second of two still drops from tier 2 to 1, but the first does not
  // rise.
  it.each([
    [
      "small tier-1 group: one moves up, none down",
      1,
      [300, 200, 100],
      [
        [1, 2, 500],
        [2, 1, 300],
        [3, 1, 200],
      ],
    ],
    [
      "top tier: nobody above, bottom half down",
      5,
      [90, 80, 70, 60],
      [
        [1, 5, 2500],
        [2, 5, 1500],
        [3, 4, 1000],
        [4, 4, 500],
      ],
    ],
    [
      "zero points never move up nor win",
      2,
      [0, 0],
      [
        [1, 2, 0],
        [2, 1, 0],
      ],
    ],
    ["a lone player stays", 3, [50], [[1, 3, 1500]]],
  ])("%s", (_, tier, puntos, esperado) => {
    expect(
      resultados(tier, puntos).map((r) => [r.puesto, r.tier_nuevo, r.monedas]),
    ).toEqual(esperado);
  });

  it("a full group moves five each way", () => {
    // Thirty distinct scores, 3000 down to 2971, so place is index plus one. Half the group would
    // be fifteen; the checks below show that the moves stop at five.
    const r = resultados(
      3,
      Array.from({ length: 30 }, (_, i) => 3000 - i),
    );
    expect(r.filter((x) => x.tier_nuevo === 4).map((x) => x.puesto)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect(r.filter((x) => x.tier_nuevo === 2).map((x) => x.puesto)).toEqual([
      26, 27, 28, 29, 30,
    ]);
  });
});

describe("weekly rollover against the server", () => {
  // Set by arrancar, so each test must call it before anything else, or the cleanup has no
  // database to drop.
  let db: Db;
  const servers: Server[] = [];
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its servers, so the next test starts
    // with none and no server is closed twice.
    for (const s of servers.splice(0)) await s.close();
    await db.drop();
  });
  // All n servers share one fresh database. The result is the shared list itself, so callers take
  // their servers out of it at once.
  async function arrancar(n = 1): Promise<Server[]> {
    db = await freshDb();
    for (let i = 0; i < n; i++) servers.push(await startServer(db));
    return servers;
  }

  // Puts a player in `tier` for this week, as if last week had ended that way.
  async function enTier(s: Server, id: string, tier: number) {
    // Seven days before the test's Wednesday is 2026-12-09, which gives the week "2026-12-07".
    const semana = semanaDe(MIE - 7 * 86_400_000);
    const j = await jugadorDe(s.store.db, id, MIE);
    // Each player gets a closed group of their own, so several players can be placed in the same
    // tier without sharing a past table. The new gid links the two rows that follow.
    const g = await s.store.db
      .insertInto("liga_grupo")
      .values({ semana, tier, miembros: 1, cerrado: 1 })
      .returning("gid")
      .executeTakeFirstOrThrow();
    await s.store.db
      .insertInto("liga_miembro")
      .values({
        semana,
        pid: j.pid,
        gid: g.gid,
        tier,
        puntos: 1,
        niveles: 1,
        llegada: 0,
      })
      .execute();
    // tier_nuevo is what carries the player into this week's tier. The row has no coins and is
    // marked as collected, so a later prize request is about the week under test.
    await s.store.db
      .insertInto("liga_resultado")
      .values({
        semana,
        pid: j.pid,
        gid: g.gid,
        tier,
        puesto: 1,
        tier_nuevo: tier,
        monedas: 0,
        cobrado: 1,
      })
      .execute();
  }

  async function jugarSemana(
    s: Server,
    tier: number,
    puntos: number[],
  ): Promise<string[]> {
    const ids = puntos.map(() => nuevoId());
    // Tier 1 is where a player without history starts, so only higher tiers need a made-up past
    // week.
    for (const id of ids) if (tier > 1) await enTier(s, id, tier);
    for (const [i, id] of ids.entries()) {
      // The one-second steps settle ties: with 500, 100, 100, 50 the second and third are equal,
      // and the second keeps the higher place because it came first.
      clock.t = MIE + i * 1000; // arrival order = list order
      expect(
        (
          await post(s.url, "/api/puntaje", {
            id,
            nombre: "P" + i + "xx",
            puntos: puntos[i],
            niveles: 1,
          })
        ).json,
      ).toEqual({ ok: true });
    }
    return ids;
  }

  // Each expected pair is the tier in the new week and the coins of the prize, with 0 standing for
  // no prize at all.
  it.each([
    [
      "group smaller than twice the promotions",
      1,
      [300, 200, 100],
      [
        [2, 500],
        [1, 300],
        [1, 200],
      ],
    ],
    [
      "tie at the cutoff goes to the earlier arrival",
      2,
      [500, 100, 100, 50],
      [
        [3, 1000],
        [3, 600],
        [1, 400],
        [1, 200],
      ],
    ],
    [
      "top tier keeps its best",
      5,
      [90, 80],
      [
        [5, 2500],
        [4, 1500],
      ],
    ],
    [
      "zero points: no move, no prize",
      1,
      [0, 0],
      [
        [1, 0],
        [1, 0],
      ],
    ],
  ])("%s", async (_, tier, puntos, esperado) => {
    const [s] = await arrancar();
    const ids = await jugarSemana(s, tier, puntos);
    // No step closes the week by hand. An hour into the new one, the requests below must already
    // see the old one settled.
    clock.t = PROX_LUNES + 3_600_000;
    for (const [i, id] of ids.entries()) {
      const premio = (await get(s.url, "/api/premios/" + id)).json;
      const liga = (await get(s.url, "/api/liga/" + id)).json;
      expect([liga.liga.n, premio.hay ? premio.monedas : 0]).toEqual(
        esperado[i],
      );
      // The prize names the week that ended, not the current one; the claim request needs that
      // name.
      if (premio.hay)
        expect(premio).toMatchObject({ puesto: i + 1, semana: "2026-12-14" });
      expect(liga.yo.puntos).toBe(0);
    }
  });

  it("a score seconds before the boundary counts for the week that ends", async () => {
    const [s] = await arrancar();
    const [a, b] = [nuevoId(), nuevoId()];
    clock.t = MIE;
    await post(s.url, "/api/puntaje", {
      id: a,
      nombre: "",
      puntos: 100,
      niveles: 1,
    });
    await post(s.url, "/api/puntaje", {
      id: b,
      nombre: "",
      puntos: 150,
      niveles: 1,
    });
    // Two seconds before the end, a goes from 100 to 200 and passes b's 150. Were this score lost
    // or moved to the next week, b would come first and the places checked below would swap.
    clock.t = PROX_LUNES - 2000;
    await post(s.url, "/api/puntaje", {
      id: a,
      nombre: "",
      puntos: 100,
      niveles: 1,
    });
    expect((await get(s.url, "/api/liga/" + a)).json.termina).toBe(PROX_LUNES);
    // Two seconds after the boundary, b's 999 must open the new week. Added to the old one it
    // would make 1149 and take first place from a.
    clock.t = PROX_LUNES + 2000;
    await post(s.url, "/api/puntaje", {
      id: b,
      nombre: "",
      puntos: 999,
      niveles: 1,
    });
    expect((await get(s.url, "/api/premios/" + a)).json).toMatchObject({
      hay: true,
      puesto: 1,
    });
    expect((await get(s.url, "/api/premios/" + b)).json).toMatchObject({
      hay: true,
      puesto: 2,
    });
    const nueva = (await get(s.url, "/api/liga/" + b)).json;
    expect(nueva).toMatchObject({
      semana: "2026-12-21",
      yo: { puntos: 999, puesto: 1 },
    });
  });

  it("two instances on one database close the week once and pay each prize once", async () => {
    const [s1, s2] = await arrancar(2);
    const ids = Array.from({ length: 12 }, () => nuevoId());
    for (const [i, id] of ids.entries()) {
      clock.t = MIE + i * 1000;
      // Odd players write through the first instance and even ones through the second, yet all
      // must land in one group. Scores fall from 1000 by tens, so player i ends in place i + 1.
      await post((i % 2 ? s1 : s2).url, "/api/puntaje", {
        id,
        nombre: "",
        puntos: 1000 - i * 10,
        niveles: 1,
      });
    }
    clock.t = PROX_LUNES + 60_000;
    // The first requests of the new week, replayed and spread over both instances at once.
    const primeras = ids.flatMap((id, i) => [
      post((i % 2 ? s1 : s2).url, "/api/puntaje", {
        id,
        nombre: "",
        puntos: 10,
        niveles: 1,
      }),
      post((i % 2 ? s2 : s1).url, "/api/puntaje", {
        id,
        nombre: "",
        puntos: 10,
        niveles: 1,
      }),
      get(s1.url, "/api/premios/" + id),
      get(s2.url, "/api/premios/" + id),
    ]);
    // An instance that loses a race must still answer normally, not pass a database conflict on to
    // the player.
    expect((await Promise.all(primeras)).every((r) => r.status === 200)).toBe(
      true,
    );
    const res = await s1.store.db
      .selectFrom("liga_resultado")
      .select(["pid", "puesto"])
      .where("semana", "=", "2026-12-14")
      .execute();
    // Exactly the places 1 to 12: a second closing would show up as repeated places. The compare
    // function is needed because the default sort puts 10 before 2.
    expect(res.map((r) => r.puesto).sort((x, y) => x - y)).toEqual(
      ids.map((_, i) => i + 1),
    );
    const miembros = await s1.store.db
      .selectFrom("liga_miembro")
      .select("pid")
      .where("semana", "=", "2026-12-21")
      .execute();
    // The set shows that every player joined the new week, and the plain length below that nobody
    // joined twice.
    expect(new Set(miembros.map((m) => m.pid)).size).toBe(ids.length);
    expect(miembros.length).toBe(ids.length);
    const ligaNueva = (await get(s2.url, "/api/liga/" + ids[0])).json;
    // Both posts of 10 count. An update lost between the instances would leave 10.
    expect(ligaNueva.yo.puntos).toBe(20);

    const p1 = (await get(s1.url, "/api/premios/" + ids[0])).json;
    const p2 = (await get(s2.url, "/api/premios/" + ids[0])).json;
    expect(p1).toEqual(p2);
    expect(p1).toMatchObject({ hay: true, puesto: 1, monedas: 500 });
    const cobros = await Promise.all([
      post(s1.url, "/api/premios/reclamar", { id: ids[0], semana: p1.semana }),
      post(s2.url, "/api/premios/reclamar", { id: ids[0], semana: p1.semana }),
    ]);
    // Both are answered ok; exactly one says it paid.
    expect(cobros.map((c) => c.json.ok)).toEqual([true, true]);
    // Either instance may win, so the answers are sorted; as strings, false comes before true.
    expect(cobros.map((c) => c.json.pagado).sort()).toEqual([false, true]);
    expect((await get(s2.url, "/api/premios/" + ids[0])).json).toEqual({
      hay: false,
    });
    // Claiming the first prize leaves the runner-up's untouched.
    expect((await get(s1.url, "/api/premios/" + ids[1])).json).toMatchObject({
      hay: true,
      puesto: 2,
    });
  });

  it("groups hold at most 30 players of one tier", async () => {
    const [s] = await arrancar();
    const ids = Array.from({ length: 31 }, () => nuevoId());
    clock.t = MIE;
    // All 31 join at once under the same clock, so they race for the last free place in the group.
    await Promise.all(
      ids.map((id) =>
        post(s.url, "/api/puntaje", { id, nombre: "", puntos: 5, niveles: 1 }),
      ),
    );
    const tam = await Promise.all(
      ids.map(
        async (id) => (await get(s.url, "/api/liga/" + id)).json.tabla.length,
      ),
    );
    // Each player reports the size of their own table: thirty see 30 and one sees 1. An overfull
    // group would report 31, and an early split would give other sizes.
    expect(tam.sort((a, b) => a - b)).toEqual([1, ...Array(30).fill(30)]);
  });
});
