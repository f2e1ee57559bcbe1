import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SleepTimerProvider } from '../../vt-library/providers/sleep-timer/sleep-timer';
import { homeMenuEntries, MenuEntry } from '../menu-entry';
import { PrivacyEntries } from '../privacy-entries';
import { SideMenuComponent } from './side-menu';

describe('SideMenuComponent', () => {
  it("tells the time left on the sleep timer's entry while it counts down, and only there", () => {
    const sleepTimer = { running: signal(false), count: signal('00:00:00') };
    TestBed.configureTestingModule({
      providers: [
        { provide: SleepTimerProvider, useValue: sleepTimer },
        { provide: PrivacyEntries, useValue: { refresh: vi.fn(), adPrivacyRequired: signal(false) } },
      ],
    });
    TestBed.overrideComponent(SideMenuComponent, { set: { template: '', imports: [] } });
    const menu = TestBed.createComponent(SideMenuComponent).componentInstance;
    // The template's own call: what each entry shows.
    const shown = menu as unknown as { entryText(entry: MenuEntry): string };
    const texts = () => homeMenuEntries().map((entry) => shown.entryText(entry));

    expect(texts().slice(0, 5)).toEqual(['Login', 'Logout', 'Promoções', 'Músicas guardadas', 'Sleep Timer']);
    sleepTimer.running.set(true);
    sleepTimer.count.set('00:12:34');
    expect(texts().slice(0, 5)).toEqual([
      'Login',
      'Logout',
      'Promoções',
      'Músicas guardadas',
      'Sleep Timer 12:34',
    ]);
  });

  it('lists the ad consent’s entry as the consent SDK says, and opens the listener’s data entries itself', () => {
    const required = signal(false);
    const privacy = {
      refresh: vi.fn(),
      adPrivacyRequired: required,
      handles: vi.fn(() => true),
      open: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SleepTimerProvider, useValue: { running: signal(false) } },
        { provide: PrivacyEntries, useValue: privacy },
      ],
    });
    TestBed.overrideComponent(SideMenuComponent, { set: { template: '', imports: [] } });
    const menu = TestBed.createComponent(SideMenuComponent).componentInstance;
    const shown = menu as unknown as { listed(): MenuEntry[]; pick(entry: MenuEntry): void };
    menu.pages = signal(homeMenuEntries());
    menu.choose = vi.fn();
    const names = () => shown.listed().map((entry) => entry.name);

    expect(privacy.refresh).toHaveBeenCalledTimes(1);
    expect(names()).not.toContain('Privacidade e anúncios');
    required.set(true);
    expect(names()).toEqual([
      'Login',
      'Promoções',
      'Músicas guardadas',
      'Sleep Timer',
      'Privacidade e anúncios',
      'Política de privacidade',
    ]);

    const [login] = shown.listed();
    shown.pick(login);
    expect(privacy.open).toHaveBeenCalledWith(login);
    privacy.handles.mockReturnValue(false);
    shown.pick(login);
    expect(menu.choose).toHaveBeenCalledWith(login);
  });
});
