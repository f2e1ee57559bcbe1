/** The phone's network connection. */
export abstract class Network {
  /** Calls the handler with false when the network goes away and true when it comes back. */
  abstract onChange(handler: (online: boolean) => void): void;
}
