import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Fails while the control's text differs from its sibling `password`. */
export const matchesPassword: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const password = control.parent?.get('password')?.value;
  return password === undefined || control.value === password ? null : { mismatch: true };
};
