/**
 * The page's own word when the game cannot start at all: a script of the load chain that did not load, or
 * a browser that gives the game no WebGL. It shows in the page's holder, in the page's language, with a
 * button that loads the page again. Nothing of the engine is needed for it.
 */

import dom from '../platform/dom';
import { hasOwn } from '../platform/hasOwn';

/** Why the game cannot start. */
export type PageFailure = 'load' | 'webgl';

interface Words {
  load: string;
  webgl: string;
  reload: string;
}

/** The message texts by language folder; the first is the fallback. */
const WORDS: Record<string, Words> = {
  en: {
    load: 'The game could not be loaded. Please check your connection and try again.',
    webgl:
      'This game needs WebGL, which this browser does not offer or has switched off. Please switch on hardware acceleration, or open the game in another browser.',
    reload: 'Try again',
  },
  it: {
    load: 'Non è stato possibile caricare il gioco. Controlla la connessione e riprova.',
    webgl:
      "Questo gioco ha bisogno di WebGL, che questo browser non offre o ha disattivato. Attiva l'accelerazione hardware, oppure apri il gioco in un altro browser.",
    reload: 'Riprova',
  },
  fr: {
    load: "Le jeu n'a pas pu être chargé. Vérifie ta connexion et réessaie.",
    webgl:
      "Ce jeu a besoin de WebGL, que ce navigateur n'offre pas ou a désactivé. Active l'accélération matérielle, ou ouvre le jeu dans un autre navigateur.",
    reload: 'Réessayer',
  },
  de: {
    load: 'Das Spiel konnte nicht geladen werden. Prüfe deine Verbindung und versuche es noch einmal.',
    webgl:
      'Dieses Spiel braucht WebGL, das dieser Browser nicht bietet oder ausgeschaltet hat. Schalte die Hardwarebeschleunigung ein oder öffne das Spiel in einem anderen Browser.',
    reload: 'Noch einmal',
  },
  es: {
    load: 'No se ha podido cargar el juego. Comprueba tu conexión y vuelve a intentarlo.',
    webgl:
      'Este juego necesita WebGL, que este navegador no ofrece o tiene desactivado. Activa la aceleración por hardware o abre el juego en otro navegador.',
    reload: 'Reintentar',
  },
};

/** The page's holder, where the message goes. */
const HOLDER_ID = 'gameHolder';
const MESSAGE_ID = 'pageMessage';

/** The texts of a language folder (the path's last part), or the English ones. */
export function pageWords(language: string | null | undefined): Words {
  const folder = String(language ?? '')
    .split('/')
    .pop();
  return folder && hasOwn(WORDS, folder) ? WORDS[folder] : WORDS.en;
}

/** Whether `target` (an event's) lies in the page's message. */
export function onPageMessage(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`#${MESSAGE_ID}`) !== null;
}

/**
 * Shows the message for `failure` in `language` (a language code or the language folder's path) over the
 * page, once: a second failure leaves the first message. Answers the message element.
 */
export function showPageMessage(failure: PageFailure, language: string | null | undefined): HTMLElement {
  const shown = dom.byId(MESSAGE_ID);
  if (shown) return shown;
  const words = pageWords(language);
  const button = dom.create('button', { text: words.reload, attrs: { type: 'button' } });
  button.addEventListener('click', () => window.location.reload());
  const message = dom.create('div', {
    id: MESSAGE_ID,
    attrs: { role: 'alert', 'data-failure': failure },
    children: [dom.create('p', { text: words[failure] }), button],
  });
  if (!dom.appendTo(HOLDER_ID, message)) dom.appendToBody(message);
  return message;
}
