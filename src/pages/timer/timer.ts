import { Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';

import { VtController } from '../../vt-library/base/vt-controller';
import { SleepTimerProvider } from '../../vt-library/providers/sleep-timer/sleep-timer';

defineBackButton();

/** The durations offered, in seconds. */
export const DURATIONS = [
  { text: '5 minutos', seconds: 300 },
  { text: '10 minutos', seconds: 600 },
  { text: '15 minutos', seconds: 900 },
  { text: '30 minutos', seconds: 1800 },
  { text: '45 minutos', seconds: 2700 },
] as const;

/** The sleep timer: a duration to choose, or the countdown under way with its cancel button. */
@Component({
  selector: 'app-timer',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './timer.html',
  styleUrl: './timer.scss',
})
export class TimerPage extends VtController {
  protected readonly sleepTimer = inject(SleepTimerProvider);
  protected readonly durations = DURATIONS;
}
