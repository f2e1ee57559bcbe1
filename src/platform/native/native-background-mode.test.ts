import { TestBed } from '@angular/core/testing';

import { backgroundModeContract } from '../testing/background-mode-contract';
import { NativeBackgroundMode } from './native-background-mode';
import { APP_PLUGIN } from './native-device';
import { PluginListeners } from './testing/plugin-listeners';

function modeOver(addListener = new PluginListeners().addListener) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [NativeBackgroundMode, { provide: APP_PLUGIN, useValue: { addListener } }],
  });
  return TestBed.inject(NativeBackgroundMode);
}

backgroundModeContract('NativeBackgroundMode', () => modeOver());

describe('NativeBackgroundMode', () => {
  function reportsOf(mode: NativeBackgroundMode): string[] {
    const reports: string[] = [];
    for (const event of ['failure', 'activate', 'deactivate'] as const) {
      mode.on(event, () => reports.push(event));
    }
    return reports;
  }

  it('reports going to the background and coming back while enabled, and nothing once disabled', async () => {
    const listeners = new PluginListeners();
    const mode = modeOver(listeners.addListener);
    const reports = reportsOf(mode);
    mode.enable();
    listeners.fire('appStateChange', { isActive: false });
    listeners.fire('appStateChange', { isActive: true });
    mode.disable();
    await vi.waitFor(() => expect(listeners.count('appStateChange')).toBe(0));
    listeners.fire('appStateChange', { isActive: false });
    expect(reports).toEqual(['activate', 'deactivate']);
  });

  it('keeps one listener however often it is enabled, and removes it when the app is done', async () => {
    const listeners = new PluginListeners();
    const mode = modeOver(listeners.addListener);
    mode.enable();
    mode.enable();
    expect(listeners.count('appStateChange')).toBe(1);
    TestBed.resetTestingModule();
    await vi.waitFor(() => expect(listeners.count('appStateChange')).toBe(0));
  });

  it('reports a failure when the system refuses the listener', async () => {
    const mode = modeOver(vi.fn(async () => Promise.reject(new Error('App unavailable'))));
    const reports = reportsOf(mode);
    mode.enable();
    await vi.waitFor(() => expect(reports).toEqual(['failure']));
  });
});
