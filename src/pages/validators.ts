import { Validator } from './form-state';

// Angular's own rule for a well-formed address, so that the screens accept what they accepted before.
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Fails on empty text. */
export const required: Validator<string> = (value) => (value === '' ? 'required' : null);

/** Fails on text that is not a well-formed e-mail address; empty text is left to `required`. */
export const email: Validator<string> = (value) => (value === '' || EMAIL.test(value) ? null : 'email');

/** Fails on text shorter than `length`; empty text is left to `required`. */
export function minLength(length: number): Validator<string> {
  return (value) => (value !== '' && value.length < length ? 'minlength' : null);
}

/** Fails on text longer than `length`. */
export function maxLength(length: number): Validator<string> {
  return (value) => (value.length > length ? 'maxlength' : null);
}
