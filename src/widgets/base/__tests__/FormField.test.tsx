/*
 * Checks FormField inside a real form: how it is labelled, how `clean` changes the typed text and
 * how a schema error appears and goes. `PanForm` ties two fields to one schema, and its button
 * runs the validation, which passes the values to `onValid` when they are accepted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { z } from 'zod';

import { schemaResolver, useForm } from '../../form';
import { FormField } from '../FormField';

/**
 * Five capitals, four digits and a capital, anchored at both ends. `code` accepts an empty string,
 * so it can stay blank without blocking the form.
 */
const schema = z.object({ pan: z.string().regex(/^[A-Z]{5}\d{4}[A-Z]$/, 'Enter a valid PAN'), code: z.string() });
type Form = z.infer<typeof schema>;

function PanForm({ onValid }: { onValid: (values: Form) => void }) {
  const { control, handleSubmit } = useForm<Form>({ defaultValues: { pan: '', code: '' }, resolver: schemaResolver(schema) });
  return (
    <>
      <FormField control={control} name="pan" label="PAN Number" hint="e.g., ABCDE1234F" icon="credit-card" testID="pan" clean={(t) => t.toUpperCase()} />
      <FormField control={control} name="code" label="Referral Code" testID="code" />
      <Pressable testID="send" onPress={() => void handleSubmit(onValid)()} />
    </>
  );
}

describe('FormField', () => {
  it('shows its label above when it has a hint, and is named by its label either way', () => {
    render(<PanForm onValid={jest.fn()} />);
    expect(screen.getByText('PAN Number')).toBeOnTheScreen();
    expect(screen.getByLabelText('PAN Number').props.placeholder).toBe('e.g., ABCDE1234F');
    // Without a hint the label is the field's own hint, with no caption drawn above it.
    expect(screen.queryByText('Referral Code')).toBeNull();
    expect(screen.getByLabelText('Referral Code').props.placeholder).toBe('Referral Code');
  });

  it('keeps the cleaned text, shows the refusal under the field and drops it once the form passes', async () => {
    const onValid = jest.fn();
    render(<PanForm onValid={onValid} />);
    fireEvent.changeText(screen.getByTestId('pan'), 'abcde12');
    // Validation finishes in a promise, so the press is awaited inside `act`; otherwise the error
    // would not be drawn yet. The text was cleaned to 'ABCDE12', which is too short.
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    expect(screen.getByTestId('pan-error')).toHaveTextContent('Enter a valid PAN');
    expect(onValid).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('pan'), 'abcde1234f');
    expect(screen.getByTestId('pan').props.value).toBe('ABCDE1234F');
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    // The second argument is the submit event, undefined because `PanForm` calls the handler
    // without one.
    expect(onValid).toHaveBeenCalledWith({ pan: 'ABCDE1234F', code: '' }, undefined);
    expect(screen.queryByTestId('pan-error')).toBeNull();
  });
});
