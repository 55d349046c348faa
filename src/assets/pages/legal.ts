// The privacy-and-credits page, one block per language: privacy policy (with its last update),
// terms of use, credits and the player's data. Same sections in the same order everywhere.

import type { Lang } from "../../core/texts";

/**
 * The common shape of the four parts of the page, so one piece of drawing code can serve them all.
 * What sets a part apart, such as the date line or the delete button, is left to the field it sits
 * in and is not recorded here.
 */
export interface PageSection {
  /**
   * The heading of this part alone. It differs from the title of the whole page: in English the
   * page is "Privacy and credits" and its first part "Privacy policy".
   */
  title: string;
  /**
   * One string per paragraph, plain text without markup, in reading order. Every language has four
   * paragraphs for privacy, terms and credits and one for data, and the same position says the
   * same thing in each. The type does not enforce those counts, so a paragraph added to one
   * language compiles even when the other four lack it.
   */
  paragraphs: readonly string[];
}

/**
 * Named fields rather than a list of sections: a language that leaves one out does not compile,
 * and the code that shows the page can find the part that needs a date or a button by name instead
 * of by position.
 */
export interface LegalPage {
  /**
   * Heads the whole page, above the headings of its parts.
   */
  title: string;
  /**
   * Holds both the label and the date, already written the way the language writes dates
   * ("December 23, 2026", "23 dicembre 2026"), so it is shown as it is. It is typed by hand and
   * not built from LEGAL_UPDATED. A change of policy therefore means six edits that must agree:
   * this line in five languages and the constant.
   */
  updated: string; // "last updated" line, shown under the privacy heading
  /**
   * Its first two paragraphs belong together: progress stays on the device, except for what the
   * optional league keeps, which includes the backups a player makes. The second paragraph lists
   * what the league server stores, so when the server begins to store something new, that list has
   * to grow in all five languages and the date has to move. The last two say what is not asked for
   * and not done, and bind later features in the same way.
   */
  privacy: PageSection;
  /**
   * Carries no date of its own; the date line and the constant speak of the privacy policy alone.
   * Some sentences describe how the game behaves, for instance that reported players are no longer
   * shown to the one who reported them and that coins have no money value, so they must stay true
   * when those features change.
   */
  terms: PageSection;
  credits: PageSection;
  /**
   * A single paragraph whose wording depends on the layout: it says "the button below", so nothing
   * should come between it and the button. It promises only that the progress on this device is
   * deleted and says nothing about what the league server holds, which the privacy part lists. If
   * the button comes to do more or less, the sentence must follow in every language.
   */
  data: PageSection; // its sentence introduces the delete button below it
}

/** Day the privacy policy was last changed; for the page that dates it. @public */
export const LEGAL_UPDATED = "2026-12-23";

export const LEGAL: Readonly<Record<Lang, LegalPage>> = {
  es: {
    title: "Privacidad y créditos",
    updated: "Última actualización: 23 de diciembre de 2026",
    privacy: {
      title: "Política de privacidad",
      paragraphs: [
        "Tu progreso (niveles, estrellas, monedas, récords y ajustes) se guarda solo en este dispositivo.",
        "La liga semanal es opcional. Si la usás, el servidor de la liga guarda un identificador anónimo de jugador, el nombre y el avatar que elijas, tus puntos de liga y récords, las copias de tu progreso que hagas, y tus amigos, duelos, denuncias y jugadores bloqueados.",
        "No te pedimos correo, teléfono ni nombre real. Los recordatorios se programan en tu teléfono y solo si los permitís.",
        "Brimlo no tiene publicidad ni rastreadores, y no vende ni comparte tus datos.",
      ],
    },
    terms: {
      title: "Términos de uso",
      paragraphs: [
        "Brimlo es un juego gratuito para tu entretenimiento personal.",
        "Elegí un nombre respetuoso. Los nombres ofensivos pueden ser rechazados o denunciados, y los jugadores denunciados dejan de aparecerte.",
        "Las monedas, premios y objetos existen solo dentro del juego y no tienen valor en dinero.",
        "La liga se ofrece tal como está: puede cambiar, reiniciarse o no estar disponible por momentos.",
      ],
    },
    credits: {
      title: "Créditos",
      paragraphs: [
        "Juego: olvarn.works.",
        "Tipografía: Fredoka, © 2016 The Fredoka Project Authors, con licencia SIL Open Font License 1.1.",
        "Bomba animada: una animación Lottie hecha para Brimlo por un programa propio, con la misma licencia que el juego, reproducida con lottie-web (© Airbnb, licencia MIT); si no se puede reproducir, el juego dibuja la bomba por su cuenta.",
        "Sonidos: todos los clips, incluida la voz de la mascota, se hicieron para Brimlo con un programa propio que los sintetiza (la voz es un balbuceo de sílabas dicho por espeak-ng y vuelto más agudo con sox), y tienen la misma licencia que el juego. Cuando falta un clip, el juego sintetiza el efecto.",
      ],
    },
    data: {
      title: "Tus datos",
      paragraphs: [
        "El botón de abajo borra todo tu progreso de este dispositivo.",
      ],
    },
  },
  en: {
    title: "Privacy and credits",
    updated: "Last updated: December 23, 2026",
    privacy: {
      title: "Privacy policy",
      paragraphs: [
        "Your progress (levels, stars, coins, records and settings) is stored only on this device.",
        "The weekly league is optional. When you use it, the league server keeps an anonymous player id, the name and avatar you choose, your league points and records, the progress backups you make, and your friends, duels, reports and blocked players.",
        "We never ask for your email, phone number or real name. Reminders are scheduled on your phone, and only if you allow them.",
        "Brimlo has no ads and no trackers, and does not sell or share your data.",
      ],
    },
    terms: {
      title: "Terms of use",
      paragraphs: [
        "Brimlo is a free game for your personal entertainment.",
        "Choose a respectful name. Offensive names can be rejected or reported, and reported players are hidden from you.",
        "Coins, prizes and items exist only inside the game and have no money value.",
        "The league is offered as it is: it may change, reset or be unavailable at times.",
      ],
    },
    credits: {
      title: "Credits",
      paragraphs: [
        "Game: olvarn.works.",
        "Typeface: Fredoka, © 2016 The Fredoka Project Authors, under the SIL Open Font License 1.1.",
        "Animated bomb: a Lottie animation made for Brimlo by its own script, under the same licence as the game, played with lottie-web (© Airbnb, MIT licence); when it cannot play, the game draws the bomb itself.",
        "Sounds: every clip, including the mascot's voice, was made for Brimlo by its own script that synthesises them (the voice is a babble of syllables spoken by espeak-ng and pitched up with sox), and they are under the same licence as the game. When a clip is missing, the game synthesises the effect.",
      ],
    },
    data: {
      title: "Your data",
      paragraphs: [
        "The button below deletes all your progress from this device.",
      ],
    },
  },
  pt: {
    title: "Privacidade e créditos",
    updated: "Última atualização: 23 de dezembro de 2026",
    privacy: {
      title: "Política de privacidade",
      paragraphs: [
        "Seu progresso (fases, estrelas, moedas, recordes e configurações) fica salvo só neste aparelho.",
        "A liga semanal é opcional. Se você usar, o servidor da liga guarda um identificador anônimo de jogador, o nome e o avatar que você escolher, seus pontos de liga e recordes, os backups de progresso que você fizer, e seus amigos, duelos, denúncias e jogadores bloqueados.",
        "Nunca pedimos seu e-mail, telefone ou nome real. Os lembretes são agendados no seu celular, e só se você permitir.",
        "O Brimlo não tem anúncios nem rastreadores, e não vende nem compartilha seus dados.",
      ],
    },
    terms: {
      title: "Termos de uso",
      paragraphs: [
        "O Brimlo é um jogo gratuito para a sua diversão pessoal.",
        "Escolha um nome respeitoso. Nomes ofensivos podem ser recusados ou denunciados, e os jogadores denunciados deixam de aparecer para você.",
        "Moedas, prêmios e itens existem só dentro do jogo e não têm valor em dinheiro.",
        "A liga é oferecida como está: ela pode mudar, ser reiniciada ou ficar indisponível às vezes.",
      ],
    },
    credits: {
      title: "Créditos",
      paragraphs: [
        "Jogo: olvarn.works.",
        "Fonte: Fredoka, © 2016 The Fredoka Project Authors, sob a SIL Open Font License 1.1.",
        "Bomba animada: uma animação Lottie feita para o Brimlo por um programa próprio, com a mesma licença do jogo, reproduzida com o lottie-web (© Airbnb, licença MIT); quando não dá para reproduzi-la, o próprio jogo desenha a bomba.",
        "Sons: todos os clipes, incluindo a voz do mascote, foram feitos para o Brimlo por um programa próprio que os sintetiza (a voz é um balbucio de sílabas dito pelo espeak-ng e deixado mais agudo com o sox), e têm a mesma licença do jogo. Quando falta um clipe, o jogo sintetiza o efeito.",
      ],
    },
    data: {
      title: "Seus dados",
      paragraphs: ["O botão abaixo apaga todo o seu progresso deste aparelho."],
    },
  },
  fr: {
    title: "Confidentialité et crédits",
    updated: "Dernière mise à jour\u00a0: 23 décembre 2026",
    privacy: {
      title: "Politique de confidentialité",
      paragraphs: [
        "Ta progression (niveaux, étoiles, pièces d'or, records et réglages) est enregistrée uniquement sur cet appareil.",
        "La ligue de la semaine est facultative. Si tu l'utilises, le serveur de la ligue conserve un identifiant de joueur anonyme, le nom et l'avatar que tu choisis, tes points de ligue et tes records, les sauvegardes de progression que tu fais, ainsi que tes amis, duels, signalements et joueurs bloqués.",
        "Nous ne te demandons jamais ton e-mail, ton numéro de téléphone ni ton vrai nom. Les rappels sont programmés sur ton téléphone, et seulement si tu les autorises.",
        "Brimlo n'a ni publicité ni traceurs, et ne vend ni ne partage tes données.",
      ],
    },
    terms: {
      title: "Conditions d'utilisation",
      paragraphs: [
        "Brimlo est un jeu gratuit pour ton divertissement personnel.",
        "Choisis un nom respectueux. Les noms offensants peuvent être refusés ou signalés, et les joueurs signalés ne te sont plus montrés.",
        "Les pièces d'or, prix et objets n'existent que dans le jeu et n'ont aucune valeur en argent.",
        "La ligue est proposée telle quelle\u00a0: elle peut changer, être remise à zéro ou être parfois indisponible.",
      ],
    },
    credits: {
      title: "Crédits",
      paragraphs: [
        "Jeu\u00a0: olvarn.works.",
        "Police\u00a0: Fredoka, © 2016 The Fredoka Project Authors, sous licence SIL Open Font License 1.1.",
        "Bombe animée\u00a0: une animation Lottie créée pour Brimlo par son propre programme, sous la même licence que le jeu, jouée avec lottie-web (© Airbnb, licence MIT)\u00a0; quand elle ne peut pas être jouée, le jeu dessine lui-même la bombe.",
        "Sons\u00a0: tous les extraits, dont la voix de la mascotte, ont été créés pour Brimlo par son propre programme de synthèse (la voix est un babil de syllabes prononcé par espeak-ng et rendu plus aigu avec sox), et ils sont sous la même licence que le jeu. Quand un extrait manque, le jeu synthétise l'effet.",
      ],
    },
    data: {
      title: "Tes données",
      paragraphs: [
        "Le bouton ci-dessous efface toute ta progression de cet appareil.",
      ],
    },
  },
  it: {
    title: "Privacy e crediti",
    updated: "Ultimo aggiornamento: 23 dicembre 2026",
    privacy: {
      title: "Informativa sulla privacy",
      paragraphs: [
        "I tuoi progressi (livelli, stelle, monete, record e impostazioni) sono salvati solo su questo dispositivo.",
        "La lega settimanale è facoltativa. Se la usi, il server della lega conserva un identificativo anonimo del giocatore, il nome e l'avatar che scegli, i tuoi punti di lega e i record, i backup dei progressi che fai, e i tuoi amici, duelli, segnalazioni e giocatori bloccati.",
        "Non ti chiediamo mai email, numero di telefono o nome reale. I promemoria sono programmati sul tuo telefono, e solo se li consenti.",
        "Brimlo non ha pubblicità né tracciamenti, e non vende né condivide i tuoi dati.",
      ],
    },
    terms: {
      title: "Termini d'uso",
      paragraphs: [
        "Brimlo è un gioco gratuito per il tuo divertimento personale.",
        "Scegli un nome rispettoso. I nomi offensivi possono essere rifiutati o segnalati, e i giocatori segnalati non ti vengono più mostrati.",
        "Monete, premi e oggetti esistono solo nel gioco e non hanno valore in denaro.",
        "La lega è offerta così com'è: può cambiare, essere azzerata o a volte non essere disponibile.",
      ],
    },
    credits: {
      title: "Crediti",
      paragraphs: [
        "Gioco: olvarn.works.",
        "Carattere: Fredoka, © 2016 The Fredoka Project Authors, con licenza SIL Open Font License 1.1.",
        "Bomba animata: un'animazione Lottie creata per Brimlo da un suo programma, con la stessa licenza del gioco, riprodotta con lottie-web (© Airbnb, licenza MIT); quando non si può riprodurre, il gioco disegna la bomba da sé.",
        "Suoni: tutte le clip, compresa la voce della mascotte, sono state create per Brimlo da un suo programma che le sintetizza (la voce è un balbettio di sillabe pronunciato da espeak-ng e reso più acuto con sox), e hanno la stessa licenza del gioco. Quando manca una clip, il gioco sintetizza l'effetto.",
      ],
    },
    data: {
      title: "I tuoi dati",
      paragraphs: [
        "Il pulsante qui sotto cancella tutti i tuoi progressi da questo dispositivo.",
      ],
    },
  },
};
