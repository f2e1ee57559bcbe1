import { TestBed } from '@angular/core/testing';

import { REPLACE_PAGE } from './browser-apis';
import { WebAppExit } from './web-app-exit';

describe('WebAppExit', () => {
  it('replaces the page by a blank one, which ends its audio and connections', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const replacePage = vi.fn();
    TestBed.configureTestingModule({
      providers: [WebAppExit, { provide: REPLACE_PAGE, useValue: replacePage }],
    });
    TestBed.inject(WebAppExit).exitApp();
    expect(replacePage).toHaveBeenCalledExactlyOnceWith('about:blank');
    vi.restoreAllMocks();
  });
});
