import { StreamPlayerReport } from '../../../platform/stream-player';

/** What the Android player does with one status report of the native stream player. */
export type AndroidReportAction = 'close' | 'ignore' | 'paused' | 'listening' | 'error' | 'connecting';

/** Maps a report to its action; the rows are tried in order and the first match wins. */
export function androidReportAction(report: StreamPlayerReport): AndroidReportAction {
  const { eventType, playbackState } = report;
  if (eventType === 'KEY_EVENT') {
    return report.eventAction === 'ACTION_UP' && report.eventKeycode === 'KEYCODE_BACK' ? 'close' : 'ignore';
  }
  if (eventType === 'TIMELINE_EVENT' || eventType === 'TOUCH_EVENT') {
    return 'ignore';
  }
  if (eventType === 'STOP_EVENT') {
    return 'paused';
  }
  if (playbackState === 'STATE_IDLE' || playbackState === 'STOP_EVENT') {
    return 'paused';
  }
  if (playbackState === 'STATE_READY') {
    return 'listening';
  }
  if (playbackState === 'STATE_BUFFERING' && report.loading === false) {
    return 'paused';
  }
  if (eventType === 'STATE_CHANGED_EVENT' && playbackState === 'STATE_ENDED') {
    return 'error';
  }
  return 'connecting';
}
