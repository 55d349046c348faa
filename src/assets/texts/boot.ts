// Words of the boot screen and the gameplay tips it shows, per language.
// The six tips share topics and order in every language.

import type { Lang } from "../../core/texts";

/**
 * Both words are plain strings with no placeholders, so the screen can show them without filling
 * anything in.
 */
export interface BootWords {
  presents: string; // under the studio's name
  skip: string; // the tap-to-skip hint
}

/**
 * The Record over Lang makes the compiler reject a missing or extra language, and a unit test also
 * rejects a word that is blank after trimming.
 */
export const BOOT_WORDS: Readonly<Record<Lang, BootWords>> = {
  es: { presents: "presenta", skip: "Tocá para saltear" },
  en: { presents: "presents", skip: "Tap to skip" },
  pt: { presents: "apresenta", skip: "Toque para pular" },
  fr: { presents: "présente", skip: "Touche pour passer" },
  it: { presents: "presenta", skip: "Tocca per saltare" },
};

/**
 * A tip's position is its link to the other languages: the tests check only that there are six and
 * that the first mentions Full Color, so moving or replacing any other tip here means doing the
 * same by hand in the other four lists.
 */
const TIPS_ES: readonly string[] = [
  "Una línea de un solo color es un Full Color y suma triple.",
  "Llegá al combo 5 y entrás en Modo Fuego: cada línea suma doble.",
  "El martillo rompe todo el grupo de color que toca.",
  "¿Una pieza difícil? Guardala en Reserva para después.",
  "¿Perdiste un nivel tres veces? El próximo intento arranca con una bomba gratis.",
  "Volvé todos los días: tu regalo diario crece con la racha.",
];

/**
 * The figures are written into the sentences, so if combo 5, the triple score or the three lost
 * tries change in the game, all five lists need the new value.
 */
const TIPS_EN: readonly string[] = [
  "A line of one single color is a Full Color and scores triple.",
  "Reach combo 5 to start Fire Mode: every line scores double.",
  "The hammer breaks the whole color group it touches.",
  "Tricky piece? Keep it in Hold for later.",
  "Lost a level three times? Your next try starts with a free bomb.",
  "Come back every day: your daily gift grows with your streak.",
];

const TIPS_PT: readonly string[] = [
  "Uma linha de uma só cor é um Full Color e vale o triplo.",
  "Chegue ao combo 5 para ativar o Modo Fogo: cada linha vale o dobro.",
  "O martelo quebra todo o grupo de cor que ele toca.",
  "Peça difícil? Guarde-a na Reserva para depois.",
  "Perdeu uma fase três vezes? A próxima tentativa começa com uma bomba grátis.",
  "Volte todo dia: seu presente diário cresce com a sequência.",
];

const TIPS_FR: readonly string[] = [
  "Une ligne d'une seule couleur est un Full Color et rapporte le triple.",
  "Atteins le combo 5 pour lancer le Mode Feu\u00a0: chaque ligne compte double.",
  "Le marteau casse tout le groupe de couleur qu'il touche.",
  "Une pièce difficile\u00a0? Garde-la dans la Réserve pour plus tard.",
  "Perdu trois fois un niveau\u00a0? Le prochain essai commence avec une bombe gratuite.",
  "Reviens chaque jour\u00a0: ton cadeau du jour grandit avec ta série.",
];

const TIPS_IT: readonly string[] = [
  "Una linea di un solo colore è un Full Color e vale il triplo.",
  "Arriva alla combo 5 per la Modalità Fuoco: ogni linea vale doppio.",
  "Il martello rompe tutto il gruppo di colore che tocca.",
  "Un pezzo difficile? Tienilo nella Riserva per dopo.",
  "Hai perso un livello tre volte? Il prossimo tentativo parte con una bomba gratis.",
  "Torna ogni giorno: il regalo del giorno cresce con la tua serie.",
];

/**
 * One index gives the same topic in every language: TIPS.en[2] and TIPS.fr[2] are both the hammer
 * tip.
 */
export const TIPS: Readonly<Record<Lang, readonly string[]>> = {
  es: TIPS_ES,
  en: TIPS_EN,
  pt: TIPS_PT,
  fr: TIPS_FR,
  it: TIPS_IT,
};
