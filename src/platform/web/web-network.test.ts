import { TestBed } from '@angular/core/testing';

import { networkContract } from '../testing/network-contract';
import { WebNetwork } from './web-network';

// A browser has no event for a change of kind; the page only hears `online` and `offline`.
networkContract('WebNetwork', () => {
  TestBed.configureTestingModule({ providers: [WebNetwork] });
  return {
    network: TestBed.inject(WebNetwork),
    lose: () => window.dispatchEvent(new Event('offline')),
    regain: () => window.dispatchEvent(new Event('online')),
    switchKind: () => undefined,
  };
});

describe('WebNetwork', () => {
  it("hands on the browser's offline and online events, in order", () => {
    TestBed.configureTestingModule({ providers: [WebNetwork] });
    const changes: boolean[] = [];
    TestBed.inject(WebNetwork).onChange((online) => changes.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(changes).toEqual([false, true]);
  });
});
