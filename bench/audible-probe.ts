import { STREAM_PATH } from '../sandbox/src/stream';

/** When, in the page's own clock (milliseconds from the navigation's start), the live stream started. */
export interface AudibleTimes {
  /** The `play()` of the stream's element that started the sound: the last one before it. */
  play: number;
  /**
   * The moment the element's media clock started: when the page first sees `currentTime` past 0 after
   * `playing`, less `currentTime`. The clock runs off the page's thread, as the sound does, so a page
   * busy with its own scripts when the stream starts is not counted as silent meanwhile.
   */
  audible: number;
}

/** The page function the probe reports to, with the times of the stream's `play()` and audibility. */
export const REPORT_FUNCTION = 'reportAudible';

/**
 * Installed in every page before its own scripts: notes when the live stream's element is asked to play
 * and when it becomes audible. Watching starts at `play()`, so the app and the bare page are measured
 * alike however they make their element. A string, not a function: the TypeScript loader would add
 * helpers of its own to a function's source.
 */
export const AUDIBLE_PROBE = `(() => {
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  const playTimes = new WeakMap();
  let reported = false;
  const isStream = (element) => (element.currentSrc || element.src).endsWith(${JSON.stringify(STREAM_PATH)});
  const watch = (element) => {
    let playing = false;
    let polling = false;
    const check = () => {
      if (reported || !playing || !isStream(element)) return;
      const clock = element.currentTime;
      if (clock > 0) {
        reported = true;
        // The media clock moves on while the page's thread is busy (within one task the element gives
        // the position it had at the task's first read), so the sound began this long before now.
        const plays = playTimes.get(element) ?? [performance.now()];
        const audible = Math.max(plays[0], performance.now() - (clock * 1000) / (element.playbackRate || 1));
        // The play() that started it: a player may call play() again on an element already sounding.
        const play = plays.filter((at) => at <= audible).pop() ?? plays[0];
        void window.${REPORT_FUNCTION}({ play, audible });
      } else if (!polling) {
        // timeupdate comes only every 250 ms or so: too coarse for the moment the clock starts.
        polling = true;
        const poll = () => {
          check();
          if (!reported && playing) setTimeout(poll, 2);
          else polling = false;
        };
        setTimeout(poll, 2);
      }
    };
    element.addEventListener('playing', () => {
      playing = true;
      check();
    });
    element.addEventListener('timeupdate', check);
    element.addEventListener('emptied', () => (playing = false));
  };
  HTMLMediaElement.prototype.play = function (...args) {
    // Every play() of the stream's element: the last before it sounds counts, as a reconnection plays again.
    if (isStream(this)) playTimes.set(this, [...(playTimes.get(this) ?? []), performance.now()]);
    if (!watched.has(this)) {
      watched.add(this);
      watch(this);
    }
    return play.apply(this, args);
  };
})();`;
