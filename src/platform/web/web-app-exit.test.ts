import { TestBed } from '@angular/core/testing';

import { appExitContract } from '../testing/app-exit-contract';
import { REPLACE_PAGE } from './support/browser-apis';
import { WebAppExit } from './web-app-exit';

// A blank page in place of the app's plays nothing and shows nothing of it.
appExitContract('WebAppExit', () => {
  const replaced: string[] = [];
  TestBed.configureTestingModule({
    providers: [WebAppExit, { provide: REPLACE_PAGE, useValue: (url: string) => replaced.push(url) }],
  });
  const blank = () => replaced.includes('about:blank');
  return { exit: TestBed.inject(WebAppExit), audioEnded: blank, screenLeft: blank };
});

describe('WebAppExit', () => {
  it('replaces the page by a blank one, which ends its audio and connections', () => {
    const replacePage = vi.fn();
    TestBed.configureTestingModule({
      providers: [WebAppExit, { provide: REPLACE_PAGE, useValue: replacePage }],
    });
    TestBed.inject(WebAppExit).exitApp();
    expect(replacePage).toHaveBeenCalledExactlyOnceWith('about:blank');
    vi.restoreAllMocks();
  });
});
