import { MailComposer } from '../mail-composer';

/** Records the addresses messages were composed to. */
export class FakeMailComposer extends MailComposer {
  readonly addressedTo: string[] = [];

  compose(address: string): void {
    this.addressedTo.push(address);
  }
}
