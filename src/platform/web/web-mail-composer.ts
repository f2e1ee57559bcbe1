import { Injectable, inject } from '@angular/core';

import { MailComposer } from '../mail-composer';
import { FOLLOW_LINK } from './support/browser-apis';

/** The browser's handler of "mailto:" links, which opens the listener's mail program. */
@Injectable()
export class WebMailComposer extends MailComposer {
  private readonly followLink = inject(FOLLOW_LINK);

  compose(address: string): void {
    this.followLink(mailtoLink(address));
  }
}

/**
 * The address percent-encoded on each side of its last "@", so that nothing in it (a "?", a "&", a
 * line break) can add headers or recipients to the message.
 */
export function mailtoLink(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) {
    return `mailto:${encodeURIComponent(address)}`;
  }
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}
