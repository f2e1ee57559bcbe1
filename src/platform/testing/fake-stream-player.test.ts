import { FakeStreamPlayer } from './fake-stream-player';
import { streamPlayerContract } from './stream-player-contract';

streamPlayerContract('FakeStreamPlayer', () => {
  const player = new FakeStreamPlayer();
  return {
    player,
    world: () => player,
    connections: () => ({ ...player.connections }),
    settle: (ms = 0) => vi.advanceTimersByTimeAsync(ms),
    volume: () => player.volume,
  };
});
