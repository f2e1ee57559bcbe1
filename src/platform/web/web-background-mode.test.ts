import { backgroundModeContract } from '../testing/background-mode-contract';
import { WebBackgroundMode } from './web-background-mode';

afterEach(() => vi.restoreAllMocks());

backgroundModeContract('WebBackgroundMode', () => {
  return new WebBackgroundMode();
});

describe('WebBackgroundMode', () => {
  it('logs what a phone would do and calls no handler', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const mode = new WebBackgroundMode();
    const handler = vi.fn();
    mode.on('activate', handler);

    mode.enable();
    mode.setDefaults({
      title: 'Solvedo FM',
      text: 'Aplicativo em execução',
      icon: 'i',
      hidden: false,
      silent: false,
      resume: true,
    });
    mode.disable();
    mode.excludeFromTaskList();

    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'backgroundMode (web): enable',
      'backgroundMode (web): setDefaults',
      'backgroundMode (web): disable',
      'backgroundMode (web): excludeFromTaskList',
    ]);
    expect(log.mock.calls[1][1]).toContain('Aplicativo em execução');
    expect(handler).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
