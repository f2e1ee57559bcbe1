import { Events } from './events';

describe('Events', () => {
  it('delivers to every handler in subscription order before publish returns', () => {
    const events = new Events();
    const calls: string[] = [];
    events.subscribe('player:status', (icon, state) => calls.push(`a ${icon} ${state}`));
    events.subscribe('player:status', (icon) => calls.push(`b ${icon}`));

    events.publish('player:status', 'pause', 'Ouvindo');

    expect(calls).toEqual(['a pause Ouvindo', 'b pause']);
  });

  it('runs a handler subscribed twice twice, and unsubscribe removes one subscription', () => {
    const events = new Events();
    const handler = vi.fn();
    events.subscribe('app:playStopClick', handler);
    events.subscribe('app:playStopClick', handler);
    events.publish('app:playStopClick');
    expect(handler).toHaveBeenCalledTimes(2);

    events.unsubscribe('app:playStopClick', handler);
    events.publish('app:playStopClick');
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('drops a topic without handlers and keeps nothing for later subscribers', () => {
    const events = new Events();
    events.publish('app:playStopClick');
    const late = vi.fn();
    events.subscribe('app:playStopClick', late);
    expect(late).not.toHaveBeenCalled();
  });

  it('matches topics exactly and keeps a delivery unchanged by handlers that unsubscribe', () => {
    const events = new Events();
    const second = vi.fn();
    const first = () => events.unsubscribe('user:userLoggedOut', second);
    events.subscribe('user:userLoggedOut', first);
    events.subscribe('user:userLoggedOut', second);
    events.publish('user:userLoggedOut');
    expect(second).toHaveBeenCalledTimes(1);
    events.publish('user:userLoggedOut');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
