import { Directive, ElementRef, inject } from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';

/** The part of an Ionic field element (ion-input, ion-select) that a form control drives. */
interface IonField extends HTMLElement {
  value?: unknown;
  disabled: boolean;
}

/**
 * Binds an Ionic field element to its form control, and marks it the way Ionic's styles read a
 * control's state, so that its error text shows once it is touched and invalid. Ionic's own Angular
 * wrappers do the same, but reach the first load through its barrel module; these screens load lazily.
 */
@Directive({
  selector: '[appIonField]',
  host: {
    '(ionInput)': 'changed()',
    '(ionChange)': 'changed()',
    '(ionBlur)': 'touched()',
    '[class.ion-touched]': 'control.touched',
    '[class.ion-untouched]': 'control.untouched',
    '[class.ion-invalid]': 'control.invalid',
    '[class.ion-valid]': 'control.valid',
  },
})
export class IonFieldDirective implements ControlValueAccessor {
  private readonly element = inject<ElementRef<IonField>>(ElementRef).nativeElement;
  protected readonly control = inject(NgControl, { self: true });
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    this.control.valueAccessor = this;
  }

  writeValue(value: unknown): void {
    this.element.value = value ?? '';
  }

  registerOnChange(onChange: (value: unknown) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }

  protected changed(): void {
    this.onChange(this.element.value ?? '');
  }

  protected touched(): void {
    this.onTouched();
  }
}
