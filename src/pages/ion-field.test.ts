import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { IonFieldDirective } from './ion-field';

@Component({
  imports: [ReactiveFormsModule, IonFieldDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<form [formGroup]="form"><app-field appIonField formControlName="email"></app-field></form>`,
})
class HostComponent {
  readonly form = new FormGroup({ email: new FormControl('ana', [Validators.email]) });
}

describe('IonFieldDirective', () => {
  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('app-field') as HTMLElement & { value?: unknown };
    return { fixture, field, control: fixture.componentInstance.form.controls.email };
  }

  it('shows the control value in the field, and takes what is typed', () => {
    const { field, control } = setUp();
    expect(field.value).toBe('ana');
    control.setValue('bia');
    expect(field.value).toBe('bia');
    field.value = 'ana@example.com';
    field.dispatchEvent(new CustomEvent('ionInput'));
    expect(control.value).toBe('ana@example.com');
    field.value = 'x@y.z';
    field.dispatchEvent(new CustomEvent('ionChange'));
    expect(control.value).toBe('x@y.z');
  });

  it('marks the field touched and invalid as Ionic reads it, once it has lost the focus', () => {
    const { fixture, field } = setUp();
    expect(field.classList.contains('ion-invalid')).toBe(true);
    expect(field.classList.contains('ion-touched')).toBe(false);
    field.dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
    expect(field.classList.contains('ion-touched')).toBe(true);
  });
});
