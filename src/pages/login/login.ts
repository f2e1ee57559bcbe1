import { Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

import { VtController } from '../../vt-library/base/vt-controller';
import { AppProvider } from '../../vt-library/providers/app/app';
import { LoginProvider } from '../../vt-library/providers/login/login';
import { closeScreens } from '../close-screens';
import { FormField, FormGroup } from '../form-state';
import { IonFieldDirective } from '../ion-field';
import { loadSignupPage } from '../signup/load-signup-page';
import { email, minLength, required } from '../validators';
import { textOf } from '../../vt-library/utils/server-values';

defineBackButton();
defineInput();

export const LOGIN_ERROR = 'Ocorreu um erro ao tentar realizar o login. Tente novamente mais tarde.';

/** The login form; "Cadastrar" leads to the signup screen. */
@Component({
  selector: 'app-login',
  imports: [IonFieldDirective, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.html',
})
export class LoginPage extends VtController {
  private readonly nav = inject(IonNav);
  private readonly loginProvider = inject(LoginProvider);
  private readonly appProvider = inject(AppProvider);

  /** Navigation parameter: "gifts" when the promotions screen asked for the login. */
  prev: string | undefined;

  readonly loginform = new FormGroup({
    email: new FormField('', [required, email]),
    password: new FormField('', [required, minLength(3)]),
  });

  /**
   * Sends the login; on success closes this screen. A promotion that asked for it is beneath, with
   * the answer the listener typed, to be sent now.
   */
  async login(): Promise<void> {
    this.showLoading('Efetuando login...');
    const { email, password } = this.loginform.getRawValue();
    let alert: [title: string, text: string, button: string];
    let welcomed = false;
    try {
      const answer = await this.loginProvider.listenerLogin({
        email,
        password: this.loginProvider.calcPasswordHash(password),
        app_key: textOf(this.appProvider.getCurrentRadio()?.key),
      });
      welcomed = !!answer;
      alert = answer ? ['Bem-Vindo', textOf(answer.message), 'Ok'] : ['Atenção', LOGIN_ERROR, 'Ok'];
    } catch (failure) {
      alert = isRefusal(failure)
        ? ['Atenção', textOf(failure.message), 'OK']
        : ['Atenção', LOGIN_ERROR, 'Ok'];
    }
    // The overlay is gone before the alert comes, so that nothing covers the alert.
    await this.hideLoading();
    const [title, text, button] = alert;
    await this.showAlert(title, text, [button]);
    if (welcomed) {
      await closeScreens(this.nav, 1);
    }
  }

  /** Opens the signup screen over this one. */
  async goToSignup(): Promise<void> {
    await this.nav.push(await loadSignupPage(), { prev: 'login' });
  }
}

/** The broker's refusal of a login: its answer with `code` "403". */
function isRefusal(failure: unknown): failure is { code: '403'; message?: unknown } {
  return typeof failure === 'object' && failure !== null && (failure as { code?: unknown }).code === '403';
}
