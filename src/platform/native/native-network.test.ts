import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from '@capacitor/network';

import { NetworkOptions, networkContract } from '../testing/network-contract';
import { NativeNetwork, NETWORK_PLUGIN } from './native-network';
import { PluginListeners } from './testing/plugin-listeners';

afterEach(() => vi.restoreAllMocks());

/** The Network plugin: a connection that starts on wifi, and the reports the system sends. */
function networkOver({ statusRefused, silent }: NetworkOptions) {
  const listeners = new PluginListeners();
  if (silent) listeners.refusal = new Error('Network listener unavailable');
  let status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  const plugin = {
    addListener: listeners.addListener,
    getStatus: vi.fn(async () => (statusRefused ? Promise.reject(new Error('Network unavailable')) : status)),
    removeAllListeners: vi.fn(),
  };
  const report = (next: ConnectionStatus) => {
    status = next;
    listeners.fire('networkStatusChange', next);
  };
  TestBed.configureTestingModule({
    providers: [NativeNetwork, { provide: NETWORK_PLUGIN, useValue: plugin }],
  });
  return { network: TestBed.inject(NativeNetwork), report, listeners };
}

networkContract('NativeNetwork', (options) => {
  const { network, report } = networkOver(options);
  let kind: ConnectionStatus['connectionType'] = 'wifi';
  return {
    network,
    lose: () => report({ connected: false, connectionType: 'none' }),
    regain: () => report({ connected: true, connectionType: kind }),
    switchKind: () => {
      kind = kind === 'wifi' ? 'cellular' : 'wifi';
      report({ connected: true, connectionType: kind });
    },
  };
});

describe('NativeNetwork', () => {
  it('removes its listeners when the app is done with it', async () => {
    const { network, listeners } = networkOver({ statusRefused: false });
    network.onChange(vi.fn());
    expect(listeners.count('networkStatusChange')).toBe(1);
    TestBed.resetTestingModule();
    await vi.waitFor(() => expect(listeners.count('networkStatusChange')).toBe(0));
  });

  it('reports a phone that started offline once the network comes', async () => {
    const { network, report } = networkOver({ statusRefused: false });
    report({ connected: false, connectionType: 'none' });
    const changes: boolean[] = [];
    network.onChange((online) => changes.push(online));
    await new Promise((resolve) => setTimeout(resolve));
    report({ connected: true, connectionType: 'cellular' });
    expect(changes).toEqual([true]);
  });
});
