// The game's request function and its callers when the server fails or is away.
import {
  createServer,
  type IncomingMessage,
  type Server as HttpServer,
} from "node:http";
import type { AddressInfo } from "node:net";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from "vitest";
import { K, read, write } from "../../src/core/keys";
import * as api from "../../src/online/api";
import {
  ligaPedir,
  ligaSumar,
  setLigaUrl,
  TIEMPO_MAX,
} from "../../src/online/liga";
import { ligaRecuperar, ligaRespaldar } from "../../src/online/respaldo";
import { CAIDO, telefono } from "./client.js";
import { freshDb, startServer, type Db, type Server } from "./harness.js";

// A bare HTTP peer that answers however a case wants, to see the request function's edges.
let peer: HttpServer;
/**
 * Empty until listen() returns: the peer asks for port 0, so the system picks a free port and the
 * address is known only then.
 */
let peerUrl = "";
/**
 * Set by a case before it makes its call, and run once the whole request body has arrived. It is
 * not reset between cases, only replaced.
 */
let responder: (
  req: IncomingMessage,
  body: string,
  res: import("node:http").ServerResponse,
) => void = () => {};
/**
 * Requests read to their end, in order of arrival. Each case starts with a new array, so visto[0]
 * is its own first request.
 */
let visto: {
  method?: string;
  headers: IncomingMessage["headers"];
  body: string;
}[] = [];
beforeAll(async () => {
  peer = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      // Recorded before the responder runs, so llegan also counts a request that the case never
      // answers.
      visto.push({ method: req.method, headers: req.headers, body });
      responder(req, body, res);
    });
  });
  await new Promise<void>((r) => peer.listen(0, "127.0.0.1", r));
  peerUrl = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone only stops new connections; ending the open ones first keeps a kept-alive socket
  // from holding it up.
  peer.closeAllConnections();
  peer.close();
});
beforeEach(() => {
  visto = [];
  // A top-level hook, so it runs for every suite here; the helpers' case calls telefono again with
  // its own server's address.
  telefono(peerUrl);
});
// Restored here and not in the case that fakes them, so a failed expect halfway still leaves real
// timers to the next case.
afterEach(() => vi.useRealTimers());

// Waits without timers (they may be fake) until the peer has seen n requests.
async function llegan(n: number): Promise<void> {
  // setImmediate gives the sockets a turn and is not among the faked timers. The count covers the
  // whole case, so its second request is waited for with 2.
  while (visto.length < n) await new Promise((r) => setImmediate(r));
}

describe("ligaPedir", () => {
  it("POSTs JSON with one Content-Type header, and GETs with no body", async () => {
    responder = (_q, _b, res) =>
      res
        .writeHead(200, { "Content-Type": "application/json" })
        .end('{"ok":true}');
    expect(await ligaPedir("/api/x", { a: 1 })).toEqual({ ok: true });
    expect(await ligaPedir("/api/y")).toEqual({ ok: true });
    expect(visto[0]).toMatchObject({
      method: "POST",
      body: '{"a":1}',
      headers: { "content-type": "application/json" },
    });
    expect(visto[1]).toMatchObject({ method: "GET", body: "" });
    expect(visto[1].headers["content-type"]).toBeUndefined();
  });

  // The 500 carries valid JSON, so the status alone must void the answer. The HTML comes with a
  // 200, so there the failed parse must end in null and not in a rejection.
  it.each([
    [
      "status 500 with a JSON body",
      (res: any) => res.writeHead(500).end('{"ok":true}'),
    ],
    ["status 404", (res: any) => res.writeHead(404).end("{}")],
    [
      "a body that is not JSON",
      (res: any) => res.writeHead(200).end("<html>hi</html>"),
    ],
    ["a dropped connection", (res: any) => res.destroy()],
  ])("%s gives no result", async (_, answer) => {
    responder = (_q, _b, res) => answer(res);
    expect(await ligaPedir("/api/x", { a: 1 })).toBeNull();
  });

  it("gives no result when nothing listens", async () => {
    setLigaUrl(CAIDO);
    expect(await ligaPedir("/api/x")).toBeNull();
  });

  it("gives up after 8 s without a response, but waits for a slow body once headers came", async () => {
    // Only these two are faked: setImmediate and the sockets go on in real time, so the request
    // can really reach the peer.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    responder = () => {}; // never answers
    const lento = ligaPedir("/api/x");
    await llegan(1);
    // Stops 100 ms short of the limit; the 200 ms further down then go 100 ms past it.
    await vi.advanceTimersByTimeAsync(TIEMPO_MAX - 100);
    // Awaiting lento here would hang if it is still pending, as it should be. The flag shows
    // whether it has settled without waiting for it.
    let hecho = false;
    void lento.then(() => (hecho = true));
    await Promise.resolve();
    expect(hecho).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await lento).toBeNull();

    responder = (_q, _b, res) => {
      res.writeHead(200);
      res.write('{"ok":');
      // Peer and client share one process, so this timer is faked too and fires when the clock is
      // moved by 20 s. That is well past TIEMPO_MAX, so a result can only come if the limit
      // stopped counting at the headers.
      setTimeout(() => res.end("true}"), 20_000);
    };
    const cuerpoLento = ligaPedir("/api/x");
    await llegan(2);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await cuerpoLento).toEqual({ ok: true });
  });
});

// Every helper's fixed behaviour with no result, against a real server that is then stopped.
describe("helpers without a result", () => {
  let db: Db;
  let s: Server;
  beforeAll(async () => {
    db = await freshDb();
    s = await startServer(db);
  });
  // The case closes the server itself, so only the database is left to drop.
  afterAll(async () => db.drop());

  // One long case because the order matters: calls with the server up leave values on the phone,
  // the same helpers then run with it closed, and at the end a new phone has nothing to fall back
  // on.
  it("fall back as the screens expect", async () => {
    telefono(s.url);
    write(K.ligaNombre, "Offline");
    await ligaSumar(50, 1);
    const online = await api.ligaTabla();
    expect(await ligaRespaldar()).toMatch(/^\w{13}$/);
    const codigo = read(K.ligaCodigo);
    const amigo = await api.amigosCodigo();
    await s.close();

    await ligaSumar(70, 1);
    // The unsent points wait under K.ligaPend. They are 70 and not 120, because the 50 sent while
    // the server was up are no longer queued.
    expect(read(K.ligaPend)).toMatchObject({
      puntos: 70,
      niveles: 1,
      envio: expect.any(String),
    });
    // The table read earlier comes back, marked as not fresh.
    expect(await api.ligaTabla()).toEqual({
      datos: online.datos,
      fresca: false,
    });
    expect(await api.mundialTabla("rush")).toBeNull();
    expect(await api.premioVer()).toBeNull();
    // Answers ok though nothing could be sent: the name is kept on the phone, with its outer
    // spaces trimmed.
    expect(await api.perfilGuardar("  Sin Red  ", 4)).toEqual({ ok: true });
    expect(read(K.ligaNombre)).toBe("Sin Red");
    expect(await api.bloqueadosLista()).toEqual([]);
    expect(await ligaRespaldar()).toBe(codigo);
    // The code is one the server issued, yet it cannot be checked now, so the restore fails.
    expect(await ligaRecuperar(codigo)).toBe("mal");
    expect(await api.amigosCodigo()).toBe(amigo);
    expect(await api.amigosLista()).toBeNull();
    expect(await api.amigosBuscar("abcd")).toBeNull();
    expect(await api.amigosAgregar("ABCDEFGH")).toBeNull();
    expect(await api.amigosQuitar("jalguien")).toBe(false);
    expect(await api.dueloBuzon()).toBeNull();
    expect(await api.dueloAzar()).toBeNull();
    expect(await api.dueloCrear(100, 5, null)).toBe(false);
    await api.denunciar("jalguien", "otro");
    // Blocking and unblocking both change the local list without waiting for the server's consent.
    expect(read(K.bloqueados)).toEqual(["jalguien"]);
    await api.desbloquearTodos(["jalguien"]);
    expect(read(K.bloqueados)).toEqual([]);

    // From here the kept table and codes are gone, so the same helpers give their empty values.
    telefono(s.url);
    expect(await ligaRespaldar()).toBe("");
    expect(await api.ligaTabla()).toEqual({ datos: null, fresca: false });
    expect(await api.amigosCodigo()).toBe("");
  });
});

describe("answers of the wrong shape", () => {
  it.each([
    ["no duel", { hay: true }],
    ["a duel with no seed", { hay: true, duelo: { id: "d1", puntos1: 5 } }],
    [
      "a seed written as text",
      { hay: true, duelo: { id: "d1", semilla: "7", puntos1: 5 } },
    ],
    ["a numeric id", { hay: true, duelo: { id: 1, semilla: 7, puntos1: 5 } }],
  ])("an open challenge with %s is no challenge", async (_, body) => {
    // Status 200 and valid JSON get past the request function, so it is dueloAzar that has to
    // refuse these shapes.
    responder = (_q, _b, res) => res.writeHead(200).end(JSON.stringify(body));
    expect(await api.dueloAzar()).toBeNull();
  });

  it("a sound open challenge keeps only its id, seed and points", async () => {
    const duelo = { id: "d1", semilla: 7, puntos1: 5, extra: "x" };
    responder = (_q, _b, res) =>
      res.writeHead(200).end(JSON.stringify({ hay: true, duelo }));
    // The unknown field is dropped, and verificado becomes false as the answer did not carry it.
    expect(await api.dueloAzar()).toEqual({
      id: "d1",
      semilla: 7,
      puntos1: 5,
      verificado: false,
    });
  });
});
