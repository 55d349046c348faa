// Progress backups: storing a backup record under a code, and restoring by that code.
import {
  createCipheriv,
  createDecipheriv,
  randomBytes,
  scrypt,
} from "node:crypto";
import { promisify } from "node:util";
import type { RecuperarAnswer } from "../../src/online/answers.js";
import type { Q } from "./db.js";
import { normalizarCodigo, nuevoCodigoRespaldo, sha256 } from "./ids.js";
import type { Jugador } from "./players.js";

const scryptAsync = promisify(scrypt) as (
  pw: string,
  salt: Buffer,
  len: number,
) => Promise<Buffer>;
// Older codes keep working (people write them down), up to this many per player.
const CODIGOS_POR_JUGADOR = 5;

// scrypt runs on libuv's thread pool; more jobs than threads only queue there. Past a short
// queue the request is refused at once with a 503, instead of waiting seconds for a thread.
const SCRYPT_A_LA_VEZ = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const SCRYPT_EN_COLA = 32;
let enCurso = 0;
const esperando: (() => void)[] = [];

const ocupado = () => Object.assign(new Error("busy"), { statusCode: 503 });

async function turno<T>(fn: () => Promise<T>): Promise<T> {
  if (enCurso >= SCRYPT_A_LA_VEZ) {
    if (esperando.length >= SCRYPT_EN_COLA) throw ocupado();
    await new Promise<void>((r) => esperando.push(r));
  } else enCurso++;
  try {
    return await fn();
  } finally {
    const sig = esperando.shift();
    if (sig) sig();
    else enCurso--;
  }
}

// A restore must hand back the player's own id, but only its hash is stored. The id is
// therefore kept encrypted under a key derived from the backup code itself: whoever holds
// the code can recover it, the database alone cannot.
async function clave(codigo: string, sal: Buffer): Promise<Buffer> {
  return turno(() => scryptAsync(codigo, sal, 32));
}

async function cifrarId(id: string, codigo: string): Promise<string> {
  const sal = randomBytes(16);
  const iv = randomBytes(12);
  const c = createCipheriv("aes-256-gcm", await clave(codigo, sal), iv);
  const ct = Buffer.concat([c.update(id, "utf8"), c.final()]);
  return [sal, iv, c.getAuthTag(), ct]
    .map((b) => b.toString("base64"))
    .join(".");
}

async function descifrarId(
  cifrado: string,
  codigo: string,
): Promise<string | null> {
  const [sal, iv, tag, ct] = cifrado
    .split(".")
    .map((p) => Buffer.from(p, "base64"));
  const k = await clave(codigo, sal); // a busy pool is a 503, not an unknown code
  try {
    const d = createDecipheriv("aes-256-gcm", k, iv);
    d.setAuthTag(tag);
    return Buffer.concat([d.update(ct), d.final()]).toString("utf8");
  } catch {
    return null;
  }
}

export async function guardarRespaldo(
  q: Q,
  j: Jugador,
  datos: string, // the record as JSON
  cifrado: { codigo: string; id_cifrado: string },
  now: number,
): Promise<void> {
  await q
    .updateTable("jugador")
    .set({ respaldo: datos })
    .where("pid", "=", j.pid)
    .execute();
  await q
    .insertInto("respaldo_codigo")
    .values({
      codigo_hash: sha256(cifrado.codigo),
      pid: j.pid,
      id_cifrado: cifrado.id_cifrado,
      creado: now,
    })
    .execute();
  const viejos = await q
    .selectFrom("respaldo_codigo")
    .select("codigo_hash")
    .where("pid", "=", j.pid)
    .orderBy("creado", "desc")
    .orderBy("codigo_hash")
    .offset(CODIGOS_POR_JUGADOR)
    .limit(100)
    .execute();
  if (viejos.length)
    await q
      .deleteFrom("respaldo_codigo")
      .where(
        "codigo_hash",
        "in",
        viejos.map((v) => v.codigo_hash),
      )
      .execute();
}

// Encryption is slow on purpose, so it runs before the transaction.
export async function prepararCodigo(id: string) {
  const codigo = nuevoCodigoRespaldo();
  return { codigo, id_cifrado: await cifrarId(id, codigo) };
}

export async function recuperar(
  q: Q,
  codigoCrudo: string,
): Promise<RecuperarAnswer> {
  const codigo = normalizarCodigo(codigoCrudo);
  if (codigo.length < 8) return { hay: false };
  const row = await q
    .selectFrom("respaldo_codigo as r")
    .innerJoin("jugador as j", "j.pid", "r.pid")
    .select(["r.id_cifrado", "j.nombre", "j.avatar", "j.respaldo"])
    .where("r.codigo_hash", "=", sha256(codigo))
    .executeTakeFirst();
  if (!row) return { hay: false };
  const id = await descifrarId(row.id_cifrado, codigo);
  if (!id) return { hay: false };
  return {
    hay: true,
    id,
    nombre: row.nombre,
    avatar: row.avatar,
    datos: row.respaldo
      ? (JSON.parse(row.respaldo) as Record<string, unknown>)
      : {},
  };
}
