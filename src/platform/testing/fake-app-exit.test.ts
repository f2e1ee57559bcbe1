import { appExitContract } from './app-exit-contract';
import { FakeAppExit } from './fake-app-exit';

appExitContract('FakeAppExit', () => {
  const exit = new FakeAppExit();
  return { exit, audioEnded: () => exit.exits > 0, screenLeft: () => exit.exits > 0 };
});
