import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, SharePlugin } from '@capacitor/share';

import { ShareSheet } from '../share-sheet';

/** The Share plugin; tests give a plain object in its place. */
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('SHARE_PLUGIN', {
  providedIn: 'root',
  factory: () => Share,
});

/** How both systems' plugins reject when the listener closes the sheet without sharing. */
const CANCELLED = 'Share canceled';

/** The system's share sheet. */
@Injectable()
export class NativeShareSheet extends ShareSheet {
  private readonly plugin = inject(SHARE_PLUGIN);

  /** Completes once the sheet closes; fails only when the system could not show it. */
  async share(
    message: string | null,
    subject: string | null,
    file: string | null,
    url: string | null,
  ): Promise<void> {
    try {
      await this.plugin.share({
        ...(message ? { text: message } : {}),
        ...(subject ? { title: subject, dialogTitle: subject } : {}),
        ...(url ? { url } : {}),
        ...(file ? { files: [file] } : {}),
      });
    } catch (error) {
      if (!(error instanceof Error && error.message === CANCELLED)) {
        throw error;
      }
    }
  }
}
