/*
 * Loads the stored greeting pop-up, lets an admin edit it, and previews or saves the result. The
 * screen waits for the query and only then mounts the editor, because the record supplies the
 * editor's starting values once, at its first render. The three texts live in the form, while the
 * switch, the dates and a newly picked banner are component state. Saving and previewing each join
 * the two halves: a save first passes the form's rules and the date check, a preview skips both. A
 * successful save ends in a dialog that leads back to the admin panel.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import { AppRoutes } from '../../core/routes';
import { type Row, useExistingGreeting } from '../../queries/admin';
import { type GreetingForm, useSaveGreeting } from '../../queries/adminActions';
import { MenuDrawer } from '../../widgets/AppLayout';
import { AppTheme, Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, AppText, AppTextField } from '../../widgets/base';
import { AppDialog, Feedback } from '../../widgets/feedback';
import { GreetingHost, type GreetingHostHandle } from '../../widgets/GreetingWidget';
import { DateTimeDialog } from './greeting/DateTimeDialog';
import { greetingLinkError } from './greeting/linkRules';
import { formatMinute, formatSendable, parseLocalDateTime, textOf } from './logic';
import { DialogButton } from './dialogs';
import { PopupSettingHeader } from './headers';
import { Centered } from './parts';
import { Controller, useForm } from '../../widgets/form';

const ERROR_RED = Colors.error;

/**
 * Only the texts are form fields. The switch, dates and banner are held by the editor itself, so
 * the form's rules don't cover them.
 */
interface Fields {
  title: string;
  subtitle: string;
  buttonLink: string;
}

/**
 * Taken from the save action's own input type, so what the picker builds and what the save accepts
 * can't drift apart.
 */
type PickedImage = NonNullable<GreetingForm['image']>;

/** The editor's starting values from the stored greeting (or an empty form with the switch on). */
export function initialGreeting(record: Row | null) {
  // A value that isn't a string counts as no date, so the parser is only given text.
  const parse = (value: unknown) => (typeof value === 'string' ? parseLocalDateTime(value) : null);
  // With a record, the switch is on only if is_active reads as '1'; '0' or a missing value turns
  // it off. An imageUrl of '' means there is no stored banner, which the editor tests for.
  return {
    fields: { title: textOf(record?.title), subtitle: textOf(record?.subtitle), buttonLink: textOf(record?.button_link) },
    active: record ? textOf(record.is_active) === '1' : true,
    imageUrl: textOf(record?.image_url),
    start: record ? parse(record.start_date) : null,
    end: record ? parse(record.end_date) : null,
  };
}

/**
 * Ignores taps on its backdrop: it follows the save's pending state and goes away when the save
 * succeeds or fails.
 */
function ProcessingPopup({ visible }: { visible: boolean }) {
  return (
    <AppDialog visible={visible} dismissOnBackdrop={false} style={styles.processing} accessibilityLabel="Updating Greeting...">
      <ActivityIndicator color={Colors.brand} size="large" accessibilityLabel="Updating Greeting..." />
      <AppText preset="cardTitle">Updating Greeting...</AppText>
      <AppText preset="small" color={Colors.muted}>
        Please wait while processing request
      </AppText>
    </AppDialog>
  );
}

/** A form field with its name shown above it, so a filled field still says what it holds. */
function Field({ label, value, onChange, error, testID }: { label: string; value: string; onChange: (text: string) => void; error?: string; testID: string }) {
  // The message is used twice: being defined marks the input as faulty, and its text is shown
  // below. Pass undefined for a valid field, since an empty string would mark the input without
  // giving a reason.
  return (
    <View style={styles.fieldWrap}>
      <AppText preset="label" color={Colors.inkSoft} testID={`${testID}-label`}>
        {label}
      </AppText>
      <AppTextField
        testID={testID}
        label={label}
        value={value}
        onChangeText={onChange}
        error={error !== undefined}
        height={52}
        radius={Radius.md}
        restBorderColor={Colors.borderStrong}
        containerStyle={styles.field}
      />
      {error ? (
        <AppText preset="small" weight="medium" color={ERROR_RED}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Must be mounted with the record already loaded. The switch and dates copy their starting values
 * at the first render, so a record that arrives later doesn't overwrite what the admin has
 * changed.
 */
function Editor({ record }: { record: Row | null }) {
  const save = useSaveGreeting();
  // Worked out again on each render, though the state below uses only the first result. The
  // exception is imageUrl, which the banner and the preview read afresh from the current record.
  const initial = initialGreeting(record);
  const { control, handleSubmit, formState, getValues } = useForm<Fields>({ defaultValues: initial.fields });
  const preview = useRef<GreetingHostHandle>(null);
  const [active, setActive] = useState(initial.active);
  const [start, setStart] = useState<Date | null>(initial.start);
  const [end, setEnd] = useState<Date | null>(initial.end);
  // Null means no new banner was chosen: the stored one stays on show and the save is sent without
  // an image.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Names the date being chosen and also opens the one dialog that both rows share; null keeps it
  // closed.
  const [choosing, setChoosing] = useState<'start' | 'end' | null>(null);
  // Holds the success dialog's text and opens it by being anything but null.
  const [success, setSuccess] = useState<string | null>(null);

  const _pickImage = async () => {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
      // Cancelling the picker leaves no asset, so a banner picked earlier is kept.
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return;
      const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'banner.jpg';
      // The type falls back to the general binary one when the picker reports none. A file object
      // comes with the asset on the web only, so elsewhere the uri has to identify the picture.
      setPicked({ uri: asset.uri, name, type: asset.mimeType ?? 'application/octet-stream', file: asset.file ?? undefined });
    } catch (error) {
      debugLog('Error picking banner: ', error);
    }
  };

  const showError = (text: string) => Feedback.snack(text, { color: ERROR_RED });

  // The answer reaches the editor only while it is shown (the mutation's own callbacks).
  const _saveOrUpdateGreeting = handleSubmit((fields) => {
    // Runs after the title and link rules have passed, so a form with an empty title shows that
    // error first and this message only on a later try. The check also guarantees real dates for
    // formatSendable below.
    if (!start || !end) {
      Feedback.snack('Please select both start and end dates.', { durationMs: 4000 });
      return;
    }
    save.mutate(
      { ...fields, active, startDate: formatSendable(start), endDate: formatSendable(end), image: picked ?? undefined },
      {
        // A request that was answered isn't yet a saved greeting. A 'status' outcome, say 500,
        // shows "Server error: 500"; otherwise the success flag decides between the dialog and a
        // red snack. The fixed texts are used only when the answer carries no message.
        onSuccess: (outcome) => {
          if (outcome.kind === 'status') showError(`Server error: ${outcome.status}`);
          else if (outcome.success) setSuccess(outcome.message ?? 'Greeting updated successfully!');
          else showError(outcome.message ?? 'Failed to save greeting.');
        },
        // Reached when the request itself fails. The form stays as it is, so the admin can save
        // again without retyping.
        onError: (error) => {
          debugLog('Error saving greeting: ', error);
          showError(`An error occurred: ${memberMessage(error)}`);
        },
      },
    );
  });

  /** The pop-up as members will see it, from the form as it stands and the picked banner. */
  const _preview = () => {
    // Read straight from the form and not through handleSubmit, so an unfinished greeting can be
    // previewed too.
    const fields = getValues();
    // Builds a record with the same keys initialGreeting reads, including '1' or '0' for the
    // switch, so unsaved values can be shown in the stored shape. The stored banner address goes
    // along even when a picked one is handed over separately. Nothing happens if the host isn't
    // mounted.
    preview.current?.show(
      {
        title: fields.title.trim(),
        subtitle: fields.subtitle.trim(),
        button_link: fields.buttonLink.trim(),
        image_url: initial.imageUrl,
        is_active: active ? '1' : '0',
        start_date: start ? formatSendable(start) : undefined,
        end_date: end ? formatSendable(end) : undefined,
      },
      picked ? { imageUri: picked.uri } : undefined,
    );
  };

  // A picked banner wins over the stored one; with neither, null brings up the upload prompt.
  const banner = picked?.uri ?? (initial.imageUrl !== '' ? initial.imageUrl : null);

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Pressable accessibilityRole="button" accessibilityLabel="Tap to upload banner image" onPress={() => void _pickImage()} style={styles.banner} testID="banner-box">
        {banner ? (
          <Image source={{ uri: banner }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="Greeting banner" testID="banner-image" />
        ) : (
          <View style={styles.bannerEmpty}>
            <MaterialIcons name="add-photo-alternate" size={40} color={Colors.muted} />
            <AppText weight="semiBold" color={Colors.muted}>
              Tap to upload banner image
            </AppText>
          </View>
        )}
      </Pressable>
      <Controller
        control={control}
        name="title"
        rules={{ validate: (v) => (v.trim() === '' ? 'Title is required' : true) }}
        render={({ field }) => <Field label="Title *" value={field.value} onChange={field.onChange} error={formState.errors.title?.message} testID="greeting-edit-title" />}
      />
      <Controller control={control} name="subtitle" render={({ field }) => <Field label="Subtitle" value={field.value} onChange={field.onChange} testID="greeting-edit-subtitle" />} />
      <Controller
        control={control}
        name="buttonLink"
        rules={{ validate: (v) => greetingLinkError(v) ?? true }}
        render={({ field }) => (
          <Field label="Button Route Link (e.g. /recharge)" value={field.value} onChange={field.onChange} error={formState.errors.buttonLink?.message} testID="greeting-edit-link" />
        )}
      />
      <View style={styles.switchRow}>
        <AppText preset="bodyLarge" weight="semiBold">
          Active Status
        </AppText>
        <Switch value={active} onValueChange={setActive} accessibilityLabel="Active Status" trackColor={{ true: Colors.brand, false: Colors.idle }} thumbColor={Colors.white} />
      </View>
      <View style={styles.dates}>
        {(['start', 'end'] as const).map((which) => {
          // The same word picks the value, the label and the test id, and is what choosing holds
          // once the row is tapped.
          const value = which === 'start' ? start : end;
          const label = which === 'start' ? (value ? `Start: ${formatMinute(value)}` : 'Select Start Date & Time *') : value ? `End: ${formatMinute(value)}` : 'Select End Date & Time *';
          return (
            <Pressable key={which} accessibilityRole="button" accessibilityLabel={label} onPress={() => setChoosing(which)} style={styles.dateRow} testID={`greeting-edit-${which}`}>
              <MaterialIcons name="event" size={20} color={Colors.brand} />
              <AppText preset="label">{label}</AppText>
            </Pressable>
          );
        })}
      </View>
      <AppButton variant="outline" icon="visibility" label="Preview" onPress={_preview} height={48} radius={Radius.md} testID="greeting-edit-preview" />
      <DialogButton label="Save Changes" onPress={() => void _saveOrUpdateGreeting()} style={styles.save} testID="greeting-edit-save" />
      <GreetingHost ref={preview} />

      <DateTimeDialog
        open={choosing !== null}
        onDone={(value) => {
          // Closing the dialog without a value keeps the earlier date. With choosing at 'end', a
          // chosen value goes to setEnd; the reset to null then closes the dialog.
          if (value) (choosing === 'start' ? setStart : setEnd)(value);
          setChoosing(null);
        }}
      />
      <ProcessingPopup visible={save.isPending} />
      <AppDialog visible={success !== null} dismissOnBackdrop={false} testID="greeting-edit-success" accessibilityLabel="Success!">
        <View style={styles.successBody}>
          <View style={styles.successIcon}>
            <MaterialIcons name="check" size={44} color={Colors.positiveDeep} />
          </View>
          <AppText preset="title" weight="extraBold" style={styles.successTitle} accessibilityRole="header">
            Success!
          </AppText>
          <AppText weight="medium" color={Colors.muted} align="center" style={styles.successText}>
            {success}
          </AppText>
          <DialogButton
            label="Back to Admin Panel"
            onPress={() => {
              // Closes the dialog along with the move to the admin panel. As the backdrop is
              // inert, this button is the way out that the dialog offers.
              setSuccess(null);
              AppRoutes.pushAndRemoveAll('/admin-panel');
            }}
            color={Colors.positiveDeep}
            style={styles.successButton}
          />
        </View>
      </AppDialog>
    </ScrollView>
  );
}

/** A page of its own, outside the frame, with the side menu its header's account button opens. */
export function AdminGreetingScreen() {
  // The spinner depends on isPending and not on isFetching, so a refetch in the background doesn't
  // unmount the editor and lose its edits. A finished query without data becomes null, which opens
  // the empty form.
  const greeting = useExistingGreeting();
  return (
    <MenuDrawer>
      <AppTheme>
        <PopupSettingHeader />
        {greeting.isPending ? <Centered /> : <Editor record={greeting.data ?? null} />}
      </AppTheme>
    </MenuDrawer>
  );
}

/**
 * The banner clips its overflow because the picture fills it absolutely and would otherwise cover
 * the rounded corners. The success icon's radius of 40 is half its side of 80, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  form: { padding: 18, paddingBottom: 40, gap: 14 },
  banner: { height: 160, borderRadius: Radius.xl, borderWidth: 1.5, borderColor: Colors.idle, overflow: 'hidden', backgroundColor: Colors.white },
  bannerEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  fieldWrap: { gap: Space.xs },
  field: { paddingHorizontal: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Space.xs },
  dates: { borderRadius: Radius.lg, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.borderStrong },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: Space.lg },
  save: { height: 52, marginTop: Space.xs },
  processing: { alignItems: 'center', gap: 10 },
  successBody: { alignItems: 'center' },
  successIcon: { width: 80, height: 80, borderRadius: 40, backgroundColor: withOpacity(Colors.positiveDeep, 0.15), alignItems: 'center', justifyContent: 'center' },
  successTitle: { marginTop: 14 },
  successText: { marginTop: Space.sm },
  successButton: { alignSelf: 'stretch', marginTop: 18 },
});
