import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';

import { statusBarContract } from '../testing/status-bar-contract';
import { NativeStatusBar, STATUS_BAR_PLUGIN } from './native-status-bar';

afterEach(() => vi.restoreAllMocks());

/** The StatusBar plugin, keeping what the bar shows; refused, it rejects every call (an old iOS, no bar). */
function statusBarPlugin(refused = false) {
  const shown: { color?: string } = {};
  const answer = async () => (refused ? Promise.reject(new Error('Not implemented')) : undefined);
  const plugin = {
    setStyle: vi.fn(answer),
    setOverlaysWebView: vi.fn(answer),
    setBackgroundColor: vi.fn(async ({ color }: { color: string }) => {
      await answer();
      shown.color = color;
    }),
  };
  return { plugin, shown };
}

function barOver(plugin: object): NativeStatusBar {
  TestBed.configureTestingModule({
    providers: [NativeStatusBar, { provide: STATUS_BAR_PLUGIN, useValue: plugin }],
  });
  return TestBed.inject(NativeStatusBar);
}

statusBarContract('NativeStatusBar', ({ refused }) => {
  const { plugin, shown } = statusBarPlugin(refused);
  return { statusBar: barOver(plugin), color: () => shown.color };
});

describe('NativeStatusBar', () => {
  it("sets the dark bar's light text, beside the page, not over it", () => {
    const { plugin } = statusBarPlugin();
    const bar = barOver(plugin);
    bar.styleBlackOpaque();
    bar.overlaysWebView(false);
    // The plugin's Dark style is light text for a dark background.
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
  });
});
