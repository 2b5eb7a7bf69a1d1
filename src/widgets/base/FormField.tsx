/**
 * FormField — a text field of a form (`widgets/form`): the field's value and changes go through the
 * form's `control`, its refusal shows under it, and its label sits above it.
 *
 * With a `hint`, the label is drawn above the field and the hint inside it (add member, KYC); without
 * one, the label is the field's own hint and nothing is drawn above (registration). Either way the
 * label is what assistive technology reads.
 *
 *   <FormField control={control} name="phone" label="Phone Number" hint="Enter 10-digit mobile number"
 *     clean={(text) => text.replace(/\D/g, '').slice(0, 10)} keyboardType="phone-pad" testID="add-phone" />
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, Radius, Space } from '../AppTheme';
import { AppText } from './AppText';
import { AppTextField, type AppTextFieldProps } from './AppTextField';
import { type Control, Controller, type FieldPathByValue, type FieldValues } from '../form';

export interface FormFieldProps<T extends FieldValues, N extends FieldPathByValue<T, string>>
  extends Omit<AppTextFieldProps, 'value' | 'onChangeText' | 'onBlur' | 'error' | 'editable'> {
  control: Control<T>;
  name: N;
  /**
   * Cleans every change before the form keeps it (digits only, then at most ten). Cleaning comes
   * first, so a pasted "98765 43210" keeps all ten digits: give no `maxLength` that would cut it sooner.
   */
  clean?: (text: string) => string;
  /** Told of every change, cleaned, after the form has it. */
  onChangeText?: (text: string) => void;
  /** Greyed and not editable. */
  disabled?: boolean;
  /** Whether the field's refusal is drawn (a red outline and its text); off where a snack-bar says it. */
  showError?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function FormField<T extends FieldValues, N extends FieldPathByValue<T, string>>({
  control,
  name,
  label,
  hint,
  clean,
  onChangeText,
  disabled = false,
  showError = true,
  style,
  testID,
  variant = 'outline',
  height = 52,
  radius = Radius.lg,
  restBorderColor = Colors.borderStrong,
  containerStyle,
  inputStyle,
  ...input
}: FormFieldProps<T, N>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => {
        const message = showError ? fieldState.error?.message : undefined;
        return (
          <View style={[styles.block, style]}>
            {hint !== undefined ? (
              <AppText preset="label" color={Colors.ink} style={styles.label}>
                {label}
              </AppText>
            ) : null}
            <AppTextField
              {...input}
              testID={testID}
              label={label}
              hint={hint}
              variant={variant}
              height={height}
              radius={radius}
              restBorderColor={restBorderColor}
              error={message !== undefined}
              editable={!disabled}
              value={field.value as string}
              onChangeText={(text) => {
                const kept = clean ? clean(text) : text;
                field.onChange(kept as T[N]);
                onChangeText?.(kept);
              }}
              onBlur={field.onBlur}
              inputRef={field.ref}
              containerStyle={[disabled && styles.disabled, containerStyle]}
              inputStyle={[disabled && styles.disabledText, inputStyle]}
            />
            {message !== undefined ? (
              <AppText preset="small" weight="semiBold" color={Colors.dangerDeep} style={styles.error} testID={testID ? `${testID}-error` : undefined}>
                {message}
              </AppText>
            ) : null}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  block: { marginTop: Space.lg },
  label: { marginBottom: Space.sm },
  disabled: { backgroundColor: Colors.fieldDisabled },
  disabledText: { color: Colors.inkSoft },
  error: { marginTop: Space.xs + Space.xxs },
});
