import { isPlatform } from '@ionic/core/components';

import { systemOfPage } from './system-of-page';

const AGENTS = {
  androidPhone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
  androidTablet: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
};

/** A page of that user agent, with or without a touch screen, unknown to Ionic so far. */
function page(userAgent: string, touch: boolean) {
  return {
    navigator: { userAgent } as Navigator,
    matchMedia: (query: string) => ({ matches: touch && query === '(any-pointer:coarse)' }) as MediaQueryList,
    document,
  };
}

describe('systemOfPage', () => {
  // The device's system and the transport are chosen through Ionic's detection: both must agree.
  describe.each([false, true])('with a touch screen: %s', (touch) => {
    it.each(Object.entries(AGENTS))('tells %s as Ionic does', (_name, agent) => {
      const ionic = (name: 'ios' | 'android') => isPlatform(page(agent, touch) as unknown as Window, name);
      const expected = ionic('android') ? 'Android' : ionic('ios') ? 'iOS' : 'browser';
      expect(systemOfPage(page(agent, touch))).toBe(expected);
    });
  });

  it.each([
    [AGENTS.androidPhone, false, 'Android'],
    [AGENTS.iphone, false, 'iOS'],
    [AGENTS.mac, true, 'iOS'],
    [AGENTS.mac, false, 'browser'],
  ] as const)('takes %s (touch %s) for %s', (agent, touch, system) => {
    expect(systemOfPage(page(agent, touch))).toBe(system);
  });
});
