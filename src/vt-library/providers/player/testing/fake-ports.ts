import { Events } from '../../../../app/events';

export { FakeDevice } from '../../../../platform/testing/fake-device';
export { FakeLockScreenControls } from '../../../../platform/testing/fake-lock-screen-controls';
export { FakeMediaObject, FakeMediaPlayer } from '../../../../platform/testing/fake-media-player';
export { FakeStreamPlayer } from '../../../../platform/testing/fake-stream-player';

/** Every `player:status` published, as "icon/state". */
export function recordStatuses(events: Events): string[] {
  const statuses: string[] = [];
  events.subscribe('player:status', (icon, state) => statuses.push(`${icon}/${state}`));
  return statuses;
}
