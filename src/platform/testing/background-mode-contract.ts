import { BackgroundMode, BackgroundModeEvent } from '../background-mode';

const EVENTS: BackgroundModeEvent[] = ['failure', 'activate', 'deactivate'];

/** The behaviour every background mode shares, run against the fake, the web adapter and the native one. */
export function backgroundModeContract(name: string, make: () => BackgroundMode): void {
  describe(`${name} keeps the background mode contract`, () => {
    it('takes the calls of the start-up and of the exit, and reports nothing by them alone', async () => {
      const mode = make();
      const reported = vi.fn();
      for (const event of EVENTS) mode.on(event, reported);
      expect(() => {
        mode.enable();
        mode.setDefaults({
          title: 'Solvedo FM',
          text: 'Aplicativo em execução',
          icon: 'ic_stat_notification',
          hidden: false,
          silent: false,
          resume: true,
        });
        mode.disable();
        mode.enable();
        mode.excludeFromTaskList();
      }).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve));
      expect(reported).not.toHaveBeenCalled();
    });
  });
}
