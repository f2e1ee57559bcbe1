import { Directive, effect, ElementRef, inject, input } from '@angular/core';

import { FormField } from './form-state';

/** The part of an Ionic field element (ion-input, ion-select) that a form field drives. */
interface IonField extends HTMLElement {
  value?: unknown;
}

/**
 * Binds an Ionic field element to its form field, and marks it the way Ionic's styles read a
 * control's state, so that its error text shows once it is touched and invalid. Ionic's own Angular
 * wrappers do the same, but reach the first load through its barrel module; these screens load lazily.
 */
@Directive({
  selector: '[appIonField]',
  host: {
    '(ionInput)': 'changed()',
    '(ionChange)': 'changed()',
    '(ionBlur)': 'field().markAsTouched()',
    '[class.ion-touched]': 'field().touched',
    '[class.ion-untouched]': '!field().touched',
    '[class.ion-invalid]': 'field().invalid',
    '[class.ion-valid]': 'field().valid',
  },
})
export class IonFieldDirective {
  private readonly element = inject<ElementRef<IonField>>(ElementRef).nativeElement;
  readonly field = input.required<FormField<unknown>>({ alias: 'appIonField' });

  constructor() {
    effect(() => {
      const value = this.field().value ?? '';
      // What the listener typed is already there: writing it back would move the caret.
      if (this.element.value !== value) {
        this.element.value = value;
      }
    });
  }

  protected changed(): void {
    this.field().setValue(this.element.value ?? '');
  }
}
