import { alertController } from '@ionic/core/components';

import { Alerts } from './alerts';

class AlertsWithElement extends Alerts {
  readonly loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  protected override readonly loadElement = () =>
    new Promise<void>((resolve, reject) => this.loads.push({ resolve, reject }));
}

describe('Alerts', () => {
  let alerts: AlertsWithElement;
  let created: unknown[];

  beforeEach(() => {
    alerts = new AlertsWithElement();
    created = [];
    vi.spyOn(alertController, 'create').mockImplementation(async (options) => {
      created.push(options);
      return document.createElement('ion-alert');
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('fetches the element once, with the first alert, and opens each alert once it is there', async () => {
    expect(alerts.loads).toHaveLength(0);
    const first = alerts.create({ header: 'Um' });
    const second = alerts.create({ header: 'Dois' });
    await Promise.resolve();
    expect(alerts.loads).toHaveLength(1);
    expect(created).toEqual([]);

    alerts.loads[0].resolve();
    await Promise.all([first, second]);
    await alerts.create({ header: 'Três' });
    expect(alerts.loads).toHaveLength(1);
    expect(created).toEqual([{ header: 'Um' }, { header: 'Dois' }, { header: 'Três' }]);
  });

  it('fetches the element ahead once, for the alerts to come', async () => {
    alerts.prepare();
    alerts.prepare();
    expect(alerts.loads).toHaveLength(1);
    alerts.loads[0].resolve();
    await alerts.create({ header: 'Um' });
    expect(alerts.loads).toHaveLength(1);
    expect(created).toEqual([{ header: 'Um' }]);
  });

  it('logs a failed fetch ahead, and the next alert fetches again', async () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    alerts.prepare();
    const offline = new Error('offline');
    alerts.loads[0].reject(offline);
    await vi.waitFor(() => expect(consoleLog).toHaveBeenCalledWith('Alerta não carregado antes', offline));

    const alert = alerts.create({ header: 'Um' });
    expect(alerts.loads).toHaveLength(2);
    alerts.loads[1].resolve();
    await alert;
    expect(created).toEqual([{ header: 'Um' }]);
  });

  it('fails the alerts of a failed fetch and fetches again for the next one', async () => {
    const first = alerts.create({ header: 'Um' });
    alerts.loads[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    const second = alerts.create({ header: 'Dois' });
    expect(alerts.loads).toHaveLength(2);
    alerts.loads[1].resolve();
    await second;
    expect(created).toEqual([{ header: 'Dois' }]);
  });
});
