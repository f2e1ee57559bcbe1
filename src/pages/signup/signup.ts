import { Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';

import { VtController } from '../../vt-library/base/vt-controller';
import { ConfigProvider } from '../../vt-library/providers/config/config';
import { SignupRequest } from '../../vt-library/providers/login/listener-requests';
import { LoginProvider } from '../../vt-library/providers/login/login';
import { SignupRefusal } from '../../vt-library/providers/login/signup-refusal';
import { UserProvider } from '../../vt-library/providers/user/user';
import { closeScreens } from '../close-screens';
import { FormField, FormGroup } from '../form-state';
import { IonFieldDirective } from '../ion-field';
import { email, maxLength, minLength, required } from '../validators';
import { calendarDate, localDate, shownDate, yearsBefore } from './birth-date';
import { matchesPassword } from './password-match';

defineBackButton();
defineDatetime();
defineInput();
defineModal();
defineSelect();
defineSelectOption();

/** Where the birth-date picker opens while no date is chosen: an age a listener is likely to be. */
export const PICKER_YEARS_BACK = 30;

export const SIGNUP_ERROR = 'Ocorreu um erro ao tentar realizar seu cadastro. Tente novamente mais tarde.';

export const GENDERS = [
  { text: 'Feminino', value: 'female' },
  { text: 'Masculino', value: 'male' },
  { text: 'Prefiro não informar', value: 'undefined' },
] as const;

/** The signup form; a signup also logs the listener in. */
@Component({
  selector: 'app-signup',
  imports: [
    IonFieldDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './signup.html',
  styleUrl: './signup.scss',
})
export class SignupPage extends VtController {
  private readonly nav = inject(IonNav);
  private readonly loginProvider = inject(LoginProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly config = inject(ConfigProvider);

  /** Navigation parameter: "login" when the login screen opened this one. */
  prev: string | undefined;

  readonly sform = signupForm();

  protected readonly genders = GENDERS;
  /** The last day the picker offers: no one is born after today. */
  protected readonly today = localDate(new Date());
  protected readonly datePickerOpen = signal(false);

  constructor() {
    super();
    // These two labels show before the listener visits the fields.
    this.sform.controls.mobile_phone.markAsTouched();
    this.sform.controls.gender.markAsTouched();
  }

  /** The chosen birth date as DD/MM/YYYY. */
  protected birthDateShown(): string {
    return shownDate(this.sform.controls.birth_date.value);
  }

  /** The date the picker opens on: the chosen one, else the same day some years back. */
  protected pickerDate(): string {
    return this.sform.controls.birth_date.value || yearsBefore(this.today, PICKER_YEARS_BACK);
  }

  protected passwordsDiffer(): boolean {
    return this.sform.controls.confirm_password.hasError('mismatch');
  }

  /** Takes the date chosen in the picker. */
  pickBirthDate(event: Event): void {
    this.sform.controls.birth_date.setValue(
      calendarDate((event as CustomEvent<{ value?: unknown }>).detail?.value),
    );
    this.datePickerOpen.set(false);
  }

  /** Sends the signup; on success closes this screen, and the login screen beneath it. */
  async saveUser(): Promise<void> {
    this.showLoading('Enviando dados...');
    let uuid: string;
    try {
      uuid = await this.userProvider.getUUID();
    } catch (error) {
      // Nothing is sent without the device id; the listener may try again.
      console.error('saveUser: no device id', error);
      await this.hideLoading();
      return;
    }
    const form = this.sform.getRawValue();
    const request: SignupRequest = {
      app_key: this.config.getData()?.appKey ?? '',
      first_name: form.first_name,
      last_name: form.last_name,
      name: `${form.first_name} ${form.last_name}`,
      password: this.loginProvider.calcPasswordHash(form.password),
      email: form.email,
      uuid,
      mobile_phone: form.mobile_phone,
      gender: form.gender || 'undefined',
      birth_date: form.birth_date,
    };
    let signedUp = false;
    let failure: unknown;
    try {
      await this.loginProvider.listenerSignup(request);
      signedUp = true;
    } catch (error) {
      failure = error;
      console.log('loginProvider.listenerSignup - sys_err: ' + JSON.stringify(error));
    }
    // The overlay is gone before the alert comes, so that nothing covers the alert.
    await this.hideLoading();
    if (signedUp) {
      await this.showAlert('Sucesso', 'Cadastro concluído com sucesso', ['OK']);
      await closeScreens(this.nav, this.prev === 'login' ? 2 : 1);
    } else {
      const refused = failure instanceof SignupRefusal ? failure.brokerMessage : undefined;
      await this.showAlert('Atenção', refused ?? SIGNUP_ERROR, ['Ok']);
    }
  }
}

function signupForm() {
  const password = new FormField('', [required, minLength(3)]);
  return new FormGroup({
    first_name: new FormField('', [required, minLength(3)]),
    last_name: new FormField('', [required, minLength(3)]),
    email: new FormField('', [required, email]),
    mobile_phone: new FormField('', [maxLength(12)]),
    gender: new FormField<SignupRequest['gender'] | ''>('', [required]),
    birth_date: new FormField<string>(''),
    password,
    confirm_password: new FormField('', [required, minLength(3), matchesPassword(password)]),
  });
}
