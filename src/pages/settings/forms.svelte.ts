export type FormValues = Record<string, unknown>;

/** A group of named controls without validation; reports every change the user makes. */
export class FormGroup<T extends FormValues = FormValues> {
  value = $state() as T;
  private readonly listeners: ((value: T) => void)[] = [];

  constructor(initial: T) {
    this.value = { ...initial };
  }

  has(name: string): boolean {
    return Object.hasOwn(this.value, name);
  }

  /** A user's change of one control; a control the group does not hold is ignored. */
  setValue<K extends keyof T & string>(name: K, value: T[K]): void {
    if (!this.has(name)) return;
    this.value[name] = value;
    const whole = { ...this.value };
    for (const listener of this.listeners) listener(whole);
  }

  onValueChanges(listener: (value: T) => void): void {
    this.listeners.push(listener);
  }
}

export interface FormBuilder {
  group<T extends FormValues>(initial: T): FormGroup<T>;
}

export const formBuilder: FormBuilder = {
  group: (initial) => new FormGroup(initial),
};
