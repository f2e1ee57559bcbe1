/** Counts of the live stream's connections. */
export interface StreamStats {
  /** Connections open now. */
  open: number;
  /** The most connections open at one moment since the last reset. */
  maxOpen: number;
  /** Connections opened since the last reset. */
  total: number;
}

/** Keeps count of the live stream's connections, from a request's arrival to its close. */
export class StreamConnections {
  private open = 0;
  private maxOpen = 0;
  private total = 0;

  /** Counts a new connection; the function returned counts it closed, once however often it is called. */
  opened(): () => void {
    this.open += 1;
    this.total += 1;
    this.maxOpen = Math.max(this.maxOpen, this.open);
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.open -= 1;
    };
  }

  /** The counts at this moment. */
  stats(): StreamStats {
    return { open: this.open, maxOpen: this.maxOpen, total: this.total };
  }

  /** Starts the counts afresh; connections still open stay counted as open. */
  reset(): void {
    this.maxOpen = this.open;
    this.total = 0;
  }
}
