import { loadGiftsPage } from '../pages/gifts/load-gifts-page';
import { loadKeptSongsPage } from '../pages/kept-songs/load-kept-songs-page';
import { loadLoginPage } from '../pages/login/load-login-page';
import type { ScreenLoader } from '../pages/screen-loader';
import { loadTimerPage } from '../pages/timer/load-timer-page';

/** One entry of the side menu. */
export interface MenuEntry {
  /** Also names the entry's element: "menu_item_" and the id. */
  id: string;
  /** The text shown, and what `openPage` acts on. */
  name: string;
  /** The screen the entry opens; "Logout" asks a question instead. */
  component: ScreenLoader | null;
  /** The icon's name in the app's icon set. */
  icon: string;
  show: boolean;
  isRadioChild: boolean;
}

/** The id of the sleep timer's entry, whose text tells the time left. */
export const SLEEP_TIMER_ENTRY_ID = '7';

/** The entry that opens the consent SDK's privacy options, listed only where they are required. */
export const AD_PRIVACY_ENTRY = 'Privacidade e anúncios';
export const PRIVACY_POLICY_ENTRY = 'Política de privacidade';
/** Listed for a logged-in listener only. */
export const DELETE_ACCOUNT_ENTRY = 'Excluir conta';

/** The entries of the home menu, as a logged-out listener first sees them. */
export function homeMenuEntries(): MenuEntry[] {
  return [
    { id: '0', name: 'Login', component: loadLoginPage, icon: 'contact', show: true, isRadioChild: false },
    { id: '1', name: 'Logout', component: null, icon: 'contact', show: false, isRadioChild: false },
    {
      id: '6',
      name: 'Promoções',
      component: loadGiftsPage,
      icon: 'ios-archive',
      show: true,
      isRadioChild: false,
    },
    {
      id: '8',
      name: 'Músicas guardadas',
      component: loadKeptSongsPage,
      icon: 'bookmark',
      show: true,
      isRadioChild: false,
    },
    {
      id: SLEEP_TIMER_ENTRY_ID,
      name: 'Sleep Timer',
      component: loadTimerPage,
      icon: 'alarm',
      show: true,
      isRadioChild: false,
    },
    {
      id: '10',
      name: AD_PRIVACY_ENTRY,
      component: null,
      icon: 'ad-privacy',
      show: false,
      isRadioChild: false,
    },
    {
      id: '11',
      name: PRIVACY_POLICY_ENTRY,
      component: null,
      icon: 'privacy-policy',
      show: true,
      isRadioChild: false,
    },
    {
      id: '12',
      name: DELETE_ACCOUNT_ENTRY,
      component: null,
      icon: 'delete-account',
      show: false,
      isRadioChild: false,
    },
  ];
}

/**
 * The entries with "Logout" listed in place of "Login", or the other way round; "Excluir conta" goes
 * with "Logout".
 */
export function withLoginShown(entries: MenuEntry[], loggedIn: boolean): MenuEntry[] {
  return entries.map((entry) => {
    const name = entry.name.toLowerCase();
    if (name === 'logout' || entry.name === DELETE_ACCOUNT_ENTRY) return { ...entry, show: loggedIn };
    if (name === 'login') return { ...entry, show: !loggedIn };
    return entry;
  });
}

/** The entries with "Privacidade e anúncios" listed only when the consent SDK requires privacy options. */
export function withAdPrivacyShown(entries: MenuEntry[], required: boolean): MenuEntry[] {
  return entries.map((entry) => (entry.name === AD_PRIVACY_ENTRY ? { ...entry, show: required } : entry));
}
