// The online screens, one chunk fetched when the first of them is asked for (or ahead, once
// home is up): the league and world records, the profile, friends, the duel menu and its inbox,
// the prize, and playing and ending a duel.

export { abrirAmigos } from "./friends";
export { revisarDuelos } from "./inbox";
export { abrirLiga, bindLigaRecarga } from "./league";
export { openDuel } from "./menu";
export { bindDuelEnd, startDuel } from "./play";
export { revisarPremio } from "./prize";
export { abrirPerfil } from "./profile";
