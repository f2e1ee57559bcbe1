import { FakeSplashScreen } from './fake-splash-screen';
import { splashScreenContract } from './splash-screen-contract';

splashScreenContract('FakeSplashScreen', () => {
  const splash = new FakeSplashScreen();
  return { splash, visible: () => splash.visible };
});
