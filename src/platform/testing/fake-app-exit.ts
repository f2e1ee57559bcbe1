import { AppExit } from '../app-exit';

/** Records the exits asked for. */
export class FakeAppExit extends AppExit {
  exits = 0;

  exitApp(): void {
    this.exits++;
  }
}
