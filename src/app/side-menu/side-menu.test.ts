import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SleepTimerProvider } from '../../vt-library/providers/sleep-timer/sleep-timer';
import { homeMenuEntries, MenuEntry } from '../menu-entry';
import { SideMenuComponent } from './side-menu';

describe('SideMenuComponent', () => {
  it("tells the time left on the sleep timer's entry while it counts down, and only there", () => {
    const sleepTimer = { running: signal(false), count: signal('00:00:00') };
    TestBed.configureTestingModule({ providers: [{ provide: SleepTimerProvider, useValue: sleepTimer }] });
    TestBed.overrideComponent(SideMenuComponent, { set: { template: '', imports: [] } });
    const menu = TestBed.createComponent(SideMenuComponent).componentInstance;
    // The template's own call: what each entry shows.
    const shown = menu as unknown as { entryText(entry: MenuEntry): string };
    const texts = () => homeMenuEntries().map((entry) => shown.entryText(entry));

    expect(texts()).toEqual(['Login', 'Logout', 'Promoções', 'Músicas guardadas', 'Sleep Timer']);
    sleepTimer.running.set(true);
    sleepTimer.count.set('00:12:34');
    expect(texts()).toEqual(['Login', 'Logout', 'Promoções', 'Músicas guardadas', 'Sleep Timer 12:34']);
  });
});
