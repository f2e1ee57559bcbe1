/** The stream's error alerts that are open, to be closed once the stream plays again by itself. */
export class StreamErrorAlerts {
  private readonly open = new Set<HTMLIonAlertElement>();

  /** Keeps the alert until the listener or `closeAll` closes it. */
  keep(alert: HTMLIonAlertElement): void {
    this.open.add(alert);
    void alert.onDidDismiss().then(() => this.open.delete(alert));
  }

  /** The stream came back by itself: its error alerts still open have nothing more to say. */
  closeAll(): void {
    for (const alert of this.open) {
      void alert.dismiss();
    }
    this.open.clear();
  }
}
