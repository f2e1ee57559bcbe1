import { Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';

/** The navigation a menu screen needs. */
export type NavOverHome = Pick<IonNav, 'getActive' | 'getByIndex' | 'push' | 'removeIndex'>;

/**
 * A menu screen over the home screen: in place of the screens opened above the home, so that back
 * leads home at once; for the screen already in view, nothing more than the menu closing.
 */
export async function showOverHome(nav: NavOverHome, screen: Type<unknown>): Promise<void> {
  if ((await nav.getActive())?.component === screen) {
    return;
  }
  let aboveHome = 0;
  while (await nav.getByIndex(aboveHome + 1)) {
    aboveHome++;
  }
  await nav.push(screen);
  if (aboveHome > 0) {
    await nav.removeIndex(1, aboveHome);
  }
}
