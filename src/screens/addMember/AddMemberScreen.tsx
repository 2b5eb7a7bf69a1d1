/*
 * Registers a new member under a sponsor, on the left or right side, and shows the created account
 * in a dialog. The sponsor code comes from the route argument, from the signed-in user or from
 * typing, and `useSponsorLookup` supplies the name and validity shown in the banner. Submitting
 * runs the schema, then the sponsor check, then the mutation; failures appear as a snack and leave
 * the form in place. A successful answer fills `registered`, which opens the dialog, and its
 * button clears that state and leaves the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import { AppRoutes, routeArguments } from '../../core/routes';
import { useT } from '../../i18n';
import { useRegisterMember } from '../../queries/network';
import { useProfile } from '../../queries/profile';
import { UserService } from '../../services/userService';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, AppText, FormField } from '../../widgets/base';
import { AppDialog, Feedback } from '../../widgets/feedback';
import { KeyboardForm } from '../../widgets/KeyboardForm';
import { valueText } from '../network/income';
import { VIOLET, VioletCard } from '../network/parts';
import { defaultSponsorCode, firstFailure, MESSAGES, type MemberForm, memberFormSchema, phoneDigits, RED } from './rules';
import { useSponsorLookup } from './useSponsorLookup';
import { useForm, schemaResolver } from '../../widgets/form';

// Light red that reads on the violet banner.
const ON_BANNER_RED = Colors.dangerSoft;

function AddMemberHeader() {
  const t = useT();
  useProfile();
  return <HeaderBlock caption={t('network.add.caption')} title={t('network.add.title')} />;
}

/**
 * These strings go out unchanged as `position` in the registration request, so renaming one
 * changes what the server receives.
 */
type Side = 'left' | 'right';

/**
 * Milliseconds, shared by the three style changes below so that they finish together.
 */
const SIDE_MS = 200;

/**
 * One option of a two-way radio group. It holds no state: the parent passes `selected` and changes
 * it in `onPress`, which keeps exactly one card selected.
 */
function SideCard({ side, selected, onPress }: { side: Side; selected: boolean; onPress: () => void }) {
  const t = useT();
  const label = t(side === 'left' ? 'network.add.left' : 'network.add.right');
  // The target values depend on `selected`, so it is listed as a dependency; when it changes,
  // border and background glide to the new look while the icon and text colours switch at once.
  const look = useAnimatedStyle(
    () => ({
      borderWidth: withTiming(selected ? 2 : 1, { duration: SIDE_MS }),
      borderColor: withTiming(selected ? VIOLET : Colors.idle, { duration: SIDE_MS }),
      backgroundColor: withTiming(selected ? withOpacity(VIOLET, 0.06) : Colors.white, { duration: SIDE_MS }),
    }),
    [selected],
  );
  return (
    <Pressable testID={`add-side-${side}`} accessibilityRole="radio" accessibilityLabel={label} aria-checked={selected} onPress={onPress} style={styles.sidePress}>
      <Animated.View style={[styles.side, look]}>
        <MaterialIcons name={side === 'left' ? 'arrow-back' : 'arrow-forward'} size={22} color={selected ? VIOLET : Colors.muted} />
        <AppText preset="caption" weight="bold" color={selected ? VIOLET : Colors.muted} style={styles.sideText}>
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The server's record is left untyped, so its fields are unknown and pass through `valueText`
 * before they are shown or copied.
 */
type Registered = Record<string, unknown>;

/**
 * One label and value line of the success dialog. A value without text becomes an empty string,
 * which also covers the time before registration, when there is no record. The copy button appears
 * only if `onCopy` is given, and its test ID is fixed, so one row at most should use it.
 */
function DetailRow({ label, value, testName, highlight, onCopy }: { label: string; value: unknown; testName: string; highlight?: boolean; onCopy?: () => void }) {
  const t = useT();
  return (
    <View style={styles.detail}>
      <AppText preset="caption" weight="medium" color={Colors.muted}>
        {label}
      </AppText>
      <View style={styles.detailRight}>
        <AppText
          preset={highlight ? 'cardTitle' : 'body'}
          weight={highlight ? 'bold' : 'semiBold'}
          color={highlight ? VIOLET : Colors.ink}
          style={styles.detailValue}
          numberOfLines={1}
          testID={`add-success-${testName}`}>
          {valueText(value) ?? ''}
        </AppText>
        {onCopy ? (
          <Pressable onPress={onCopy} accessibilityRole="button" accessibilityLabel={t('network.add.copy')} testID="add-success-copy" hitSlop={8}>
            <MaterialIcons name="content-copy" size={18} color={VIOLET} style={styles.copy} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds three pieces of state side by side: the form fields, the chosen side and the sponsor
 * lookup. They meet in `registerMember`, which checks the sponsor apart from the schema because a
 * code can be well formed and still be marked invalid by the lookup.
 */
export function AddMemberScreen({ route }: { route: { params?: object } }) {
  const t = useT();
  const argument = routeArguments(route.params);
  // Kept outside the form and its schema. It starts on the left, so a side is chosen even if the
  // user never touches the cards.
  const [side, setSide] = useState<Side>('left');
  // The opener's member is the sponsor, fixed and looked up at once.
  const fixed = typeof argument === 'string' && argument !== '';
  // Serves as both the dialog's content and its open flag: null means closed. The form stays
  // mounted underneath.
  const [registered, setRegistered] = useState<Registered | null>(null);
  // Gets a code only when the sponsor is fixed; otherwise the lookup is driven by typing in the
  // field or by `showName` below.
  const sponsor = useSponsorLookup(fixed ? argument : undefined);
  const register = useRegisterMember();
  const { control, handleSubmit, setValue, getValues } = useForm<MemberForm>({
    defaultValues: { sponsor: fixed ? argument : '', name: '', phone: '', email: '' },
    resolver: schemaResolver(memberFormSchema),
  });

  // Without an argument the signed-in member is the sponsor, shown without a lookup.
  useEffect(() => {
    // Any argument other than undefined stops this, even an empty string, which leaves the field
    // empty and open for typing. A code already in the field is not replaced either.
    if (argument !== undefined || getValues('sponsor') !== '') return;
    // Cleared by the cleanup, so a user read that ends after the screen has gone, or after the
    // argument has changed, writes nothing.
    let live = true;
    UserService.getUser()
      .then((user) => {
        // Without a stored user the field stays empty and the code has to be typed.
        if (!live || !user) return;
        setValue('sponsor', defaultSponsorCode(user));
        // The name is already known from the user record. If it has no text, a general label
        // stands in, so the banner is not left blank.
        sponsor.showName(valueText(user.name) ?? t('network.add.sponsorAccount'));
      })
      .catch((error: unknown) => debugLog('Error: ', error));
    return () => {
      live = false;
    };
    // Once per route argument; the lookup's functions are stable in what they do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [argument]);

  // True for a blank code or one the lookup has marked invalid. The code is trimmed first, so
  // three spaces count as blank. Both submit paths use it, which gives the sponsor message
  // priority in either case.
  const sponsorInvalid = (code: string) => code.trim() === '' || sponsor.invalid;

  // `handleSubmit` validates first and then calls one of the two functions: the first with the
  // values when the schema passes, the second with the errors when it does not.
  const registerMember = handleSubmit(
    (values) => {
      // Passing the schema says nothing about the lookup's verdict, so it is checked again before
      // anything is sent.
      if (sponsorInvalid(values.sponsor)) {
        Feedback.snack(t(MESSAGES.sponsor), { color: RED });
        return;
      }
      // Text is trimmed here because the fields keep what was typed: ' AB12 ' is sent as 'AB12'.
      // The side comes from its own state and is added as `position`.
      register.mutate(
        { name: values.name.trim(), email: values.email.trim(), phone: values.phone.trim(), sponsor: values.sponsor.trim(), position: side },
        {
          onSuccess: (answer) => {
            // Both the status and the flag must agree. A 200 with `success` false is a refusal:
            // its message is shown, or a general one if it has none, and the dialog stays closed.
            if ((answer.status === 200 || answer.status === 201) && answer.success) setRegistered(answer.data);
            else Feedback.snack(answer.message ?? t('network.add.failed'), { color: RED });
          },
          // Reached when the call itself fails and there is no answer to inspect. The error is
          // turned into member-facing text and placed inside the connection message.
          onError: (error) => Feedback.snack(t('network.add.connection', { error: memberMessage(error) }), { color: RED }),
        },
      );
    },
    (errors) => {
      // With a bad sponsor and an empty name the user sees the sponsor message alone; the field
      // errors wait for the next attempt.
      if (sponsorInvalid(getValues('sponsor'))) {
        Feedback.snack(t(MESSAGES.sponsor), { color: RED });
        return;
      }
      // Several fields can fail at once, but a single snack is shown. The fields have `showError`
      // off, so this is where their errors reach the user.
      const failure = firstFailure(errors);
      if (failure) Feedback.snack(t(failure.key), { color: failure.color });
    },
  );

  const registering = register.isPending;
  // Waiting for the lookup keeps a code from being submitted before its result is known, and
  // blocking during registration stops a second tap from creating another request. The spinner
  // follows `registering` alone, so a lookup greys the button without making it look busy.
  const disabled = registering || sponsor.running;
  return (
    <AppLayout header={<AddMemberHeader />} currentIndex={1}>
      <KeyboardForm contentContainerStyle={styles.content}>
        <VioletCard style={styles.banner}>
          <MaterialIcons name="account-tree" size={28} color={Colors.white} />
          <View style={styles.bannerTexts}>
            <AppText preset="small" weight="medium" color={withOpacity(Colors.white, 0.8)} tx="network.add.sponsorName" />
            {sponsor.running ? (
              <ActivityIndicator testID="add-sponsor-loading" accessibilityLabel={t('common.loading')} color={Colors.white} size="small" style={styles.bannerSpinner} />
            ) : (
              <>
                <AppText preset="section" weight="bold" color={sponsor.invalid ? ON_BANNER_RED : Colors.white} style={styles.bannerName} numberOfLines={1} testID="add-sponsor-name">
                  {sponsor.name}
                </AppText>
                {sponsor.outside ? (
                  <AppText preset="small" weight="semiBold" color={ON_BANNER_RED} style={styles.bannerNote} testID="add-sponsor-outside" tx="network.add.notInNetwork" />
                ) : null}
              </>
            )}
          </View>
        </VioletCard>

        <FormField
          control={control}
          name="sponsor"
          label={t('network.add.sponsorId')}
          hint={t('network.add.sponsorHint')}
          icon="pin"
          testID="add-sponsor"
          disabled={fixed}
          showError={false}
          autoCapitalize="characters"
          onChangeText={sponsor.onCodeChanged}
        />

        <AppText preset="caption" weight="semiBold" color={Colors.inkSoft} style={styles.caption} tx="network.add.selectSide" />
        <View style={styles.sides} accessibilityRole="radiogroup">
          <SideCard side="left" selected={side === 'left'} onPress={() => setSide('left')} />
          <SideCard side="right" selected={side === 'right'} onPress={() => setSide('right')} />
        </View>

        <AppText preset="section" weight="bold" style={styles.title} tx="network.add.details" />
        <FormField control={control} name="name" label={t('network.add.fullName')} hint={t('network.add.fullNameHint')} icon="person" testID="add-name" showError={false} />
        <FormField
          control={control}
          name="phone"
          label={t('network.add.phone')}
          hint={t('network.add.phoneHint')}
          icon="phone"
          testID="add-phone"
          showError={false}
          keyboardType="phone-pad"
          clean={phoneDigits}
        />
        <FormField
          control={control}
          name="email"
          label={t('network.add.email')}
          hint={t('network.add.emailHint')}
          icon="mail"
          testID="add-email"
          showError={false}
          keyboardType="email-address"
          autoCapitalize="none"
        />

        <AppButton
          testID="add-register"
          label={t('network.add.register')}
          height={56}
          radius={Radius.xl}
          disabled={disabled}
          busy={registering}
          busyIndicator="replace"
          onPress={() => void registerMember()}
          style={styles.button}
        />
      </KeyboardForm>

      <AppDialog visible={registered !== null} dismissOnBackdrop={false} testID="add-success">
        <View style={styles.check}>
          <MaterialIcons name="check" size={36} color={Colors.success} />
        </View>
        <AppText preset="title" size={19} align="center" style={styles.dialogTitle} tx="network.add.successTitle" />
        <AppText preset="caption" weight="medium" color={Colors.inkSoft} align="center" style={styles.dialogText} tx="network.add.successText" />
        <View style={styles.details}>
          <DetailRow
            label={t('network.add.memberId')}
            testName="Member ID"
            value={registered?.uid}
            highlight
            onCopy={() => {
              // The confirmation waits for the clipboard promise, so it does not appear before the
              // copy is done. The fallback to an empty string gives the clipboard the text it
              // requires.
              void Clipboard.setStringAsync(valueText(registered?.uid) ?? '').then(() => Feedback.snack(t('network.add.copied')));
            }}
          />
          <DetailRow label={t('network.add.name')} testName="Full Name" value={registered?.name} />
          <DetailRow label={t('network.add.phoneRow')} testName="Phone" value={registered?.mobile} />
          <DetailRow label={t('network.add.emailRow')} testName="Email" value={registered?.email} />
          <DetailRow label={t('network.add.sponsorRow')} testName="Sponsor ID" value={registered?.s_id} />
        </View>
        <AppButton
          testID="add-success-done"
          label={t('network.add.done')}
          height={56}
          radius={Radius.xl}
          style={styles.button}
          onPress={() => {
            // The dialog ignores taps on the backdrop, so this button is the way out. Clearing the
            // record closes the dialog before the screen is popped.
            setRegistered(null);
            AppRoutes.pop();
          }}
        />
      </AppDialog>
    </AppLayout>
  );
}

/**
 * The tick's background is a circle because its radius of 34 is half of its 68 by 68 size.
 * `detailRight` and `detailValue` can both shrink, so a long value is cut to one line and does not
 * push the copy icon out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: Space.lg, paddingBottom: 130 },
  banner: { flexDirection: 'row', alignItems: 'center', padding: Space.lg, borderRadius: 18 },
  bannerTexts: { flex: 1, marginLeft: Space.md },
  bannerName: { marginTop: Space.xxs },
  bannerNote: { marginTop: Space.xxs },
  bannerSpinner: { alignSelf: 'flex-start', marginTop: Space.xs },
  caption: { marginTop: Space.page },
  sides: { flexDirection: 'row', gap: Space.md, marginTop: Space.sm },
  sidePress: { flex: 1 },
  side: { alignItems: 'center', paddingVertical: Space.lg - Space.xxs, borderRadius: Radius.lg },
  sideText: { marginTop: Space.xs },
  title: { marginTop: 22 },
  button: { marginTop: Space.xxl },
  check: { alignSelf: 'center', width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.success, 0.14) },
  dialogTitle: { marginTop: Space.md },
  dialogText: { marginTop: Space.xs + Space.xxs },
  details: { marginTop: Space.lg, borderRadius: Radius.lg, borderWidth: 1, borderColor: Colors.borderStrong },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm + Space.xxs,
    borderBottomWidth: 1,
    borderColor: Colors.fieldDisabled,
  },
  detailRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: Space.md },
  detailValue: { flexShrink: 1 },
  copy: { marginLeft: Space.sm },
});
