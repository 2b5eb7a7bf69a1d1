/** Pieces the admin screens share: the header family, the search band, status dialogs and the PIN prompts. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, type TextInputInstance, View, type StyleProp, type ViewStyle } from 'react-native';

import { fieldText } from '../../services/userRecord';
import { useProfile } from '../../queries/profile';
import { HeaderBlock } from '../../widgets/AppHeader';
import { Colors, type IconName, noFocusRing, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppButton, type AppCardProps, AppText, type AppTextProps, AppTextField, textStyle } from '../../widgets/base';
import { AppDialog } from '../../widgets/feedback';
import { confirmedPin, joinedPin, pinBoxStep, SECURITY_PIN_LENGTH } from './logic';

export const AdminColors = {
  green: Colors.positive,
  /** Text of the green amount and PIN chips, readable on their tint. */
  greenDeep: '#047857',
  greenChip: withOpacity(Colors.positive, 0.12),
  red: Colors.danger,
  blue: '#3B82F6',
  paleGreen: '#E6F7F0',
  paleRed: Colors.dangerSoft,
  paleBlue: '#EFF6FF',
  border: Colors.borderStrong,
  grey: Colors.faint,
  card: Colors.white,
} as const;

/** The look of the admin list cards, as `AppCard` props; `adminStyles.cardPlace` spaces them. */
export const AdminCardLook = { padding: 14, radius: Radius.xl, borderColor: AdminColors.border } as const satisfies Partial<AppCardProps>;

/** The texts the admin cards and sheets repeat, as `AppText` props. */
export const AdminType = {
  cardTitle: { preset: 'cardTitle', size: 15 },
  small: { preset: 'small', weight: 'medium', color: Colors.muted },
  body: { preset: 'caption', weight: 'medium', color: Colors.inkSoft },
  sheetTitle: { preset: 'title', size: 18, weight: 'extraBold' },
} as const satisfies Record<string, AppTextProps>;

/** The signed-in administrator's name, refreshed each time the header is shown. */
function useAdminName(): string {
  const record = useProfile();
  const name = fieldText(record, 'name', '');
  return name === '' ? 'Admin Account' : name;
}

/** The authority header: "System Authority" over the administrator's name. */
export function AdminHeader() {
  return <HeaderBlock caption="System Authority" title={useAdminName()} titleTestID="admin-header-title" />;
}

/** The wallet ledger's header: "Fund Request" over the administrator's name. */
export function LedgerHeader() {
  return <HeaderBlock caption="Fund Request" title={useAdminName()} titleTestID="admin-header-title" />;
}

/** The greeting editor's header. */
export function PopupSettingHeader() {
  return <HeaderBlock caption="Admin Panel" title="Popup Setting" />;
}

export function SearchField({
  value,
  onChangeText,
  hint,
  onSubmit,
  onClear,
  style,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  onSubmit?: () => void;
  /** Runs after the field was emptied by its clear button. */
  onClear?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <AppTextField
      label={hint}
      icon="search"
      iconColor={Colors.muted}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      height={48}
      radius={Radius.lg}
      restBorderColor={AdminColors.border}
      fontSize={14}
      containerStyle={[styles.search, style]}
      trailing={
        value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => {
              onChangeText('');
              onClear?.();
            }}
          >
            <MaterialIcons name="close" size={20} color={Colors.muted} />
          </Pressable>
        ) : null
      }
    />
  );
}

export function Centered({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.centered, style]}>{children ?? <ActivityIndicator color={Colors.brand} size="large" accessibilityLabel="Loading" />}</View>;
}

export function EmptyState({ icon, text, gap }: { icon?: IconName; text: string; gap: number }) {
  return (
    <View style={[styles.empty, { paddingTop: gap }]}>
      {icon ? <MaterialIcons name={icon} size={56} color={AdminColors.grey} /> : null}
      <AppText preset="bodyLarge" weight="semiBold" color={Colors.muted}>
        {text}
      </AppText>
    </View>
  );
}

export function PremiumBadge() {
  return <MaterialIcons name="workspace-premium" size={16} color={Colors.warning} accessibilityLabel="Premium" style={styles.badge} />;
}

export function Avatar({ letter, round }: { letter: string; round?: boolean }) {
  return (
    <View style={[styles.avatar, round ? styles.avatarRound : null]}>
      <AppText preset="title" size={18} weight="extraBold" color={Colors.brand}>
        {letter}
      </AppText>
    </View>
  );
}

/** A label at the left and a bold value at the right. */
export function ModalRow({ label, value, highlight }: { label: string; value: string; highlight?: boolean }) {
  return (
    <View style={styles.modalRow}>
      <AppText preset="caption" weight="medium" color={Colors.muted}>
        {label}
      </AppText>
      <AppText preset="body" weight="bold" color={highlight ? AdminColors.green : Colors.ink} align="right" style={styles.modalValue} selectable>
        {value}
      </AppText>
    </View>
  );
}

export function DialogButton({
  label,
  onPress,
  color = Colors.brand,
  outlined,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  outlined?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <AppButton
      testID={testID}
      label={label}
      onPress={onPress}
      variant={outlined ? 'outline' : 'primary'}
      color={color}
      height={46}
      radius={Radius.md}
      labelSize={15}
      labelStyle={styles.buttonLabel}
      style={[styles.button, style]}
    />
  );
}

export interface StatusMessage {
  success: boolean;
  message: string;
}

/** "Success!" or "Failed" with the server's message and an OK button. */
export function StatusDialog({ status, onClose, dismissOnBackdrop = true, tinted }: { status: StatusMessage | null; onClose: () => void; dismissOnBackdrop?: boolean; tinted?: boolean }) {
  const colour = status?.success ? AdminColors.green : AdminColors.red;
  return (
    <AppDialog visible={status !== null} onDismiss={onClose} dismissOnBackdrop={dismissOnBackdrop} style={tinted ? { backgroundColor: AdminColors.paleBlue } : undefined} testID="status-dialog">
      {status ? (
        <View style={styles.statusBody}>
          <View style={[styles.statusIcon, { backgroundColor: withOpacity(colour, 0.12) }]}>
            <MaterialIcons name={status.success ? 'check-circle' : 'error'} size={48} color={colour} />
          </View>
          <AppText preset="title" weight="extraBold" color={colour} style={styles.statusTitle} accessibilityRole="header">
            {status.success ? 'Success!' : 'Failed'}
          </AppText>
          <AppText weight="medium" color={Colors.inkSoft} align="center" style={styles.statusMessage}>
            {status.message}
          </AppText>
          <DialogButton label="OK" onPress={onClose} color={colour} style={styles.fullWidth} />
        </View>
      ) : null}
    </AppDialog>
  );
}

/**
 * The security PIN prompt of the member actions: one hidden input, six characters. Confirm with
 * anything but six characters (after trimming) shows "Invalid Security PIN" and stays open.
 */
export function SecurityPinPrompt({ visible, onCancel, onConfirm }: { visible: boolean; onCancel: () => void; onConfirm: (pin: string) => void }) {
  return (
    <AppDialog visible={visible} dismissOnBackdrop={false} testID="security-pin-prompt">
      {/* Mounted per opening, so every prompt starts empty and without its error. */}
      {visible ? <SecurityPinBody onCancel={onCancel} onConfirm={onConfirm} /> : null}
    </AppDialog>
  );
}

function SecurityPinBody({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: (pin: string) => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  const confirm = () => {
    const pin = confirmedPin(text);
    if (pin === null) {
      setError(true);
      return;
    }
    onConfirm(pin);
  };
  return (
    <>
      <View style={styles.promptTitleRow}>
        <MaterialIcons name="lock" size={22} color={Colors.brand} />
        <AppText preset="title" size={18} accessibilityRole="header">
          Security Verification
        </AppText>
      </View>
      <AppText weight="medium" color={Colors.inkSoft} style={styles.promptText}>
        Enter 6-digit Security PIN to proceed:
      </AppText>
      <TextInput
        testID="security-pin-input"
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        maxLength={SECURITY_PIN_LENGTH}
        secureTextEntry
        placeholder="••••••"
        placeholderTextColor={AdminColors.grey}
        accessibilityLabel="Security PIN"
        autoFocus
        style={[styles.pinInput, error ? { borderColor: AdminColors.red } : null, noFocusRing]}
      />
      {error ? (
        <AppText preset="small" weight="medium" color={AdminColors.red} style={styles.fieldError}>
          Invalid Security PIN
        </AppText>
      ) : null}
      <View style={styles.buttonRow}>
        <DialogButton label="Cancel" onPress={onCancel} color={Colors.muted} outlined style={styles.flex} />
        <DialogButton label="Confirm" onPress={confirm} style={styles.flex} />
      </View>
    </>
  );
}

/**
 * Six one-character boxes for a ledger decision. A character moves the focus on; the sixth submits
 * by itself; an emptied box moves the focus back. Confirm with fewer than six does nothing.
 */
export function PinBoxesDialog({
  decision,
  onCancel,
  onSubmit,
}: {
  decision: 'approved' | 'rejected' | null;
  onCancel: () => void;
  onSubmit: (pin: string) => void;
}) {
  return (
    <AppDialog visible={decision !== null} onDismiss={onCancel} testID="pin-boxes-dialog">
      {decision !== null ? <PinBoxesBody decision={decision} onCancel={onCancel} onSubmit={onSubmit} /> : null}
    </AppDialog>
  );
}

function PinBoxesBody({ decision, onCancel, onSubmit }: { decision: 'approved' | 'rejected'; onCancel: () => void; onSubmit: (pin: string) => void }) {
  const [boxes, setBoxes] = useState<string[]>(() => Array(SECURITY_PIN_LENGTH).fill(''));
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  // The sixth box submits in the same event that fills it, before a redraw.
  const boxesRef = useRef(boxes);
  const colour = decision === 'approved' ? AdminColors.green : AdminColors.red;

  const submit = () => {
    const pin = joinedPin(boxesRef.current);
    if (pin !== null) onSubmit(pin);
  };
  const change = (index: number, raw: string) => {
    const value = raw.slice(-1);
    const next = boxesRef.current.slice();
    next[index] = value;
    boxesRef.current = next;
    setBoxes(next);
    const step = pinBoxStep(index, value);
    if (step.submit) {
      inputs.current[index]?.blur();
      submit();
    } else if (step.focus !== null) {
      inputs.current[step.focus]?.focus();
    }
  };

  return (
    <>
      <AppText preset="headerTitle" weight="extraBold" color={colour} align="center" accessibilityRole="header">
        {decision === 'approved' ? 'Approve' : 'Reject'} Request
      </AppText>
      <AppText weight="medium" color={Colors.inkSoft} align="center" style={styles.boxesText}>
        Enter 6-digit Security PIN to proceed
      </AppText>
      <View style={styles.boxesRow}>
        {boxes.map((value, index) => (
          <TextInput
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            testID={`pin-box-${index + 1}`}
            value={value}
            onChangeText={(text) => change(index, text)}
            keyboardType="number-pad"
            maxLength={1}
            secureTextEntry
            autoFocus={index === 0}
            accessibilityLabel={`Security PIN digit ${index + 1}`}
            style={[styles.box, noFocusRing]}
          />
        ))}
      </View>
      <View style={styles.buttonRow}>
        <DialogButton label="Cancel" onPress={onCancel} color={Colors.muted} outlined style={styles.flex} />
        <DialogButton label="Confirm" onPress={submit} color={colour} style={styles.flex} testID="pin-boxes-confirm" />
      </View>
    </>
  );
}

export const adminStyles = StyleSheet.create({
  band: { backgroundColor: Colors.white, paddingHorizontal: Space.lg, paddingTop: 14, paddingBottom: Space.md },
  cardPlace: { marginHorizontal: Space.lg, marginTop: Space.md },
  listPad: { paddingBottom: Space.navClearance },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
});

const styles = StyleSheet.create({
  search: { paddingHorizontal: Space.md, backgroundColor: Colors.panel, borderWidth: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  empty: { alignItems: 'center', gap: 10 },
  badge: { marginLeft: 4 },
  avatar: { width: 46, height: 46, borderRadius: 12, backgroundColor: withOpacity(Colors.brand, 0.12), alignItems: 'center', justifyContent: 'center' },
  avatarRound: { borderRadius: 23 },
  modalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 9, gap: 12 },
  modalValue: { flexShrink: 1 },
  button: { paddingHorizontal: Space.lg },
  buttonLabel: textStyle('buttonSmall', 'bold'),
  fullWidth: { alignSelf: 'stretch', marginTop: 18 },
  statusBody: { alignItems: 'center' },
  statusIcon: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  statusTitle: { marginTop: 14 },
  statusMessage: { marginTop: Space.sm, lineHeight: 20 },
  promptTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  promptText: { marginTop: Space.md },
  pinInput: {
    marginTop: 14,
    height: 56,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: AdminColors.border,
    textAlign: 'center',
    letterSpacing: 12,
    ...textStyle('title', 'bold', { fontSize: 26, color: Colors.ink }),
  },
  fieldError: { marginTop: 6 },
  buttonRow: { flexDirection: 'row', gap: Space.md, marginTop: Space.xl },
  flex: { flex: 1 },
  boxesText: { marginTop: Space.sm },
  boxesRow: { flexDirection: 'row', justifyContent: 'center', gap: Space.sm, marginTop: 18 },
  box: {
    width: 42,
    height: 50,
    borderRadius: Radius.sm,
    borderWidth: 1.5,
    borderColor: AdminColors.border,
    textAlign: 'center',
    ...textStyle('title', 'bold', { color: Colors.ink }),
  },
});
