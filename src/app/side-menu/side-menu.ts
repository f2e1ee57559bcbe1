import { Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, Signal, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { addIcons } from 'ionicons';

import { SleepTimerProvider } from '../../vt-library/providers/sleep-timer/sleep-timer';
import { MenuEntry, SLEEP_TIMER_ENTRY_ID, withAdPrivacyShown } from '../menu-entry';
import { PrivacyEntries } from '../privacy-entries';

// Ionic's own elements rather than its Angular wrappers, which its barrel module would bring into the
// first load.
defineIcon();
defineMenu();
defineMenuToggle();

/**
 * The side menu's panel: the greeting, the listed entries and the maker's credit. The shell keeps
 * its state and acts on its taps. It is fetched once the home screen is up, as nobody opens it sooner.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class SideMenuComponent {
  private readonly sleepTimer = inject(SleepTimerProvider);
  protected readonly privacy = inject(PrivacyEntries);

  /** The shell's entries. */
  pages: Signal<MenuEntry[]> = signal([]);
  /** The entries listed, in order; the ad consent's entry as the consent SDK last said. */
  protected readonly listed = computed(() =>
    withAdPrivacyShown(this.pages(), this.privacy.adPrivacyRequired()).filter(
      (page) => page.show && !page.isRadioChild,
    ),
  );
  /** The listener's name; the greeting shows only for a non-empty one. */
  greeting: Signal<string | undefined> = signal(undefined);
  makerSiteUrl = '';
  /** Acts on a tapped entry, once the menu is closing. */
  choose: (entry: MenuEntry) => void = () => undefined;
  /** Acts on a tap on the maker's credit. */
  openMaker: (event: Event) => void = () => undefined;

  /** A tapped entry: the listener's data entries open outside the app, the others are the shell's. */
  protected pick(page: MenuEntry): void {
    if (this.privacy.handles(page)) {
      void this.privacy.open(page);
    } else {
      this.choose(page);
    }
  }

  /** An entry's text; the sleep timer's tells the time left while it counts down. */
  protected entryText(page: MenuEntry): string {
    if (page.id !== SLEEP_TIMER_ENTRY_ID || !this.sleepTimer.running()) {
      return page.name;
    }
    // Under an hour, as every duration offered is, minutes and seconds say it all.
    return `${page.name} ${this.sleepTimer.count().replace(/^00:/, '')}`;
  }

  constructor() {
    // The entries name their icons as the app's icon set does. Ionicons' own files, shipped beside
    // the app, fetched as they show: their data in the code would be in the first load.
    addIcons({
      contact: 'svg/person-circle.svg',
      'ios-archive': 'svg/archive.svg',
      bookmark: 'svg/bookmark.svg',
      alarm: 'svg/alarm.svg',
      'ad-privacy': 'svg/shield-checkmark.svg',
      'privacy-policy': 'svg/document-lock.svg',
      'delete-account': 'svg/trash.svg',
    });
    this.privacy.refresh();
  }
}
