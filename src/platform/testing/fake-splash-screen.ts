import { SplashScreen } from '../splash-screen';

/** A splash screen that shows until hidden. */
export class FakeSplashScreen extends SplashScreen {
  visible = true;

  hide(): void {
    this.visible = false;
  }
}
