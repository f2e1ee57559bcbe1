import { FakeShareSheet } from './fake-share-sheet';
import { shareSheetContract } from './share-sheet-contract';

shareSheetContract('FakeShareSheet', () => {
  const sheet = new FakeShareSheet();
  return {
    sheet,
    offeredUrls: () => sheet.offers.map((offer) => offer.url ?? ''),
    close: () => sheet.close(),
  };
});
