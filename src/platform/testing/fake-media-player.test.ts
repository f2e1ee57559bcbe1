import { FakeMediaPlayer } from './fake-media-player';
import { mediaPlayerContract } from './media-player-contract';

mediaPlayerContract('FakeMediaPlayer', () => {
  const player = new FakeMediaPlayer();
  return {
    player,
    world: (n) => player.created[n],
    connections: () => ({ open: player.open, maxOpen: player.maxOpen }),
    settle: () => vi.advanceTimersByTimeAsync(0),
    volume: (n) => player.created[n].volume,
  };
});
