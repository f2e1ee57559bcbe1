import { TestBed } from '@angular/core/testing';

import { statusBarContract } from '../testing/status-bar-contract';
import { WebStatusBar } from './web-status-bar';

describe('WebStatusBar', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [WebStatusBar] });
  });
  afterEach(() => {
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
    vi.restoreAllMocks();
  });

  statusBarContract('WebStatusBar', () => ({
    statusBar: TestBed.inject(WebStatusBar),
    color: () => document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
  }));

  it('paints the colour as the theme colour, creating the meta tag once', () => {
    const bar = TestBed.inject(WebStatusBar);
    bar.backgroundColorByHexString('#051128');
    bar.backgroundColorByHexString('#ffffff');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#ffffff']);
  });

  it('logs the style and the overlay setting', () => {
    const bar = TestBed.inject(WebStatusBar);
    bar.styleBlackOpaque();
    bar.overlaysWebView(false);
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['statusBar (web): styleBlackOpaque'],
      ['statusBar (web): overlaysWebView false'],
    ]);
  });
});
