import { TestBed } from '@angular/core/testing';

import { StreamPlayer } from '../stream-player';
import { appExitContract } from '../testing/app-exit-contract';
import { FakeStreamPlayer } from '../testing/fake-stream-player';
import { REPLACE_PAGE } from '../web/support/browser-apis';
import { NativeAppExit } from './native-app-exit';
import { APP_PLUGIN } from './native-device';

const EXIT_PAGE = `page ${new URL('assets/exit.html', document.baseURI).href}`;

afterEach(() => vi.restoreAllMocks());

/**
 * The App plugin as Android has it (it finishes the activity) or, refused, as iOS has it: neither
 * exit nor minimize is implemented there.
 */
function exitOn({ refused }: { refused: boolean }) {
  const steps: string[] = [];
  const call = (step: string) => async () => {
    steps.push(step);
    if (refused) throw new Error('not implemented on iOS.');
  };
  const app = { exitApp: vi.fn(call('exitApp')), minimizeApp: vi.fn(call('minimizeApp')) };
  const streamPlayer = new FakeStreamPlayer();
  vi.spyOn(streamPlayer, 'close').mockImplementation(() => void steps.push('stream closed'));
  TestBed.configureTestingModule({
    providers: [
      NativeAppExit,
      { provide: APP_PLUGIN, useValue: app },
      { provide: StreamPlayer, useValue: streamPlayer },
      { provide: REPLACE_PAGE, useValue: (url: string) => steps.push(`page ${url}`) },
    ],
  });
  return { exit: TestBed.inject(NativeAppExit), steps, app };
}

appExitContract('NativeAppExit', (options) => {
  const { exit, steps } = exitOn(options);
  return {
    exit,
    // The stream's media service plays on Android; the web view's audio on iOS ends with its page.
    audioEnded: () => steps.includes('stream closed') && (!options.refused || steps.includes(EXIT_PAGE)),
    screenLeft: () => steps.includes('exitApp') && (!options.refused || steps.includes(EXIT_PAGE)),
  };
});

describe('NativeAppExit', () => {
  it('ends the stream service, with its notification, before it finishes the app', async () => {
    const { exit, steps } = exitOn({ refused: false });
    exit.exitApp();
    await vi.waitFor(() => expect(steps).toEqual(['stream closed', 'exitApp']));
  });

  it('where the system keeps the app, tries to send it to the back, then leaves for the app’s empty page', async () => {
    const { exit, steps } = exitOn({ refused: true });
    exit.exitApp();
    await vi.waitFor(() => expect(steps).toEqual(['stream closed', 'exitApp', 'minimizeApp', EXIT_PAGE]));
  });

  it('still finishes the app when the stream service fails to close', async () => {
    const { exit, app } = exitOn({ refused: false });
    const streamPlayer = TestBed.inject(StreamPlayer);
    vi.mocked(streamPlayer.close).mockImplementation(() => {
      throw new Error('service gone');
    });
    exit.exitApp();
    await vi.waitFor(() => expect(app.exitApp).toHaveBeenCalled());
  });
});
