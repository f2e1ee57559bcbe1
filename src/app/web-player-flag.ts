import { InjectionToken } from '@angular/core';

/** Whether the app runs as the station's web player, a page with no app around it to leave. */
export const WEB_PLAYER = new InjectionToken<boolean>('WEB_PLAYER', { factory: () => false });
