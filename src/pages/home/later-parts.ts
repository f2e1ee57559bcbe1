import { computed, Signal, signal } from '@angular/core';

import { whenIdle } from '../../vt-library/utils/when-idle';

/**
 * The screen's build is the start's longest stretch on a phone's CPU: these parts come after the rest,
 * in this order, each in an idle moment of its own (drawn together, they would make one long stretch
 * again), each in a box of its size meanwhile so that nothing moves when it comes.
 */
const LATER_PARTS = ['toolbar', 'thumbs', 'links'] as const;
/** Each of those parts waits for the page to be idle, at most this long. */
export const LATER_PART_LATEST_MS = 100;

/** One of the home screen's parts that are drawn after the rest. */
export type LaterPart = (typeof LATER_PARTS)[number];

/** Draws the home screen's later parts one by one, each at an idle moment of its own. */
export class LaterParts {
  /** How many of the later parts are drawn. */
  private readonly drawnCount = signal(0);

  /** Whether the part is drawn yet. */
  drawn(part: LaterPart): Signal<boolean> {
    return computed(() => this.drawnCount() > LATER_PARTS.indexOf(part));
  }

  /** Starts drawing them, the first at the next idle moment. */
  start(): void {
    this.drawNext();
  }

  private drawNext(): void {
    whenIdle(() => {
      this.drawnCount.update((drawn) => drawn + 1);
      if (this.drawnCount() < LATER_PARTS.length) {
        this.drawNext();
      }
    }, LATER_PART_LATEST_MS);
  }
}
