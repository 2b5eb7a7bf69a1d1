import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import type { KycRecord } from '../../queries/wallet';
import { Colors, type IconName, noFocusRing, Weight, withOpacity } from '../../widgets/AppTheme';

const GREEN = '#16A34A';
const RED = '#DC2626';

export interface TextFieldProps extends Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'maxLength'> {
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  testID: string;
}

export function _buildTextField({ label, hint, icon, value, onChange, error, testID, ...input }: TextFieldProps) {
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.field, error ? styles.fieldError : null]}>
        <MaterialIcons name={icon} size={20} color={Colors.brand} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={Colors.muted}
          autoCorrect={false}
          style={styles.input}
          {...input}
        />
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export interface PhotoBoxProps {
  caption: string;
  fileName: string | null;
  busy: boolean;
  large?: boolean;
  onPress: () => void;
  testID: string;
}

export function PhotoBox({ caption, fileName, busy, large = false, onPress, testID }: PhotoBoxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by what it shows (caption or file name, "Change"), so the spoken and the seen name agree.
      accessibilityLabel={busy ? `${caption}: uploading` : undefined}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.box, large ? null : styles.boxHalf]}
    >
      {busy ? (
        <ActivityIndicator color={Colors.brand} testID={`${testID}-busy`} />
      ) : fileName ? (
        <_buildUploadedFileState fileName={fileName} testID={testID} />
      ) : (
        <_buildPlaceholderState caption={caption} large={large} />
      )}
    </Pressable>
  );
}

function _buildPlaceholderState({ caption, large }: { caption: string; large: boolean }) {
  return (
    <>
      <MaterialIcons name="cloud-upload" size={large ? 34 : 26} color={Colors.brand} />
      <Text style={[styles.boxCaption, large ? null : styles.boxCaptionSmall]}>{caption}</Text>
      {large ? <Text style={styles.boxHint}>Max size: 5 MB (JPG/PNG)</Text> : null}
    </>
  );
}

// "Change" sits inside the box's own button, whose tap runs the same operation.
function _buildUploadedFileState({ fileName, testID }: { fileName: string; testID: string }) {
  return (
    <>
      <MaterialIcons name="check-circle" size={28} color={GREEN} />
      <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-name`}>
        {fileName}
      </Text>
      <Text style={styles.change}>Change</Text>
    </>
  );
}

function _buildInfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      {children}
    </View>
  );
}

export function _buildKycInfoView({ record }: { record: KycRecord }) {
  return (
    <View style={styles.infoCard} testID="kyc-confirmation">
      <View style={styles.shield}>
        <MaterialIcons name="verified-user" size={40} color={GREEN} />
      </View>
      <Text style={styles.infoTitle}>KYC Data Submitted</Text>
      <Text style={styles.infoText}>Your details are currently being processed.</Text>
      <View style={styles.divider} />
      <_buildInfoRow label="PAN Status">
        <View style={styles.statusChip}>
          <Text style={styles.statusText}>{record.status}</Text>
        </View>
      </_buildInfoRow>
      <_buildInfoRow label="PAN Number">
        <Text style={styles.infoValue} testID="kyc-pan-value">
          {record.pan}
        </Text>
      </_buildInfoRow>
      <_buildInfoRow label="Aadhaar Status">
        <Text style={styles.infoValue}>[Omitted for Privacy]</Text>
      </_buildInfoRow>
      <_buildInfoRow label="Submission Date">
        <Text style={styles.infoValue}>{record.submittedAt}</Text>
      </_buildInfoRow>
    </View>
  );
}

const styles = StyleSheet.create({
  fieldBlock: { marginTop: 16 },
  label: { marginBottom: 8, color: Colors.ink, fontSize: 14, ...Weight.bold },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 52, paddingHorizontal: 14, borderRadius: 14, backgroundColor: Colors.white, borderWidth: 1, borderColor: '#E2E8F0' },
  fieldError: { borderColor: RED },
  input: { flex: 1, height: '100%', color: Colors.ink, fontSize: 15, ...Weight.semiBold, ...noFocusRing },
  error: { marginTop: 6, color: RED, fontSize: 12, ...Weight.semiBold },
  box: {
    height: 120,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: withOpacity(Colors.brand, 0.5),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    gap: 4,
  },
  boxHalf: { flex: 1 },
  boxCaption: { color: Colors.inkSoft, fontSize: 14, ...Weight.semiBold },
  boxCaptionSmall: { fontSize: 12 },
  boxHint: { color: Colors.muted, fontSize: 11, ...Weight.medium },
  fileName: { maxWidth: '100%', color: Colors.ink, fontSize: 13, ...Weight.semiBold },
  change: { color: Colors.brand, fontSize: 12, ...Weight.bold, textDecorationLine: 'underline' },
  infoCard: { padding: 22, borderRadius: 20, backgroundColor: Colors.white, alignItems: 'center' },
  shield: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#DCFCE7', alignItems: 'center', justifyContent: 'center' },
  infoTitle: { marginTop: 14, color: Colors.ink, fontSize: 20, ...Weight.extraBold },
  infoText: { marginTop: 4, color: Colors.muted, fontSize: 14, ...Weight.medium, textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 18, backgroundColor: '#E2E8F0' },
  infoRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  infoLabel: { color: Colors.muted, fontSize: 14, ...Weight.medium },
  infoValue: { color: Colors.ink, fontSize: 14, ...Weight.bold },
  statusChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, backgroundColor: withOpacity(GREEN, 0.12) },
  statusText: { color: GREEN, fontSize: 12, ...Weight.bold },
});
