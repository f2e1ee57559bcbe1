import { inject, Injectable } from '@angular/core';

import { MusicData } from '../vt-library/providers/music-metadata/music-data';
import { asksNowPlaying, MusicMetadataProvider } from '../vt-library/providers/music-metadata/music-metadata';
import { isVariousArtists, SpotifyProvider } from '../vt-library/providers/music-metadata/spotify';
import type { StationRecord } from '../vt-library/providers/app/station-record';

/**
 * The song on air and its cover, asked for as the start-up heads for the home: their answers needn't
 * wait for the home's build, which takes them over.
 */
@Injectable({ providedIn: 'root' })
export class SongAskedAhead {
  private readonly musicMetadata = inject(MusicMetadataProvider);
  private readonly spotify = inject(SpotifyProvider);

  /** Asks for the station's song on air, then its cover; nothing without a station record. */
  forHome(radio: StationRecord | undefined): void {
    if (radio && asksNowPlaying(radio)) {
      this.musicMetadata.fetchAhead().then(
        (song) => this.fetchCoverAhead(song),
        () => undefined,
      );
    }
  }

  /** The cover the home looks up for its first song: one with an artist and a title, not a compilation. */
  private fetchCoverAhead({ artist, title }: MusicData): void {
    if (artist !== '' && title !== '' && !isVariousArtists(artist)) {
      this.spotify.fetchAhead(artist, title);
    }
  }
}
