/*
 * Feeds single status reports to `androidReportAction` and compares the action that comes back.
 * The function keeps no state, so the rows do not depend on each other. Several reports carry
 * fields that point to different actions, which pins the order in which the function tries its
 * conditions.
 */
import { StreamPlayerReport } from '../../../platform/stream-player';
import { AndroidReportAction, androidReportAction } from './android-report-action';

describe('androidReportAction', () => {
  // A row holds a name, the report and the expected action. The event type is tried first: a stop
  // report that says ready gives "paused", and a touch report that says idle gives "ignore".
  // Buffering gives "paused" only when `loading` is exactly false; left out, it gives
  // "connecting". The ended state is an error only in a state change. An empty report matches no
  // condition and falls through to "connecting".
  const cases: [string, StreamPlayerReport, AndroidReportAction][] = [
    [
      'Back released',
      { eventType: 'KEY_EVENT', eventAction: 'ACTION_UP', eventKeycode: 'KEYCODE_BACK' },
      'close',
    ],
    [
      'Back pressed, not released',
      { eventType: 'KEY_EVENT', eventAction: 'ACTION_DOWN', eventKeycode: 'KEYCODE_BACK' },
      'ignore',
    ],
    [
      'another key released',
      { eventType: 'KEY_EVENT', eventAction: 'ACTION_UP', eventKeycode: 'KEYCODE_VOLUME_UP' },
      'ignore',
    ],
    ['a key report that also says ready', { eventType: 'KEY_EVENT', playbackState: 'STATE_READY' }, 'ignore'],
    [
      'a timeline report that says ready',
      { eventType: 'TIMELINE_EVENT', playbackState: 'STATE_READY' },
      'ignore',
    ],
    ['a touch report that says idle', { eventType: 'TOUCH_EVENT', playbackState: 'STATE_IDLE' }, 'ignore'],
    ['a stop report that says ready', { eventType: 'STOP_EVENT', playbackState: 'STATE_READY' }, 'paused'],
    ['idle', { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_IDLE' }, 'paused'],
    ['stop as playback state', { playbackState: 'STOP_EVENT' }, 'paused'],
    ['ready', { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY', loading: true }, 'listening'],
    [
      'ready in a report of another kind',
      { eventType: 'LOADING_EVENT', playbackState: 'STATE_READY' },
      'listening',
    ],
    [
      'buffering, not loading',
      { eventType: 'LOADING_EVENT', playbackState: 'STATE_BUFFERING', loading: false },
      'paused',
    ],
    [
      'buffering while loading',
      { eventType: 'LOADING_EVENT', playbackState: 'STATE_BUFFERING', loading: true },
      'connecting',
    ],
    ['buffering, loading unknown', { playbackState: 'STATE_BUFFERING' }, 'connecting'],
    ['ended in a state change', { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_ENDED' }, 'error'],
    [
      'ended in another kind of report',
      { eventType: 'LOADING_EVENT', playbackState: 'STATE_ENDED' },
      'connecting',
    ],
    ['an empty report', {}, 'connecting'],
  ];

  it.each(cases)('%s gives %#: %s', (_name, report, action) => {
    expect(androidReportAction(report)).toBe(action);
  });
});
