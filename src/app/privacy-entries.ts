import { Injectable, inject, signal } from '@angular/core';

import { SystemBrowser } from '../platform/system-browser';
import { DEPLOYMENT } from '../settings/deployment';
import { Alerts } from '../vt-library/base/alerts';
import { AdMobProvider } from '../vt-library/providers/admob/admob';
import { LoginProvider } from '../vt-library/providers/login/login';
import { AD_PRIVACY_ENTRY, DELETE_ACCOUNT_ENTRY, MenuEntry, PRIVACY_POLICY_ENTRY } from './menu-entry';

/**
 * The side menu's entries on the listener's data: the privacy policy, the account's deletion and,
 * where the consent SDK requires it, the change of ad consent. Each opens something outside the app.
 */
@Injectable({ providedIn: 'root' })
export class PrivacyEntries {
  private readonly adMob = inject(AdMobProvider);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly loginProvider = inject(LoginProvider);
  private readonly alerts = inject(Alerts);

  private readonly required = signal(false);
  /** Whether "Privacidade e anúncios" is listed: the consent SDK requires privacy options. */
  readonly adPrivacyRequired = this.required.asReadonly();

  /** Asks the ad SDK afresh: its consent check comes with the first ad, which may be under way. */
  refresh(): void {
    this.adMob.privacyOptionsRequired().then(
      (required) => this.required.set(required),
      (error: unknown) => console.log('Privacidade e anúncios indisponível', error),
    );
  }

  /** Whether the entry is one of these. */
  handles(entry: MenuEntry): boolean {
    return [AD_PRIVACY_ENTRY, PRIVACY_POLICY_ENTRY, DELETE_ACCOUNT_ENTRY].includes(entry.name);
  }

  /** Acts on a tapped entry of these. */
  async open(entry: MenuEntry): Promise<void> {
    if (entry.name === PRIVACY_POLICY_ENTRY) {
      this.systemBrowser.open(DEPLOYMENT.privacyPolicyUrl, '_system', 'location=yes');
    } else if (entry.name === DELETE_ACCOUNT_ENTRY) {
      await this.askAccountDeletion();
    } else if (entry.name === AD_PRIVACY_ENTRY) {
      await this.adMob
        .showPrivacyOptionsForm()
        .catch((error: unknown) => console.log('Formulário de privacidade não mostrado', error));
    }
  }

  /**
   * Asks first; then the operator's deletion page, where the listener proves who they are (its address
   * names nobody), and the listener is logged out here, as the account is going.
   */
  private async askAccountDeletion(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Excluir conta',
      message: 'Sua conta e seus dados serão apagados no site da rádio. Deseja continuar?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Excluir',
          handler: () => {
            this.systemBrowser.open(DEPLOYMENT.accountDeletionUrl, '_system', 'location=yes');
            void this.loginProvider.logout();
          },
        },
      ],
    });
    await alert.present();
  }
}
