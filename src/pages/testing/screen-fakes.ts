import { Provider } from '@angular/core';
import { IonNav, LoadingController } from '@ionic/angular';
import type { ActionSheetOptions } from '@ionic/core/components';

import { BackButton } from '../../platform/back-button';
import { FakeBackButton } from '../../platform/testing/fake-back-button';
import { ActionSheets } from '../../vt-library/base/action-sheets';
import { Alerts } from '../../vt-library/base/alerts';

/** An alert as a screen asked for it. */
export interface FakeAlert {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: (string | { text: string; role?: string; handler?: () => unknown })[];
}

/** Fakes of the overlays and the navigation a screen uses, with a record of what it did. */
export function screenFakes() {
  const alerts: FakeAlert[] = [];
  /** The alerts the screen closed itself, in the order it closed them. */
  const closedAlerts: FakeAlert[] = [];
  const loading = { shown: [] as string[], open: 0 };
  const nav = fakeNav();
  const dismissAlert = vi.fn(async () => true);
  const prepareAlerts = vi.fn();
  const backButton = new FakeBackButton();
  /** The action sheets opened, each as the screen asked for it. */
  const sheets: ActionSheetOptions[] = [];
  const providers: Provider[] = [
    {
      provide: ActionSheets,
      useValue: {
        create: async (options: ActionSheetOptions) => ({
          present: async () => void sheets.push(options),
          onDidDismiss: async () => ({}),
        }),
      },
    },
    {
      provide: Alerts,
      useValue: {
        create: async (alert: FakeAlert) => {
          let closed: () => void = () => undefined;
          const didDismiss = new Promise<void>((resolve) => (closed = resolve));
          return {
            present: async () => void alerts.push(alert),
            dismiss: async () => {
              closedAlerts.push(alert);
              closed();
              return true;
            },
            onDidDismiss: () => didDismiss,
          };
        },
        dismiss: dismissAlert,
        prepare: prepareAlerts,
      },
    },
    {
      provide: LoadingController,
      useValue: {
        create: async ({ message }: { message: string }) => ({
          present: async () => {
            loading.shown.push(message);
            loading.open++;
          },
          dismiss: async () => void loading.open--,
        }),
      },
    },
    { provide: IonNav, useValue: nav },
    { provide: BackButton, useValue: backButton },
  ];
  /** The texts of an alert's buttons. */
  const buttonTexts = (alert: FakeAlert) => alert.buttons.map((b) => (typeof b === 'string' ? b : b.text));
  /** Taps a button of an alert by its text. */
  const tap = (alert: FakeAlert, text: string) => {
    const button = alert.buttons.find((b) => typeof b !== 'string' && b.text === text);
    return typeof button === 'object' ? button.handler?.() : undefined;
  };
  return {
    alerts,
    closedAlerts,
    sheets,
    loading,
    nav,
    dismissAlert,
    prepareAlerts,
    backButton,
    providers,
    buttonTexts,
    tap,
  };
}

/** The navigation stack, as Ionic's ion-nav keeps it: the screens' components, the root first. */
function fakeNav() {
  const stack: unknown[] = [];
  return {
    stack,
    setRoot: vi.fn(async (component: unknown) => void stack.splice(0, stack.length, component)),
    push: vi.fn(async (component: unknown, _props?: object) => stack.push(component) > 0),
    pop: vi.fn(async () => (stack.pop(), true)),
    removeIndex: vi.fn(async (start: number, count: number) => void stack.splice(start, count)),
    canGoBack: vi.fn(async () => stack.length > 1),
    getActive: async () => (stack.length ? { component: stack.at(-1) } : undefined),
    getByIndex: async (index: number) => (index < stack.length ? { component: stack[index] } : undefined),
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));
