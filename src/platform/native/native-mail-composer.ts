import { Injectable, inject } from '@angular/core';

import { MailComposer } from '../mail-composer';
import { mailtoLink } from '../web/web-mail-composer';
import { APP_LAUNCHER, openWithSystem } from './native-system-browser';

/** The system's handler of "mailto:" links: the listener's mail app, with nothing but the recipient. */
@Injectable()
export class NativeMailComposer extends MailComposer {
  private readonly launcher = inject(APP_LAUNCHER);

  compose(address: string): void {
    openWithSystem(this.launcher, mailtoLink(address));
  }
}
