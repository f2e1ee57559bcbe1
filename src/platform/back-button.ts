/** The phone's hardware back key. */
export abstract class BackButton {
  /**
   * Calls the handler on each press that no open alert, sheet or menu takes for itself (those
   * close first). Returns what ends the subscription.
   */
  abstract subscribe(handler: () => void): () => void;
}
