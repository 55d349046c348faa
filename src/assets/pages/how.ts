// The how-to page, one block per language: a title and twelve points on the same topics in the
// same order (dragging and lines, goals, Full Color, combos and Fire Mode, Hold, special pieces,
// crazy hammer, helpers, no room, diamonds, surprises, worlds).

import type { Lang } from "../../core/texts";

/**
 * Not exported, because other modules reach it through the points of a HowPage. Only page() below
 * builds these, so an icon and its sentence are paired in one place and not written out by hand
 * for each language.
 */
interface HowPoint {
  /**
   * Comes from the shared ICONS list, so it is the same in every language and should carry no
   * words. Several of the emoji take more than one UTF-16 unit: show the string whole and never
   * cut it by index or length.
   */
  icon: string;
  /**
   * One or more full sentences of plain text with no markup. Spanish speaks to the player with the
   * forms "arrastrá" and "usá", French with "tu"; a new sentence should keep the same voice as its
   * neighbours.
   */
  text: string;
}

/**
 * What a caller gets for one language. The objects are built once, when the module loads, and
 * every reader shares them. The readonly marks stop only the compiler, and only for the list: a
 * reader that wants to change a point must copy it first.
 */
export interface HowPage {
  /**
   * The heading in the page's own language, complete and ready to show.
   */
  title: string;
  /**
   * The order carries meaning: the position of a point decided its icon, so a reader should show
   * the list as it comes. Sorting or filtering afterwards is harmless to the pairs, since each
   * point already holds its icon.
   */
  points: readonly HowPoint[];
}

/**
 * Matched to the texts by position alone: index 0 goes with dragging, 5 with the bomb, 6 with the
 * hammer and 11 with the map. Moving an icon here changes all five languages at once, so the
 * sentences must move the same way in every block. A new topic needs its icon at the same index as
 * its new sentence.
 */
const ICONS = [
  "👆",
  "🎯",
  "🌈",
  "🔥",
  "📥",
  "💣",
  "🔨",
  "🪙",
  "🆘",
  "💎",
  "❓",
  "🗺️",
];

/**
 * Expects exactly as many texts as there are icons, in the same order. The types do not check
 * this: a thirteenth text would get an undefined icon, while a missing one in the middle would
 * shift every later sentence onto the icon before its own.
 */
function page(title: string, texts: readonly string[]): HowPage {
  // The index does the pairing: the third text, about Full Color, has index 2 and so gets the
  // rainbow.
  return { title, points: texts.map((text, i) => ({ icon: ICONS[i], text })) };
}

export const HOW: Readonly<Record<Lang, HowPage>> = {
  es: page("Cómo jugar", [
    "Arrastrá las piezas de la bandeja al tablero. Completá una fila o columna entera para limpiarla y sumar puntos.",
    "Cada nivel tiene una meta: puntos, piedras, hielo, candados, enredaderas, chocolates, líneas o un jefe. Cumplila para ganar hasta tres estrellas.",
    "Una línea de un solo color es un Full Color: suma triple y además saca del tablero todos los demás bloques de ese color.",
    "Limpiá líneas en jugadas seguidas para armar un combo. Con combo 5 entrás en Modo Fuego y las líneas suman doble hasta que se corte el combo.",
    "La Reserva guarda una pieza para después: dejala ahí y usala cuando te convenga.",
    "La bomba limpia las 3 × 3 casillas de alrededor, el rayo limpia una fila y una columna enteras, y la pieza comodín cuenta como cualquier color.",
    "El martillo loco te deja romper hasta cinco bloques a elección, uno por uno.",
    "Con monedas comprás ayudas en la tienda: martillo, pincel, girar, piezas nuevas y bomba. Usalas desde la barra de abajo del tablero.",
    "¿Sin lugar? Usá una ayuda, probá suerte en la tragamonedas o conseguí una segunda oportunidad con monedas.",
    "En los niveles de diamantes, limpiá líneas con bloques de diamante para juntarlos.",
    "Los bloques con signo de pregunta son sorpresas: limpialos y ganá monedas, piezas especiales, puntos o movimientos extra… ¡o unas piedras!",
    "Los niveles vienen en mundos de 20, cada uno con sus obstáculos y un jefe al final. Seguí tu camino en el mapa.",
  ]),
  en: page("How to play", [
    "Drag the pieces from the tray onto the board. Fill a whole row or column to clear it and score points.",
    "Each level has a goal: points, stones, ice, locks, vines, chocolates, lines or a boss. Reach it to win up to three stars.",
    "A line of one single color is a Full Color: it scores triple and also removes every other block of that color from the board.",
    "Clear lines on consecutive moves to build a combo. At combo 5 you enter Fire Mode and lines score double until the combo breaks.",
    "Hold keeps a piece for later: drop a piece there and use it whenever it suits you.",
    "The bomb clears the 3 × 3 squares around it, lightning clears a whole row and column, and the wild piece counts as any color.",
    "The crazy hammer lets you smash up to five blocks of your choice, one by one.",
    "Buy helpers with coins in the shop: hammer, brush, rotate, new pieces and bomb. Use them from the bar below the board.",
    "Out of room? Use a helper, try your luck on the slot machine or get a second chance with coins.",
    "In diamond levels, clear lines with diamond blocks to collect them.",
    "Blocks with a question mark are surprises: clear them to win coins, special pieces, points or extra moves… or a few stones!",
    "Levels come in worlds of 20, each with its own obstacles and a boss at the end. Follow your path on the map.",
  ]),
  pt: page("Como jogar", [
    "Arraste as peças da bandeja para o tabuleiro. Complete uma fileira ou coluna inteira para limpá-la e ganhar pontos.",
    "Cada fase tem uma meta: pontos, pedras, gelo, cadeados, trepadeiras, chocolates, linhas ou um chefe. Cumpra-a para ganhar até três estrelas.",
    "Uma linha de uma só cor é um Full Color: vale o triplo e ainda tira do tabuleiro todos os outros blocos dessa cor.",
    "Limpe linhas em jogadas seguidas para fazer um combo. No combo 5 você entra no Modo Fogo e as linhas valem o dobro até o combo acabar.",
    "A Reserva guarda uma peça para depois: coloque uma peça ali e use quando for melhor.",
    "A bomba limpa as 3 × 3 casas ao redor, o raio limpa uma fileira e uma coluna inteiras, e a peça curinga vale qualquer cor.",
    "O martelo maluco deixa você esmagar até cinco blocos à sua escolha, um por um.",
    "Com moedas você compra ajudas na loja: martelo, pincel, girar, peças novas e bomba. Use-as na barra abaixo do tabuleiro.",
    "Sem espaço? Use uma ajuda, tente a sorte no caça-níquel ou consiga uma segunda chance com moedas.",
    "Nas fases de diamantes, limpe linhas com blocos de diamante para coletá-los.",
    "Blocos com ponto de interrogação são surpresas: limpe-os e ganhe moedas, peças especiais, pontos ou jogadas extras… ou algumas pedras!",
    "As fases vêm em mundos de 20, cada um com seus obstáculos e um chefe no final. Siga seu caminho no mapa.",
  ]),
  fr: page("Comment jouer", [
    "Fais glisser les pièces sur le plateau. Remplis une rangée ou une colonne entière pour l'effacer et marquer des points.",
    "Chaque niveau a un objectif\u00a0: points, pierres, glace, cadenas, lianes, chocolats, lignes ou un boss. Atteins-le pour gagner jusqu'à trois étoiles.",
    "Une ligne d'une seule couleur est un Full Color\u00a0: elle rapporte le triple et retire aussi du plateau tous les autres blocs de cette couleur.",
    "Efface des lignes à des coups consécutifs pour enchaîner un combo. Au combo 5, tu passes en Mode Feu et les lignes comptent double jusqu'à la fin du combo.",
    "La Réserve garde une pièce pour plus tard\u00a0: dépose-la là et utilise-la quand ça t'arrange.",
    "La bombe efface les 3 × 3 cases autour d'elle, l'éclair efface une rangée et une colonne entières, et la pièce joker compte pour n'importe quelle couleur.",
    "Le marteau fou te permet d'écraser jusqu'à cinq blocs de ton choix, un par un.",
    "Avec tes pièces d'or, achète des aides à la boutique\u00a0: marteau, pinceau, pivoter, nouvelles pièces et bombe. Utilise-les depuis la barre sous le plateau.",
    "Plus de place\u00a0? Utilise une aide, tente ta chance à la machine à sous ou offre-toi une seconde chance avec des pièces d'or.",
    "Dans les niveaux diamant, efface des lignes avec des blocs diamant pour les récupérer.",
    "Les blocs avec un point d'interrogation sont des surprises\u00a0: efface-les pour gagner des pièces d'or, des pièces spéciales, des points ou des coups en plus… ou quelques pierres\u00a0!",
    "Les niveaux sont regroupés en mondes de 20, chacun avec ses obstacles et un boss à la fin. Suis ton chemin sur la carte.",
  ]),
  it: page("Come si gioca", [
    "Trascina i pezzi sulla tavola. Riempi un'intera riga o colonna per eliminarla e fare punti.",
    "Ogni livello ha un obiettivo: punti, pietre, ghiaccio, lucchetti, rampicanti, cioccolatini, linee o un boss. Raggiungilo per vincere fino a tre stelle.",
    "Una linea di un solo colore è un Full Color: vale il triplo e toglie dalla tavola anche tutti gli altri blocchi di quel colore.",
    "Elimina linee in mosse consecutive per fare una combo. Alla combo 5 entri in Modalità Fuoco e le linee valgono doppio finché la combo non si interrompe.",
    "La Riserva tiene un pezzo per dopo: mettilo lì e usalo quando ti conviene.",
    "La bomba elimina le 3 × 3 caselle intorno, il fulmine elimina un'intera riga e un'intera colonna, e il pezzo jolly vale come qualsiasi colore.",
    "Il martello pazzo ti fa spaccare fino a cinque blocchi a tua scelta, uno alla volta.",
    "Con le monete compri aiuti nel negozio: martello, pennello, ruota, pezzi nuovi e bomba. Usali dalla barra sotto la tavola.",
    "Niente più spazio? Usa un aiuto, tenta la fortuna alla slot machine o ottieni una seconda possibilità con le monete.",
    "Nei livelli dei diamanti, elimina linee con blocchi diamante per raccoglierli.",
    "I blocchi con il punto interrogativo sono sorprese: eliminali per vincere monete, pezzi speciali, punti o mosse extra… o qualche pietra!",
    "I livelli sono raggruppati in mondi da 20, ognuno con i suoi ostacoli e un boss alla fine. Segui il tuo percorso sulla mappa.",
  ]),
};
