// The game's online code run inside the server suite, on a fresh phone.
import { memoryBackend, useBackend } from "../../src/core/store";
import { setLigaUrl } from "../../src/online/liga";

// A fresh phone: empty store, pointed at `url`.
export function telefono(url: string): void {
  useBackend(memoryBackend());
  setLigaUrl(url);
}

// An address where nothing listens.
export const CAIDO = "http://127.0.0.1:9";
