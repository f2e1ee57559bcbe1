import type { AudioElement } from '../platform/web/support/audio-element';
import { earlyStartUsed } from './early-boot';
import { earlyAudioSounding, earlyAudioSoundsNow, takeEarlyAudio } from './early-audio';
import { EarlyNativeStream, takeEarlyNativeStream } from './early-native-audio';
import { NativeAnswer, takeEarlyNativeRequest } from './early-native-requests';
import { EarlyRequest, takeEarlyRequest } from './early-requests';

/**
 * What the early start (`early-start.ts`, a script of its own that runs before the framework's) hands
 * the app, and who takes each: the app's side of every take-over goes through here.
 */
export interface EarlyHandOver {
  /** The web view's transport (`fetchAnswer`): the answer to a request sent early, in place of sending it. */
  takeAnswer(url: string, init: RequestInit): EarlyRequest | undefined;
  /** The phone's native client (`NativeNativeHttp`): the answer to a request sent early through it. */
  takeNativeAnswer(
    url: string,
    method: string,
    headers: Record<string, string>,
    data: string | undefined,
  ): Promise<NativeAnswer> | undefined;
  /** Android's native stream player (`NativeAudioSource`): the source already playing the stream, once. */
  takeNativeStream(): EarlyNativeStream | undefined;
  /** The web players' first element (`AUDIO_FACTORY`): the one already playing the stream, once. */
  takeAudio(url: string): { audio: AudioElement; sameAddress: boolean } | undefined;
  /** The shell, before it shows the home (`EarlyStream`): once the early stream sounds, or can't. */
  sounding(): Promise<void>;
  /** The shell, as it starts the stream (`EarlyStream`): whether the early stream sounds already. */
  soundsNow(): boolean;
  /** The framework's boot (`main.ts`): once the early start has sent what the station record allows. */
  used(): Promise<void>;
}

export const earlyHandOver: EarlyHandOver = {
  takeAnswer: takeEarlyRequest,
  takeNativeAnswer: takeEarlyNativeRequest,
  takeNativeStream: takeEarlyNativeStream,
  takeAudio: takeEarlyAudio,
  sounding: earlyAudioSounding,
  soundsNow: earlyAudioSoundsNow,
  used: earlyStartUsed,
};
