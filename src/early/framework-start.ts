import { earlyAudioSounding } from './early-audio';
import { earlyStartUsed } from './early-boot';
import { FRAMEWORK_MARK } from './framework-mark';
import { atMost } from '../vt-library/utils/at-most';

/**
 * The framework's script runs once the early stream sounds, and at the latest this long after the
 * page's start. Its evaluation holds the page's thread for a stretch, and the stream's first data reach
 * the player through that thread. On a network slow enough to pass the limit, the stream is still far
 * off when the framework starts.
 */
export const FRAMEWORK_HOLD_MS = 100;

/** What of the page starting the framework reads. */
export interface FrameworkPage {
  document: Pick<Document, 'readyState' | 'addEventListener' | 'querySelector' | 'createElement' | 'body'>;
  performance: Pick<Performance, 'now'>;
}

/** Runs the framework's script, fetched meanwhile by its link, once the early start allows. */
export async function startFramework({ document, performance }: FrameworkPage): Promise<void> {
  // Neither wait can fail: the app starts whatever the early start met.
  await atMost(earlyStartUsed().then(earlyAudioSounding), Math.max(0, FRAMEWORK_HOLD_MS - performance.now()));
  await parsed(document);
  const link = document.querySelector<HTMLLinkElement>(`link[${FRAMEWORK_MARK}]`);
  // Without the link, the page runs the framework's script by itself (the development server's).
  if (link) {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = link.href;
    document.body.append(script);
  }
}

/** Once the parser has put the whole page in place, the link included. */
function parsed(document: FrameworkPage['document']): Promise<void> {
  return document.readyState !== 'loading'
    ? Promise.resolve()
    : new Promise((resolve) =>
        document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
      );
}
