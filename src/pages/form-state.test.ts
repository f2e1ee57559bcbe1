import { FormField, FormGroup, Validator } from './form-state';
import { matchesPassword } from './signup/password-match';
import { email, maxLength, minLength, required } from './validators';

describe('form rules', () => {
  it.each<[string, Validator<string>, string, string | null]>([
    ['required', required, '', 'required'],
    ['required', required, 'a', null],
    ['email', email, '', null],
    ['email', email, 'ana@example.com', null],
    ['email', email, 'ana@example', null],
    ['email', email, 'ana', 'email'],
    ['email', email, 'ana@', 'email'],
    ['email', email, '@example.com', 'email'],
    ['email', email, 'ana @example.com', 'email'],
    ['minLength(3)', minLength(3), '', null],
    ['minLength(3)', minLength(3), 'ab', 'minlength'],
    ['minLength(3)', minLength(3), 'abc', null],
    ['maxLength(12)', maxLength(12), '', null],
    ['maxLength(12)', maxLength(12), '119876543210', null],
    ['maxLength(12)', maxLength(12), '1198765432109', 'maxlength'],
  ])('%s on %j fails with %j', (_rule, rule, value, failure) => {
    expect(rule(value)).toBe(failure);
  });
});

describe('FormField and FormGroup', () => {
  function signupLike() {
    const password = new FormField('', [required, minLength(3)]);
    const confirm = new FormField('', [required, minLength(3), matchesPassword(password)]);
    return new FormGroup({ name: new FormField('', [required]), password, confirm });
  }

  it('names every rule that fails, and is valid once none does', () => {
    const field = new FormField('ab', [required, minLength(3), email]);
    expect([field.hasError('minlength'), field.hasError('email'), field.hasError('required')]).toEqual([
      true,
      true,
      false,
    ]);
    field.setValue('ana@example.com');
    expect([field.valid, field.invalid]).toEqual([true, false]);
  });

  it('stays untouched until it has lost the focus', () => {
    const field = new FormField('');
    expect(field.touched).toBe(false);
    field.markAsTouched();
    expect(field.touched).toBe(true);
  });

  it('sets and gives every value by name, and is valid only while every field is', () => {
    const form = signupLike();
    expect(form.getRawValue()).toEqual({ name: '', password: '', confirm: '' });
    expect(form.invalid).toBe(true);
    form.setValue({ name: 'Ana', password: 'segredo', confirm: 'segredo' });
    expect(form.getRawValue()).toEqual({ name: 'Ana', password: 'segredo', confirm: 'segredo' });
    expect(form.valid).toBe(true);
  });

  it('checks the confirmation again when the password changes', () => {
    const form = signupLike();
    form.setValue({ name: 'Ana', password: 'segredo', confirm: 'segredo' });
    form.controls.password.setValue('segredo!');
    expect(form.controls.confirm.hasError('mismatch')).toBe(true);
    expect(form.valid).toBe(false);
    form.controls.confirm.setValue('segredo!');
    expect(form.valid).toBe(true);
  });
});
