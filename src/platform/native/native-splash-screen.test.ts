import { TestBed } from '@angular/core/testing';

import { splashScreenContract } from '../testing/splash-screen-contract';
import { NativeSplashScreen, SPLASH_SCREEN_PLUGIN } from './native-splash-screen';

afterEach(() => vi.restoreAllMocks());

/** The system's launch screen, over the page's own overlay, which the packaged page shows too. */
function splashOver({ refusedOnce }: { refusedOnce: boolean }) {
  document.body.innerHTML = '<div id="splash-screen"></div>';
  let systemShows = true;
  let refusals = refusedOnce ? 1 : 0;
  const plugin = {
    show: vi.fn(),
    hide: vi.fn(async () => {
      if (refusals-- > 0) throw new Error('Unable to hide the splash screen');
      systemShows = false;
    }),
  };
  TestBed.configureTestingModule({
    providers: [NativeSplashScreen, { provide: SPLASH_SCREEN_PLUGIN, useValue: plugin }],
  });
  const pageShows = () => {
    const overlay = document.getElementById('splash-screen');
    return overlay !== null && !overlay.classList.contains('hidden');
  };
  return { splash: TestBed.inject(NativeSplashScreen), visible: () => systemShows || pageShows(), plugin };
}

splashScreenContract('NativeSplashScreen', splashOver);

describe('NativeSplashScreen', () => {
  it('asks the system once, however often the app hides it', async () => {
    const { splash, plugin } = splashOver({ refusedOnce: false });
    splash.hide();
    splash.hide();
    await new Promise((resolve) => setTimeout(resolve));
    splash.hide();
    expect(plugin.hide).toHaveBeenCalledTimes(1);
  });

  it("hides the page's overlay with the system's screen", () => {
    const { splash } = splashOver({ refusedOnce: false });
    splash.hide();
    expect(document.getElementById('splash-screen')?.classList.contains('hidden')).toBe(true);
  });
});
