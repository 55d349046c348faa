// Random handles and codes, and the hash that stands in for secret ids.
import { createHash, randomInt } from "node:crypto";

// No 0/O, 1/I/L: codes are read aloud and typed by hand.
const ALFABETO = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";
const BASE36 = "0123456789abcdefghijklmnopqrstuvwxyz";

function aleatorio(n: number, alfabeto: string): string {
  let out = "";
  for (let i = 0; i < n; i++) out += alfabeto[randomInt(alfabeto.length)];
  return out;
}

export function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

export const nuevoHandle = (): string => "j" + aleatorio(12, BASE36);
export const nuevoDuelo = (): string => "d" + aleatorio(12, BASE36);
// 31^13 ≈ 2^64 possible backup codes.
export const nuevoCodigoRespaldo = (): string => aleatorio(13, ALFABETO);
export const nuevoCodigoAmigo = (): string => aleatorio(8, ALFABETO);

// What a player typed: upper case, without the spaces or dashes people add.
export function normalizarCodigo(codigo: string): string {
  return codigo.toUpperCase().replace(/[\s-]/g, "");
}
