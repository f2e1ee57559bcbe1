import { ShareSheet } from '../share-sheet';

/** A share sheet under test, with what the listener sees of it and the listener's way to close it. */
export interface ShareSheetProbe {
  sheet: ShareSheet;
  /** The addresses offered so far. */
  offeredUrls(): string[];
  /** The listener closes the sheet without sharing. */
  close(): void;
}

/** The behaviour every share sheet shares, run against the fake and the web adapter alike. */
export function shareSheetContract(name: string, make: () => ShareSheetProbe): void {
  describe(`${name} keeps the share sheet contract`, () => {
    it('offers the address as given, and completes without failure once the listener closes it', async () => {
      const probe = make();
      let done = false;
      const shared = probe.sheet
        .share('', null, null, 'https://share.example/s/k?a=1&b=2')
        .then(() => (done = true));
      await vi.waitFor(() => expect(probe.offeredUrls()).toEqual(['https://share.example/s/k?a=1&b=2']));
      expect(done).toBe(false);

      probe.close();
      await shared;
      expect(done).toBe(true);
    });
  });
}
