import { inject, Injectable, ViewContainerRef } from '@angular/core';

import { Alerts } from '../vt-library/base/alerts';
import { whenIdle } from '../vt-library/utils/when-idle';
import type { SideMenuComponent } from './side-menu/side-menu';

/** The side menu's panel waits for the page to be idle after the home, at most this long. */
export const MENU_LATEST_MS = 300;

/** What the panel shows and how it acts: the shell's state and handlers. */
export type SideMenuWiring = Pick<
  SideMenuComponent,
  'pages' | 'greeting' | 'makerSiteUrl' | 'choose' | 'openMaker'
>;

/**
 * The side menu's panel, fetched and drawn only once the home stands: neither the first screen nor the
 * stream waits for it. Then the alerts' element, at an idle moment of its own: with the menu it would
 * make one long stretch.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuPanel {
  private readonly alerts = inject(Alerts);

  /** Draws the panel in the host at an idle moment, then fetches the alerts' element at the next. */
  addWhenIdle(host: () => ViewContainerRef, wiring: SideMenuWiring): void {
    whenIdle(() => {
      void this.add(host, wiring).then(() => whenIdle(() => this.alerts.prepare(), MENU_LATEST_MS));
    }, MENU_LATEST_MS);
  }

  private async add(host: () => ViewContainerRef, wiring: SideMenuWiring): Promise<void> {
    const { SideMenuComponent } = await import('./side-menu/side-menu');
    Object.assign(host().createComponent(SideMenuComponent).instance, wiring);
  }
}
