import { TestBed } from '@angular/core/testing';

import { ShareSheet } from '../../../platform/share-sheet';
import { SocialProvider } from './social';

describe('SocialProvider', () => {
  it('hands message, subject, no file and the address to the share sheet, and takes its failure quietly', async () => {
    const share = vi.fn(async () => Promise.reject(new Error('sheet gone')));
    TestBed.configureTestingModule({ providers: [{ provide: ShareSheet, useValue: { share } }] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    TestBed.inject(SocialProvider).shareViaNative('', null, 'http://127.0.0.1/share/k');

    expect(share).toHaveBeenCalledWith('', null, null, 'http://127.0.0.1/share/k');
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    log.mockRestore();
  });
});
