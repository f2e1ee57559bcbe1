import type { Injector } from '@angular/core';

import type { SongToKeep } from '../../vt-library/providers/kept-songs/kept-song';

/** Opens a song's sheet, fetched with its action sheet element on the first tap. */
export async function openSongSheet(injector: Injector, song: SongToKeep): Promise<void> {
  const { SongSheet } = await import('./song-sheet');
  await injector.get(SongSheet).open(song);
}
