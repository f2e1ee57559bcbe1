/**
 * Who takes a press of the back key. `shell` and `screen` come after the open menu and the overlay on
 * top that a tap beside would close; `busy` comes before everything, so a press does nothing while
 * the app waits for an outcome.
 */
export type BackButtonLevel = 'shell' | 'screen' | 'busy';

/** The phone's hardware back key. */
export abstract class BackButton {
  /**
   * Calls the handler on each press that no one of a higher level takes, nor, below `busy`, an open
   * alert, sheet or menu (those close first). Of two handlers of one level the later one takes it.
   * Returns what ends the subscription.
   */
  abstract subscribe(handler: () => void, level?: BackButtonLevel): () => void;
}
