// The league overlay's reload, for the screens opened from it (profile, report): they reload it
// when it is showing without importing it, so no import runs in a circle.

let recargar: (mantenerPestana: boolean) => void = () => {};

export function setRecargaLiga(fn: (mantenerPestana: boolean) => void): void {
  recargar = fn;
}

export const recargaLiga = (mantenerPestana: boolean): void =>
  recargar(mantenerPestana);
