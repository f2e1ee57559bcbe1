import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';

import { statusBarContract } from '../testing/status-bar-contract';
import { NativeStatusBar, STATUS_BAR_PLUGIN } from './native-status-bar';
import { MockStatusBar } from './testing/mock-status-bar';
import { spied } from './testing/spied';

afterEach(() => vi.restoreAllMocks());

function barOver(plugin: object): NativeStatusBar {
  TestBed.configureTestingModule({
    providers: [NativeStatusBar, { provide: STATUS_BAR_PLUGIN, useValue: plugin }],
  });
  return TestBed.inject(NativeStatusBar);
}

statusBarContract(
  'NativeStatusBar',
  ({ refused, edgeToEdge }) => {
    const bar = new MockStatusBar({ refused, androidApi: edgeToEdge ? 35 : 34 });
    return { statusBar: barOver(bar.plugin), color: () => bar.color };
  },
  { edgeToEdge: true },
);

describe('NativeStatusBar', () => {
  it("sets the dark bar's light text, beside the page, not over it", () => {
    const bar = new MockStatusBar();
    const plugin = spied(bar.plugin);
    const statusBar = barOver(plugin);
    statusBar.styleBlackOpaque();
    statusBar.overlaysWebView(false);
    // The plugin's Dark style is light text for a dark background.
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
  });

  it('keeps the light icons on Android 15+, where the page lies under the bar whatever the app asks', async () => {
    const bar = new MockStatusBar({ androidApi: 36 });
    const statusBar = barOver(bar.plugin);
    statusBar.styleBlackOpaque();
    statusBar.overlaysWebView(false);
    await vi.waitFor(() => expect(bar.style).toBe(Style.Dark));
    expect(bar.overlays).toBe(true);
  });
});
