import { TestBed } from '@angular/core/testing';

import { WebNetwork } from './web-network';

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
