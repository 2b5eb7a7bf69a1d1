/**
 * The app's form state: values kept outside React so typing re-draws only the field typed in,
 * checks run on submit (a schema through `schemaResolver`, a field's own `rules.validate`), and
 * after a first submit each change checks its field again unless the form says `reValidateMode:
 * 'onSubmit'`. A failed submit focuses the first refused field.
 *
 *   const { control, handleSubmit, formState } = useForm<Fields>({ defaultValues, resolver: schemaResolver(schema) });
 *   <Controller control={control} name="title" rules={{ validate: (v) => v.trim() !== '' || 'Title is required' }}
 *     render={({ field, fieldState }) => <Field value={field.value} onChange={field.onChange} error={fieldState.error?.message} />} />
 *   const send = handleSubmit((values) => …, (errors) => …);
 */
import { createElement, Fragment, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

export type FieldValues = object;

/** The names of T's fields whose values are of type V. */
export type FieldPathByValue<T, V> = { [K in keyof T & string]: T[K] extends V ? K : never }[keyof T & string];

export interface FieldError {
  message?: string;
}

export type FieldErrors<T> = Partial<Record<keyof T & string, FieldError>>;

/** The form's values checked as a whole: the values to submit (a schema's output) and the refusals by field. */
export type Resolver<T> = (values: T) => { values: T; errors: FieldErrors<T> };

interface Rules<V> {
  /** `true` (or nothing) accepts the value; a text refuses it with that message; `false` refuses it silently. */
  validate?: (value: V) => boolean | string | undefined;
}

interface Focusable {
  focus?: () => void;
}

export interface UseFormOptions<T> {
  defaultValues: T;
  resolver?: Resolver<T>;
  /** Checks run only on submit; the one mode the app uses. */
  mode?: 'onSubmit';
  /** After a first submit: check a field again on each change (the default), or only on the next submit. */
  reValidateMode?: 'onChange' | 'onSubmit';
}

/** One form's values, refusals and fields; handed to `Controller` and `useWatch` as `control`. */
export class Control<T extends FieldValues = FieldValues> {
  values: T;
  errors: FieldErrors<T> = {};
  options: UseFormOptions<T>;
  private submitted = false;
  private readonly listeners = new Set<() => void>();
  private readonly rules = new Map<keyof T & string, Rules<never>>();
  private readonly inputs = new Map<keyof T & string, Focusable | null>();

  constructor(options: UseFormOptions<T>) {
    this.options = options;
    this.values = options.defaultValues;
  }

  /** The latest options but the default values, which only `reset` replaces. */
  configure(options: UseFormOptions<T>) {
    this.options = { ...options, defaultValues: this.options.defaultValues };
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }

  /** A mounted field's own check; `undefined` takes it away. */
  setRules<N extends keyof T & string>(name: N, rules: Rules<T[N]> | undefined) {
    if (rules) this.rules.set(name, rules as Rules<never>);
    else this.rules.delete(name);
  }

  /** The input a failed submit focuses when the field is refused first. */
  setInput(name: keyof T & string, input: Focusable | null) {
    if (input) this.inputs.set(name, input);
    else this.inputs.delete(name);
  }

  /** Every check over the current values. */
  check(): { values: T; errors: FieldErrors<T> } {
    const resolved = this.options.resolver ? this.options.resolver(this.values) : { values: this.values, errors: {} };
    const errors: FieldErrors<T> = { ...resolved.errors };
    for (const [name, rules] of this.rules) {
      if (errors[name] || !rules.validate) continue;
      const verdict = rules.validate(this.values[name] as never);
      if (verdict === false) errors[name] = { message: '' };
      else if (typeof verdict === 'string') errors[name] = { message: verdict };
    }
    return { values: resolved.values, errors };
  }

  setErrors(errors: FieldErrors<T>) {
    this.errors = errors;
    this.notify();
  }

  setValue<N extends keyof T & string>(name: N, value: T[N]) {
    this.values = { ...this.values, [name]: value };
    this.notify();
  }

  /** A change typed into a field: kept, and checked again after a first submit. */
  change<N extends keyof T & string>(name: N, value: T[N]) {
    this.values = { ...this.values, [name]: value };
    if (this.submitted && this.options.reValidateMode !== 'onSubmit') {
      const error = this.check().errors[name];
      if (error?.message !== this.errors[name]?.message || !error !== !this.errors[name]) {
        const errors = { ...this.errors };
        if (error) errors[name] = error;
        else delete errors[name];
        this.errors = errors;
      }
    }
    this.notify();
  }

  reset(values?: T) {
    if (values) this.options = { ...this.options, defaultValues: values };
    this.values = this.options.defaultValues;
    this.errors = {};
    this.submitted = false;
    this.notify();
  }

  /** Checks everything; calls `onValid` with the checked values, or focuses the first refused field and calls `onInvalid`. */
  async submit(onValid: (values: T, event?: unknown) => unknown, onInvalid?: (errors: FieldErrors<T>, event?: unknown) => unknown, event?: unknown) {
    this.submitted = true;
    const { values, errors } = this.check();
    this.setErrors(errors);
    const refused = Object.keys(errors) as (keyof T & string)[];
    if (refused.length === 0) {
      await onValid(values, event);
      return;
    }
    // In the form's own order of fields.
    const first = (Object.keys(this.options.defaultValues) as (keyof T & string)[]).find((name) => errors[name] && this.inputs.has(name));
    if (first) this.inputs.get(first)?.focus?.();
    await onInvalid?.(errors, event);
  }
}

export function useForm<T extends FieldValues>(options: UseFormOptions<T>) {
  const [control] = useState(() => new Control<T>(options));
  // A schema made in render (one per language) is the one the next submit uses.
  control.configure(options);
  const errors = useSyncExternalStore(control.subscribe, () => control.errors);
  return {
    control,
    formState: { errors },
    handleSubmit:
      (onValid: (values: T, event?: unknown) => unknown, onInvalid?: (errors: FieldErrors<T>, event?: unknown) => unknown) =>
      (event?: unknown) =>
        control.submit(onValid, onInvalid, event),
    setValue: <N extends keyof T & string>(name: N, value: T[N]) => control.setValue(name, value),
    getValues: ((name?: keyof T & string) => (name === undefined ? { ...control.values } : control.values[name])) as {
      (): T;
      <N extends keyof T & string>(name: N): T[N];
    },
    reset: (values?: T) => control.reset(values),
  };
}

/** A field's current value, re-drawing the caller when it changes. */
export function useWatch<T extends FieldValues, N extends keyof T & string>({ control, name }: { control: Control<T>; name: N }): T[N] {
  return useSyncExternalStore(control.subscribe, () => control.values[name]);
}

export interface ControllerProps<T extends FieldValues, N extends keyof T & string> {
  control: Control<T>;
  name: N;
  rules?: Rules<T[N]>;
  render: (props: {
    field: { name: N; value: T[N]; onChange: (value: T[N]) => void; onBlur: () => void; ref: (input: Focusable | null) => void };
    fieldState: { error?: FieldError };
  }) => ReactNode;
}

/** One field of a form: draws `render` with the field's value, its change handler and its refusal. */
export function Controller<T extends FieldValues, N extends keyof T & string>({ control, name, rules, render }: ControllerProps<T, N>) {
  const value = useSyncExternalStore(control.subscribe, () => control.values[name]);
  const error = useSyncExternalStore(control.subscribe, () => control.errors[name]);
  useEffect(() => {
    control.setRules(name, rules);
    return () => control.setRules(name, undefined);
  });
  return createElement(
    Fragment,
    null,
    render({
      field: {
        name,
        value,
        onChange: (next) => control.change(name, next),
        onBlur: () => {},
        ref: (input) => control.setInput(name, input),
      },
      fieldState: { error },
    }),
  );
}

interface SafeParser<T> {
  safeParse(values: unknown): { success: true; data: T } | { success: false; error: { issues: readonly { path: readonly PropertyKey[]; message: string }[] } };
}

/** A schema as the form's check: each field refused with the first message its values got. */
export function schemaResolver<T extends FieldValues>(schema: SafeParser<T>): Resolver<T> {
  return (values) => {
    const result = schema.safeParse(values);
    if (result.success) return { values: result.data, errors: {} };
    const errors: FieldErrors<T> = {};
    for (const issue of result.error.issues) {
      const name = String(issue.path[0] ?? '') as keyof T & string;
      if (!errors[name]) errors[name] = { message: issue.message };
    }
    return { values, errors };
  };
}
