/** Pieces the admin screens share: the header family, the search band, status dialogs and the PIN prompts. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, type TextInputInstance, View, type StyleProp, type ViewStyle } from 'react-native';

import { fieldText } from '../../services/userRecord';
import { useProfile } from '../../queries/profile';
import { HeaderBlock } from '../../widgets/AppHeader';
import { Colors, Fonts, type IconName, noFocusRing, withOpacity } from '../../widgets/AppTheme';
import { AppDialog } from '../../widgets/feedback';
import { confirmedPin, joinedPin, pinBoxStep, SECURITY_PIN_LENGTH } from './logic';

export const AdminColors = {
  green: '#10B981',
  red: '#EF4444',
  blue: '#3B82F6',
  paleGreen: '#E6F7F0',
  paleRed: '#FEE2E2',
  paleBlue: '#EFF6FF',
  border: '#E2E8F0',
  grey: '#94A3B8',
  card: Colors.white,
} as const;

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
    <View style={[styles.search, style]}>
      <MaterialIcons name="search" size={22} color={Colors.muted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={Colors.muted}
        accessibilityLabel={hint}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        style={[styles.searchInput, noFocusRing]}
      />
      {value !== '' ? (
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
      ) : null}
    </View>
  );
}

export function Centered({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.centered, style]}>{children ?? <ActivityIndicator color={Colors.brand} size="large" accessibilityLabel="Loading" />}</View>;
}

export function EmptyState({ icon, text, gap }: { icon?: IconName; text: string; gap: number }) {
  return (
    <View style={[styles.empty, { paddingTop: gap }]}>
      {icon ? <MaterialIcons name={icon} size={56} color={AdminColors.grey} /> : null}
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export function PremiumBadge() {
  return <MaterialIcons name="workspace-premium" size={16} color={Colors.warning} accessibilityLabel="Premium" style={styles.badge} />;
}

export function Avatar({ letter, round }: { letter: string; round?: boolean }) {
  return (
    <View style={[styles.avatar, round ? styles.avatarRound : null]}>
      <Text style={styles.avatarText}>{letter}</Text>
    </View>
  );
}

/** A label at the left and a bold value at the right. */
export function ModalRow({ label, value, highlight }: { label: string; value: string; highlight?: boolean }) {
  return (
    <View style={styles.modalRow}>
      <Text style={styles.modalLabel}>{label}</Text>
      <Text style={[styles.modalValue, highlight ? { color: AdminColors.green } : null]} selectable>
        {value}
      </Text>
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
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, outlined ? { borderColor: color, borderWidth: 1.5 } : { backgroundColor: color }, style]}
    >
      <Text style={[styles.buttonText, { color: outlined ? color : Colors.white }]}>{label}</Text>
    </Pressable>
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
          <Text style={[styles.statusTitle, { color: colour }]} accessibilityRole="header">
            {status.success ? 'Success!' : 'Failed'}
          </Text>
          <Text style={styles.statusMessage}>{status.message}</Text>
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
        <Text style={styles.promptTitle} accessibilityRole="header">
          Security Verification
        </Text>
      </View>
      <Text style={styles.promptText}>Enter 6-digit Security PIN to proceed:</Text>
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
      {error ? <Text style={styles.fieldError}>Invalid Security PIN</Text> : null}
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
      <Text style={[styles.boxesTitle, { color: colour }]} accessibilityRole="header">
        {decision === 'approved' ? 'Approve' : 'Reject'} Request
      </Text>
      <Text style={styles.boxesText}>Enter 6-digit Security PIN to proceed</Text>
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
  band: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 12,
    borderWidth: 1,
    borderColor: AdminColors.border,
  },
  cardTitle: { fontSize: 15, color: Colors.ink, fontFamily: Fonts.bold, fontWeight: '700' },
  small: { fontSize: 12, color: Colors.muted, fontFamily: Fonts.medium, fontWeight: '500' },
  body: { fontSize: 13, color: Colors.inkSoft, fontFamily: Fonts.medium, fontWeight: '500' },
  sheetTitle: { fontSize: 18, color: Colors.ink, fontFamily: Fonts.extraBold, fontWeight: '800' },
  listPad: { paddingBottom: 120 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
});

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: 14,
    backgroundColor: Colors.panel,
    borderWidth: 1,
    borderColor: AdminColors.border,
  },
  searchInput: { flex: 1, fontSize: 14, color: Colors.ink, fontFamily: Fonts.medium },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  empty: { alignItems: 'center', gap: 10 },
  emptyText: { fontSize: 15, color: Colors.muted, fontFamily: Fonts.semiBold, fontWeight: '600' },
  badge: { marginLeft: 4 },
  avatar: { width: 46, height: 46, borderRadius: 12, backgroundColor: withOpacity(Colors.brand, 0.12), alignItems: 'center', justifyContent: 'center' },
  avatarRound: { borderRadius: 23 },
  avatarText: { fontSize: 18, color: Colors.brand, fontFamily: Fonts.extraBold, fontWeight: '800' },
  modalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 9, gap: 12 },
  modalLabel: { fontSize: 13, color: Colors.muted, fontFamily: Fonts.medium, fontWeight: '500' },
  modalValue: { flexShrink: 1, textAlign: 'right', fontSize: 14, color: Colors.ink, fontFamily: Fonts.bold, fontWeight: '700' },
  button: { height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { fontSize: 15, fontFamily: Fonts.bold, fontWeight: '700' },
  fullWidth: { alignSelf: 'stretch', marginTop: 18 },
  statusBody: { alignItems: 'center' },
  statusIcon: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  statusTitle: { marginTop: 14, fontSize: 22, fontFamily: Fonts.extraBold, fontWeight: '800' },
  statusMessage: { marginTop: 8, textAlign: 'center', fontSize: 14, color: Colors.inkSoft, fontFamily: Fonts.medium, lineHeight: 20 },
  promptTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  promptTitle: { fontSize: 18, color: Colors.ink, fontFamily: Fonts.bold, fontWeight: '700' },
  promptText: { marginTop: 12, fontSize: 14, color: Colors.inkSoft, fontFamily: Fonts.medium },
  pinInput: {
    marginTop: 14,
    height: 56,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AdminColors.border,
    textAlign: 'center',
    fontSize: 26,
    letterSpacing: 12,
    color: Colors.ink,
    fontFamily: Fonts.bold,
  },
  fieldError: { marginTop: 6, fontSize: 12, color: AdminColors.red, fontFamily: Fonts.medium },
  buttonRow: { flexDirection: 'row', gap: 12, marginTop: 20 },
  flex: { flex: 1 },
  boxesTitle: { textAlign: 'center', fontSize: 20, fontFamily: Fonts.extraBold, fontWeight: '800' },
  boxesText: { marginTop: 8, textAlign: 'center', fontSize: 14, color: Colors.inkSoft, fontFamily: Fonts.medium },
  boxesRow: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 18 },
  box: {
    width: 42,
    height: 50,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: AdminColors.border,
    textAlign: 'center',
    fontSize: 22,
    color: Colors.ink,
    fontFamily: Fonts.bold,
  },
});
