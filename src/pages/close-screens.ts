import { IonNav } from '@ionic/angular';

/** Closes the screen on top and, for `count` above 1, as many beneath it, one after the other. */
export async function closeScreens(nav: IonNav, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await nav.pop();
  }
}
