/** One song as the app shows it; every field is text and starts empty. */
export class MusicData {
  title = '';
  artist = '';
  album = '';
  acrid = '';
  cover = '';
  nextTitle = '';
  nextArtist = '';
}
