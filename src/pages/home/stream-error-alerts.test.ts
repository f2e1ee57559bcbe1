import { settle } from '../testing/screen-fakes';
import { StreamErrorAlerts } from './stream-error-alerts';

/** An alert that the listener or the screen can close, counting the screen's closings. */
function fakeAlert() {
  let closed: () => void = () => undefined;
  const didDismiss = new Promise<void>((resolve) => (closed = resolve));
  const alert = {
    dismissals: 0,
    onDidDismiss: () => didDismiss,
    dismiss: async () => {
      alert.dismissals++;
      closed();
      return true;
    },
    /** The listener taps its button. */
    tapped: () => closed(),
  };
  return alert;
}

describe('StreamErrorAlerts', () => {
  it('closes only the alerts still open, once each', async () => {
    const openAlerts = new StreamErrorAlerts();
    const [tapped, open] = [fakeAlert(), fakeAlert()];
    openAlerts.keep(tapped as unknown as HTMLIonAlertElement);
    openAlerts.keep(open as unknown as HTMLIonAlertElement);
    tapped.tapped();
    await settle();

    openAlerts.closeAll();
    openAlerts.closeAll();
    expect([tapped.dismissals, open.dismissals]).toEqual([0, 1]);
  });
});
