import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FormField } from './form-state';
import { IonFieldDirective } from './ion-field';
import { email } from './validators';

@Component({
  imports: [IonFieldDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<app-field [appIonField]="field"></app-field>`,
})
class HostComponent {
  readonly field = new FormField('ana', [email]);
}

describe('IonFieldDirective', () => {
  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('app-field') as HTMLElement & { value?: unknown };
    return { fixture, element, field: fixture.componentInstance.field };
  }

  it('shows the field value in the element, and takes what is typed or chosen', () => {
    const { fixture, element, field } = setUp();
    expect(element.value).toBe('ana');
    field.setValue('bia');
    fixture.detectChanges();
    expect(element.value).toBe('bia');
    element.value = 'ana@example.com';
    element.dispatchEvent(new CustomEvent('ionInput'));
    expect(field.value).toBe('ana@example.com');
    element.value = 'x@y.z';
    element.dispatchEvent(new CustomEvent('ionChange'));
    expect(field.value).toBe('x@y.z');
  });

  it('marks the element touched and invalid as Ionic reads it, once it has lost the focus', () => {
    const { fixture, element, field } = setUp();
    const marks = () => [...element.classList].filter((name) => name.startsWith('ion-')).sort();
    expect(marks()).toEqual(['ion-invalid', 'ion-untouched']);
    element.dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
    expect(field.touched).toBe(true);
    expect(marks()).toEqual(['ion-invalid', 'ion-touched']);
    element.value = 'ana@example.com';
    element.dispatchEvent(new CustomEvent('ionInput'));
    fixture.detectChanges();
    expect(marks()).toEqual(['ion-touched', 'ion-valid']);
  });
});
