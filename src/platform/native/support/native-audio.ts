import { InjectionToken } from '@angular/core';
import { AudioPlayer, AudioPlayerPlugin } from '@mediagrid/capacitor-native-audio';

/** The native audio plugin (media3 in a foreground service on Android); tests give a plain object of mocks. */
export const NATIVE_AUDIO = new InjectionToken<AudioPlayerPlugin>('NATIVE_AUDIO', {
  providedIn: 'root',
  factory: () => AudioPlayer,
});
