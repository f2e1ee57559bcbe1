import { TestBed } from '@angular/core/testing';

import { splashScreenContract } from '../testing/splash-screen-contract';
import { WebSplashScreen } from './web-splash-screen';

/** The page's overlay is in view until it has faded out and gone. */
function pageSplashVisible(): boolean {
  const splash = document.getElementById('splash-screen');
  return splash !== null && !splash.classList.contains('hidden');
}

// The page's overlay has no system to turn the hide down.
splashScreenContract('WebSplashScreen', () => {
  document.body.innerHTML = '<div id="splash-screen"></div>';
  TestBed.configureTestingModule({ providers: [WebSplashScreen] });
  return { splash: TestBed.inject(WebSplashScreen), visible: pageSplashVisible };
});

describe('WebSplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="splash-screen"></div>';
    TestBed.configureTestingModule({ providers: [WebSplashScreen] });
  });
  afterEach(() => vi.useRealTimers());

  it('fades the overlay out, then removes it after 200 ms', () => {
    const splash = document.getElementById('splash-screen');
    TestBed.inject(WebSplashScreen).hide();
    expect(splash?.classList.contains('hidden')).toBe(true);
    vi.advanceTimersByTime(199);
    expect(document.getElementById('splash-screen')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('splash-screen')).toBeNull();
  });

  it('takes a second hide, during the fade or after it, for nothing', () => {
    const splashScreen = TestBed.inject(WebSplashScreen);
    splashScreen.hide();
    splashScreen.hide();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(200);
    expect(() => splashScreen.hide()).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
