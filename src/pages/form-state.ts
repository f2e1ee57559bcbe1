import { computed, Signal, signal, WritableSignal } from '@angular/core';

/** A rule on a field's value: the name of what fails, or null when the value keeps it. */
export type Validator<T> = (value: T) => string | null;

/**
 * One field of a screen's form: its value, whether it has lost the focus once, and what of its
 * rules fails. The screens' own small form state, so that they need no forms package; a rule that
 * reads another field's value is checked again when that one changes.
 */
export class FormField<T> {
  private readonly current: WritableSignal<T>;
  private readonly visited = signal(false);
  private readonly failures: Signal<string[]>;

  constructor(initial: NoInfer<T>, rules: readonly Validator<T>[] = []) {
    this.current = signal(initial);
    this.failures = computed(() => rules.map((rule) => rule(this.current())).filter(isFailure));
  }

  get value(): T {
    return this.current();
  }

  get touched(): boolean {
    return this.visited();
  }

  get valid(): boolean {
    return this.failures().length === 0;
  }

  get invalid(): boolean {
    return !this.valid;
  }

  setValue(value: T): void {
    this.current.set(value);
  }

  markAsTouched(): void {
    this.visited.set(true);
  }

  /** Whether the named rule fails. */
  hasError(name: string): boolean {
    return this.failures().includes(name);
  }
}

type Values<F> = { [K in keyof F]: F[K] extends FormField<infer T> ? T : never };

/** The fields of one form, valid while every one of them is. */
export class FormGroup<F extends Record<string, FormField<unknown>>> {
  constructor(readonly controls: F) {}

  get valid(): boolean {
    return this.fields().every((field) => field.valid);
  }

  get invalid(): boolean {
    return !this.valid;
  }

  /** Every field's value, by name. */
  getRawValue(): Values<F> {
    return Object.fromEntries(
      Object.entries(this.controls).map(([name, field]) => [name, field.value]),
    ) as Values<F>;
  }

  /** Sets every field's value. */
  setValue(values: Values<F>): void {
    for (const [name, field] of Object.entries(this.controls)) {
      field.setValue(values[name as keyof F]);
    }
  }

  private fields(): FormField<unknown>[] {
    return Object.values(this.controls);
  }
}

function isFailure(name: string | null): name is string {
  return name !== null;
}
