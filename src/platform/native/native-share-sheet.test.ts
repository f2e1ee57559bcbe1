import { TestBed } from '@angular/core/testing';
import { ShareOptions } from '@capacitor/share';

import { shareSheetContract } from '../testing/share-sheet-contract';
import { NativeShareSheet, SHARE_PLUGIN } from './native-share-sheet';

/** The Share plugin: the sheet stays open until the test closes it, as the listener would. */
function sharePlugin() {
  const offered: ShareOptions[] = [];
  const closers: (() => void)[] = [];
  const plugin = {
    canShare: vi.fn(async () => ({ value: true })),
    share: vi.fn(
      (options: ShareOptions) =>
        new Promise<object>((_resolve, reject) => {
          offered.push(options);
          // Both systems reject so when the listener closes the sheet without sharing.
          closers.push(() => reject(new Error('Share canceled')));
        }),
    ),
  };
  return { plugin, offered, close: () => closers.splice(0).forEach((close) => close()) };
}

function sheetOver(plugin: object): NativeShareSheet {
  TestBed.configureTestingModule({
    providers: [NativeShareSheet, { provide: SHARE_PLUGIN, useValue: plugin }],
  });
  return TestBed.inject(NativeShareSheet);
}

shareSheetContract('NativeShareSheet', () => {
  const { plugin, offered, close } = sharePlugin();
  return { sheet: sheetOver(plugin), offeredUrls: () => offered.map((options) => options.url ?? ''), close };
});

describe('NativeShareSheet', () => {
  it('offers the message, the subject as title and heading, the file and the address', async () => {
    const { plugin, offered, close } = sharePlugin();
    const shared = sheetOver(plugin).share(
      'Ouça a Solvedo FM',
      'Solvedo FM',
      'file:///c.png',
      'https://s.example/k',
    );
    close();
    await shared;
    expect(offered).toEqual([
      {
        text: 'Ouça a Solvedo FM',
        title: 'Solvedo FM',
        dialogTitle: 'Solvedo FM',
        url: 'https://s.example/k',
        files: ['file:///c.png'],
      },
    ]);
  });

  it('leaves out what is absent, which the plugin would otherwise offer as empty text', async () => {
    const plugin = { share: vi.fn(async () => ({})) };
    await sheetOver(plugin).share('', null, null, 'https://s.example/k');
    expect(plugin.share).toHaveBeenCalledWith({ url: 'https://s.example/k' });
  });

  it('fails when the system cannot show the sheet at all', async () => {
    const plugin = { share: vi.fn(async () => Promise.reject(new Error('Share API not available'))) };
    await expect(sheetOver(plugin).share('a', null, null, null)).rejects.toThrow('not available');
  });
});
