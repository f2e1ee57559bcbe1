import { BackButton, BackButtonLevel } from '../back-button';

const RANK: Record<BackButtonLevel, number> = { shell: 0, screen: 1, busy: 2 };

/** The back key as a test presses it: the handler of the highest level takes the press. */
export class FakeBackButton extends BackButton {
  private readonly handlers: { handler: () => void; level: BackButtonLevel }[] = [];

  subscribe(handler: () => void, level: BackButtonLevel = 'shell'): () => void {
    const entry = { handler, level };
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** One press of the key. */
  press(): void {
    let chosen: (typeof this.handlers)[number] | undefined;
    for (const entry of this.handlers) {
      if (!chosen || RANK[entry.level] >= RANK[chosen.level]) chosen = entry;
    }
    chosen?.handler();
  }

  /** How many handlers are subscribed at the level. */
  subscribed(level: BackButtonLevel): number {
    return this.handlers.filter((entry) => entry.level === level).length;
  }
}
