import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { zodResolver } from '@hookform/resolvers/zod';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import { AppRoutes, routeArguments } from '../../core/routes';
import { useRegisterMember } from '../../queries/network';
import { useProfile } from '../../queries/profile';
import { UserService } from '../../services/userService';
import { HeaderBlock } from '../../widgets/AppHeader';
import { AppLayout } from '../../widgets/AppLayout';
import { Colors, Weight, withOpacity } from '../../widgets/AppTheme';
import { FormField } from '../../widgets/base';
import { AppDialog, Feedback } from '../../widgets/feedback';
import { KeyboardForm } from '../../widgets/KeyboardForm';
import { valueText } from '../network/income';
import { VIOLET } from '../network/parts';
import { defaultSponsorCode, firstFailure, INVALID_SPONSOR, MESSAGES, type MemberForm, memberFormSchema, phoneDigits, RED } from './rules';
import { useSponsorLookup } from './useSponsorLookup';

function AddMemberHeader() {
  useProfile();
  return <HeaderBlock caption="New Member" title="Add New member" />;
}

type Side = 'left' | 'right';

const SIDE_MS = 200;

function SideCard({ side, selected, onPress }: { side: Side; selected: boolean; onPress: () => void }) {
  const label = side === 'left' ? 'LEFT' : 'RIGHT';
  const look = useAnimatedStyle(
    () => ({
      borderWidth: withTiming(selected ? 2 : 1, { duration: SIDE_MS }),
      borderColor: withTiming(selected ? VIOLET : '#CBD5E1', { duration: SIDE_MS }),
      backgroundColor: withTiming(selected ? withOpacity(VIOLET, 0.06) : Colors.white, { duration: SIDE_MS }),
    }),
    [selected],
  );
  return (
    <Pressable
      testID={`add-side-${side}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.sidePress}
    >
      <Animated.View style={[styles.side, look]}>
        <MaterialIcons name={side === 'left' ? 'arrow-back' : 'arrow-forward'} size={22} color={selected ? VIOLET : Colors.muted} />
        <Text style={[styles.sideText, { color: selected ? VIOLET : Colors.muted }]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

type Registered = Record<string, unknown>;

function DetailRow({ label, value, highlight, onCopy }: { label: string; value: unknown; highlight?: boolean; onCopy?: () => void }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <View style={styles.detailRight}>
        <Text style={[styles.detailValue, highlight && styles.detailHighlight]} numberOfLines={1} testID={`add-success-${label}`}>
          {valueText(value) ?? ''}
        </Text>
        {onCopy ? (
          <Pressable onPress={onCopy} accessibilityRole="button" accessibilityLabel="Copy Member ID" testID="add-success-copy" hitSlop={8}>
            <MaterialIcons name="content-copy" size={18} color={VIOLET} style={styles.copy} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export function AddMemberScreen({ route }: { route: { params?: object } }) {
  const argument = routeArguments(route.params);
  const [side, setSide] = useState<Side>('left');
  // The opener's member is the sponsor, fixed and looked up at once.
  const fixed = typeof argument === 'string' && argument !== '';
  const [registered, setRegistered] = useState<Registered | null>(null);
  const sponsor = useSponsorLookup(fixed ? argument : undefined);
  const register = useRegisterMember();
  const { control, handleSubmit, setValue, getValues } = useForm<MemberForm>({
    defaultValues: { sponsor: fixed ? argument : '', name: '', phone: '', email: '' },
    resolver: zodResolver(memberFormSchema),
  });

  // Without an argument the signed-in member is the sponsor, shown without a lookup.
  useEffect(() => {
    if (argument !== undefined || getValues('sponsor') !== '') return;
    let live = true;
    UserService.getUser()
      .then((user) => {
        if (!live || !user) return;
        setValue('sponsor', defaultSponsorCode(user));
        sponsor.showName(valueText(user.name) ?? 'Sponsor Account');
      })
      .catch((error: unknown) => debugLog('Error: ', error));
    return () => {
      live = false;
    };
    // Once per route argument; the lookup's functions are stable in what they do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [argument]);


  const sponsorInvalid = (code: string) => code.trim() === '' || sponsor.name === INVALID_SPONSOR;

  const registerMember = handleSubmit(
    (values) => {
      if (sponsorInvalid(values.sponsor)) {
        Feedback.snack(MESSAGES.sponsor, { color: RED });
        return;
      }
      register.mutate(
        { name: values.name.trim(), email: values.email.trim(), phone: values.phone.trim(), sponsor: values.sponsor.trim(), position: side },
        {
          onSuccess: (answer) => {
            if ((answer.status === 200 || answer.status === 201) && answer.success) setRegistered(answer.data);
            else Feedback.snack(answer.message ?? 'Failed to register network node.', { color: RED });
          },
          onError: (error) => Feedback.snack(`Network Connection Error: ${memberMessage(error)}`, { color: RED }),
        },
      );
    },
    (errors) => {
      if (sponsorInvalid(getValues('sponsor'))) {
        Feedback.snack(MESSAGES.sponsor, { color: RED });
        return;
      }
      const failure = firstFailure(errors);
      if (failure) Feedback.snack(failure.text, { color: failure.color });
    },
  );

  const registering = register.isPending;
  const disabled = registering || sponsor.running;
  return (
    <AppLayout header={<AddMemberHeader />} currentIndex={1}>
      <KeyboardForm contentContainerStyle={styles.content}>
        <LinearGradient colors={['#4D31EB', '#7B61FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
          <MaterialIcons name="account-tree" size={28} color={Colors.white} />
          <View style={styles.bannerTexts}>
            <Text style={styles.bannerCaption}>Sponsor Name</Text>
            {sponsor.running ? (
              <ActivityIndicator testID="add-sponsor-loading" color={Colors.white} size="small" style={styles.bannerSpinner} />
            ) : (
              <Text style={[styles.bannerName, sponsor.name === INVALID_SPONSOR && styles.bannerInvalid]} numberOfLines={1} testID="add-sponsor-name">
                {sponsor.name}
              </Text>
            )}
          </View>
        </LinearGradient>

        <FormField
          control={control}
          name="sponsor"
          label="Sponsor ID"
          hint="Enter Sponsor Referral ID"
          icon="pin"
          testID="add-sponsor"
          disabled={fixed}
          showError={false}
          autoCapitalize="characters"
          onChangeText={sponsor.onCodeChanged}
        />

        <Text style={styles.caption}>Select Side</Text>
        <View style={styles.sides} accessibilityRole="radiogroup">
          <SideCard side="left" selected={side === 'left'} onPress={() => setSide('left')} />
          <SideCard side="right" selected={side === 'right'} onPress={() => setSide('right')} />
        </View>

        <Text style={styles.title}>Account Details</Text>
        <FormField control={control} name="name" label="Full Name" hint="Enter member full name" icon="person" testID="add-name" showError={false} />
        <FormField
          control={control}
          name="phone"
          label="Phone Number"
          hint="Enter 10-digit mobile number"
          icon="phone"
          testID="add-phone"
          showError={false}
          keyboardType="phone-pad"
          clean={phoneDigits}
        />
        <FormField
          control={control}
          name="email"
          label="Email Address"
          hint="Enter active verification email"
          icon="mail"
          testID="add-email"
          showError={false}
          keyboardType="email-address"
          autoCapitalize="none"
        />

        <Pressable
          testID="add-register"
          accessibilityRole="button"
          accessibilityLabel="Register Account"
          accessibilityState={{ disabled, busy: registering }}
          disabled={disabled}
          onPress={() => void registerMember()}
          style={[styles.button, disabled && styles.buttonOff]}
        >
          {registering ? <ActivityIndicator color={Colors.white} /> : <Text style={styles.buttonText}>Register Account</Text>}
        </Pressable>
      </KeyboardForm>

      <AppDialog visible={registered !== null} dismissOnBackdrop={false} testID="add-success">
        <View style={styles.check}>
          <MaterialIcons name="check" size={36} color={Colors.success} />
        </View>
        <Text style={styles.dialogTitle}>Registration Successful</Text>
        <Text style={styles.dialogText}>Member account has been successfully generated in your downline team.</Text>
        <View style={styles.details}>
          <DetailRow
            label="Member ID"
            value={registered?.uid}
            highlight
            onCopy={() => {
              void Clipboard.setStringAsync(valueText(registered?.uid) ?? '').then(() => Feedback.snack('Member ID copied to clipboard'));
            }}
          />
          <DetailRow label="Full Name" value={registered?.name} />
          <DetailRow label="Phone" value={registered?.mobile} />
          <DetailRow label="Email" value={registered?.email} />
          <DetailRow label="Sponsor ID" value={registered?.s_id} />
        </View>
        <Pressable
          testID="add-success-done"
          accessibilityRole="button"
          accessibilityLabel="Done"
          style={styles.button}
          onPress={() => {
            setRegistered(null);
            AppRoutes.pop();
          }}
        >
          <Text style={styles.buttonText}>Done</Text>
        </Pressable>
      </AppDialog>
    </AppLayout>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 130 },
  banner: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 18 },
  bannerTexts: { flex: 1, marginLeft: 12 },
  bannerCaption: { fontSize: 12, color: withOpacity(Colors.white, 0.8), ...Weight.medium },
  bannerName: { marginTop: 2, fontSize: 17, color: Colors.white, ...Weight.bold },
  bannerInvalid: { color: '#FFB4B4' },
  bannerSpinner: { alignSelf: 'flex-start', marginTop: 4 },
  caption: { marginTop: 18, fontSize: 13, color: Colors.inkSoft, ...Weight.semiBold },
  sides: { flexDirection: 'row', gap: 12, marginTop: 8 },
  sidePress: { flex: 1 },
  side: { alignItems: 'center', paddingVertical: 14, borderRadius: 14 },
  sideText: { marginTop: 4, fontSize: 13, ...Weight.bold },
  title: { marginTop: 22, fontSize: 17, color: Colors.ink, ...Weight.bold },
  button: { height: 56, marginTop: 24, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  buttonOff: { opacity: 0.5 },
  buttonText: { fontSize: 16, color: Colors.white, ...Weight.bold },
  check: { alignSelf: 'center', width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(Colors.success, 0.14) },
  dialogTitle: { marginTop: 12, textAlign: 'center', fontSize: 19, color: Colors.ink, ...Weight.bold },
  dialogText: { marginTop: 6, textAlign: 'center', fontSize: 13, color: Colors.inkSoft, ...Weight.medium },
  details: { marginTop: 16, borderRadius: 14, borderWidth: 1, borderColor: '#E2E8F0' },
  detail: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1, borderColor: '#EEF1F5' },
  detailLabel: { fontSize: 13, color: Colors.muted, ...Weight.medium },
  detailRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  detailValue: { flexShrink: 1, fontSize: 14, color: Colors.ink, ...Weight.semiBold },
  detailHighlight: { fontSize: 16, color: VIOLET, ...Weight.bold },
  copy: { marginLeft: 8 },
});
