import { inject, Injectable } from '@angular/core';

import { ShareSheet } from '../../../platform/share-sheet';

/** The app's service for the social networks. */
@Injectable({ providedIn: 'root' })
export class SocialProvider {
  private readonly shareSheet = inject(ShareSheet);

  /** Opens the share sheet with the message, subject and address; its outcome changes nothing. */
  shareViaNative(message: string | null, subject: string | null, url: string | null): void {
    this.shareSheet
      .share(message, subject, null, url)
      .catch((error: unknown) => console.log('Compartilhamento não aberto', error));
  }
}
