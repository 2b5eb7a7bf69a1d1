/*
 * Exercises the form hooks through a small two-field form with real inputs. Typing goes through
 * `Controller` into the form state, and a submit runs the schema together with the field rules,
 * then calls either the valid or the invalid handler. The cases differ in what happens after a
 * refusal: checking again on change, waiting for the next submit, or a reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput } from 'react-native';
import { z } from 'zod';

import { Controller, schemaResolver, useForm, useWatch } from '../form';

/**
 * Shared by all tests in this file; the stub refs in `Form` push a field's name here when the form
 * focuses it.
 */
const focused: string[] = [];

/**
 * `trim` changes the output as well as the check, so submitted values can differ from typed ones.
 * The digits rule for `code` is left to the field, which makes both sources of errors take part.
 */
const schema = z.object({ name: z.string().trim().min(1, 'Enter the name'), code: z.string() });
type Fields = { name: string; code: string };

function Form({ onValid, onInvalid, reValidateMode }: { onValid: (v: Fields) => void; onInvalid?: (e: object) => void; reValidateMode?: 'onSubmit' }) {
  const { control, handleSubmit, formState, reset } = useForm<Fields>({ defaultValues: { name: '', code: '' }, resolver: schemaResolver(schema), reValidateMode });
  const code = useWatch({ control, name: 'code' });
  return (
    <>
      {(['name', 'code'] as const).map((name) => (
        <Controller
          key={name}
          control={control}
          name={name}
          rules={name === 'code' ? { validate: (v) => v === '' || /^\d+$/.test(v) || 'Digits only' } : undefined}
          render={({ field, fieldState }) => (
            <>
              <TextInput testID={name} ref={(input) => field.ref(input ? { focus: () => focused.push(name) } : null)} value={field.value} onChangeText={field.onChange} />
              {fieldState.error ? <Text testID={`${name}-error`}>{fieldState.error.message}</Text> : null}
            </>
          )}
        />
      ))}
      <Text testID="watched">{code}</Text>
      <Text testID="count">{Object.keys(formState.errors).length}</Text>
      <Pressable testID="send" onPress={() => void handleSubmit(onValid, onInvalid)()} />
      <Pressable testID="reset" onPress={() => reset({ name: 'Asha', code: '' })} />
    </>
  );
}

/**
 * The async `act` waits for the validation promises, so errors and handler calls are in place when
 * it resolves.
 */
const send = () => act(async () => fireEvent.press(screen.getByTestId('send')));

describe('form state', () => {
  it('refuses on submit with the schema and the field rules, focusing the first refused field in form order', async () => {
    const onValid = jest.fn();
    const onInvalid = jest.fn();
    render(<Form onValid={onValid} onInvalid={onInvalid} />);
    fireEvent.changeText(screen.getByTestId('code'), '12a');
    expect(screen.queryByTestId('name-error')).toBeNull();
    // Emptied in place because the stub refs hold on to this same array.
    focused.length = 0;
    await send();
    expect(screen.getByTestId('name-error')).toHaveTextContent('Enter the name');
    expect(screen.getByTestId('code-error')).toHaveTextContent('Digits only');
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    // The second argument is the submit event, undefined because the button calls the handler
    // without one.
    expect(onInvalid).toHaveBeenCalledWith({ name: { message: 'Enter the name' }, code: { message: 'Digits only' } }, undefined);
    expect(onValid).not.toHaveBeenCalled();
    // Both fields were refused, yet only the first takes the focus.
    expect(focused).toEqual(['name']);
  });

  it('after a refused submit, each change checks its own field again; the schema output is what is submitted', async () => {
    const onValid = jest.fn();
    render(<Form onValid={onValid} />);
    await send();
    fireEvent.changeText(screen.getByTestId('name'), '  Ravi ');
    expect(screen.queryByTestId('name-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('code'), 'x');
    // Read straight after the change without awaiting, so the repeated check must finish
    // synchronously.
    expect(screen.getByTestId('code-error')).toHaveTextContent('Digits only');
    fireEvent.changeText(screen.getByTestId('code'), '42');
    expect(screen.getByTestId('watched')).toHaveTextContent('42');
    await send();
    // The typed "  Ravi " arrives as "Ravi", which shows that the schema's output is passed on and
    // not the raw input.
    expect(onValid).toHaveBeenCalledWith({ name: 'Ravi', code: '42' }, undefined);
  });

  it('with reValidateMode onSubmit a refusal stays until the next submit; reset clears it and sets new values', async () => {
    render(<Form onValid={jest.fn()} reValidateMode="onSubmit" />);
    await send();
    fireEvent.changeText(screen.getByTestId('name'), 'Ravi');
    // "Ravi" would pass the schema, but in this mode a change does not check again.
    expect(screen.getByTestId('name-error')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('reset'));
    expect(screen.queryByTestId('name-error')).toBeNull();
    expect(screen.getByTestId('name').props.value).toBe('Asha');
  });
});
