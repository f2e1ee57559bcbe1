import type { SystemName } from '../platform/device';

/**
 * The phone system a page counts as running on, by the tests of Ionic's platform detection (which the
 * app's device and transport choices read): Android by its user agent, iOS for an iPhone, iPod or iPad,
 * an iPad being also a Macintosh with a touch screen. Free of the framework, for the early start.
 */
export function systemOfPage(win: Pick<Window, 'navigator' | 'matchMedia'>): SystemName {
  const agent = win.navigator.userAgent;
  if (/android|sink/i.test(agent)) {
    return 'Android';
  }
  const touch = win.matchMedia?.('(any-pointer:coarse)').matches ?? false;
  return /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && touch) ? 'iOS' : 'browser';
}
