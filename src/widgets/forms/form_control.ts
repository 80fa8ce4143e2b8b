// A minimal reactive form: controls with validators and a touched mark. A
// control's error is shown only once it is touched (left by the user, or
// marked by a submit), so an untouched form stays quiet while it is filled.

import { isValidEmail } from './email_validator';

export type ValidationError = 'required' | 'email';
export type Validator = (value: string) => ValidationError | null;

export const Validators = {
  required: (value: string): ValidationError | null => (value === '' ? 'required' : null),
  email: (value: string): ValidationError | null => (isValidEmail(value) ? null : 'email'),
} as const;

export class FormControl {
  private _value: string;
  private _touched = false;

  constructor(
    initialValue: string,
    private readonly _validators: readonly Validator[],
    private readonly _onChanged: () => void,
  ) {
    this._value = initialValue;
  }

  get value(): string {
    return this._value;
  }

  get touched(): boolean {
    return this._touched;
  }

  /** The first failing validator, whether or not the control is touched. */
  get error(): ValidationError | null {
    for (const validate of this._validators) {
      const error = validate(this._value);
      if (error !== null) return error;
    }
    return null;
  }

  get valid(): boolean {
    return this.error === null;
  }

  /** The error the field shows: only after it has been touched. */
  get visibleError(): ValidationError | null {
    return this._touched ? this.error : null;
  }

  setValue(value: string): void {
    if (value === this._value) return;
    this._value = value;
    this._onChanged();
  }

  markAsTouched(): void {
    if (this._touched) return;
    this._touched = true;
    this._onChanged();
  }
}

/** The controls of one form, with the checks a submit needs. */
export class FormGroup<K extends string> {
  constructor(readonly controls: Readonly<Record<K, FormControl>>) {}

  private get _all(): FormControl[] {
    return Object.values<FormControl>(this.controls);
  }

  get valid(): boolean {
    return this._all.every((control) => control.valid);
  }

  markAllAsTouched(): void {
    for (const control of this._all) control.markAsTouched();
  }
}
