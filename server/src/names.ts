// Display names: trimmed, 3–16 characters, not on the block list, not banned by reports.
const NOMBRE_MIN = 3;
const NOMBRE_MAX = 16;

const LOOKALIKE: Record<string, string> = {
  "0": "o",
  "1": "i",
  "3": "e",
  "4": "a",
  "5": "s",
  "7": "t",
  "@": "a",
  $: "s",
  "!": "i",
};

// Matched against the normalised name, so accents, case, spacing and look-alike digits do not help.
const BLOQUEADAS = [
  "puta",
  "puto",
  "mierda",
  "pendejo",
  "cabron",
  "verga",
  "polla",
  "culero",
  "marica",
  "fuck",
  "shit",
  "bitch",
  "cunt",
  "nazi",
  "hitler",
  "admin",
  "moderador",
  "caralho",
  "merde",
].map(normalizar);

export function normalizar(nombre: string): string {
  return nombre
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[0134579@$!]/g, (ch) => LOOKALIKE[ch] ?? ch)
    .replace(/[^a-zñ]/g, "")
    .replace(/(.)\1+/g, "$1");
}

export function limpiarNombre(nombre: string): string {
  return nombre
    .replace(/[\p{Cc}\p{Cf}\p{Cs}]/gu, "")
    .trim()
    .replace(/\s+/g, " ");
}

// Only the judgement that needs no database: null when fine, else the rejection reason.
export function motivoRechazo(nombre: string): string | null {
  if ([...nombre].length < NOMBRE_MIN) return "corto";
  if ([...nombre].length > NOMBRE_MAX) return "largo";
  const norm = normalizar(nombre);
  if (BLOQUEADAS.some((w) => norm.includes(w))) return "prohibido";
  return null;
}
