// The address that limits count by. An IPv6 client is given a whole /64 and may change its
// address within it at will, so it counts by that /64; an IPv4 address as it is.
import { isIPv6 } from "node:net";

// A socket already closed has no address: one shared key, never a thrown error.
const SIN_DIRECCION = "-";

export function direccion(ip: string | undefined): string {
  if (!ip) return SIN_DIRECCION;
  const limpia = ip.split("%")[0].toLowerCase();
  if (!isIPv6(limpia)) return limpia;
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(limpia);
  if (v4) return v4[1];
  const grupos = (s: string) =>
    s ? s.split(":").flatMap((g) => (g.includes(".") ? ["0", "0"] : [g])) : [];
  const [cabeza, cola] = limpia.split("::");
  const ini = grupos(cabeza);
  const fin = cola === undefined ? [] : grupos(cola);
  const todos =
    cola === undefined
      ? ini
      : [
          ...ini,
          ...Array<string>(8 - ini.length - fin.length).fill("0"),
          ...fin,
        ];
  return (
    todos
      .slice(0, 4)
      .map((g) => parseInt(g, 16).toString(16))
      .join(":") + "::/64"
  );
}
