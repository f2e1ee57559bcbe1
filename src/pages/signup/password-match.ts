import { FormField, Validator } from '../form-state';

/** Fails while the text differs from the `password` field's; checked again as that one changes. */
export function matchesPassword(password: FormField<string>): Validator<string> {
  return (value) => (value === password.value ? null : 'mismatch');
}
