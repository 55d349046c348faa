// A player's face: one of the 60 avatars, on home's profile button and in every list of players.

import { avatarSvg } from "../../render/mascot/svg";

const avatarDe = (a: unknown): number =>
  Number.isInteger(a) && (a as number) >= 0 && (a as number) < 60
    ? (a as number)
    : 0;

/** The face of avatar i (0 for anything that is not one). */
export const cara = (a: unknown, size = 26): SVGElement =>
  avatarSvg(avatarDe(a), size);
