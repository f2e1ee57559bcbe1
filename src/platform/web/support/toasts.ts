/** A short note to the listener that goes by itself. */
export interface Toasts {
  show(message: string): Promise<void>;
}
