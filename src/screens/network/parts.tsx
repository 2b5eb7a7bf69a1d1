import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarUrl } from '../../services/avatar';
import { Colors, Weight, withOpacity } from '../../widgets/AppTheme';
import { BottomSheet } from '../../widgets/feedback';

// The brand's violet: the accents of these screens must also read as text on their faint fills.
export const VIOLET = Colors.brand;
export const VIOLET_LIGHT = '#EDE9FF';

/** A round placeholder portrait; a violet circle with a person icon when the picture fails. */
export function MemberAvatar({ seed, size, request, testID }: { seed: string; size: number; request: number; testID?: string }) {
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (failed) {
    return (
      <View testID={testID ? `${testID}-fallback` : undefined} style={[circle, styles.fallback]}>
        <MaterialIcons name="person" size={size * 0.55} color={VIOLET} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      accessibilityIgnoresInvertColors
      accessibilityLabel="Member picture"
      source={{ uri: avatarUrl(request, seed) }}
      style={circle}
      contentFit="cover"
      onError={() => setFailed(true)}
    />
  );
}

export interface MemberSheetTexts {
  idLabel: string;
  activateSubtitle: string;
  addSubtitle: string;
}

export interface MemberSheetProps {
  visible: boolean;
  name: string;
  uid: string;
  premium: boolean;
  texts: MemberSheetTexts;
  onClose: () => void;
  onActivate: () => void;
  onAddMember: () => void;
}

/** The member's actions: activate the membership (unless already premium) and enrol under them. */
export function MemberActionSheet({ visible, name, uid, premium, texts, onClose, onActivate, onAddMember }: MemberSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="member-sheet">
      <Text style={styles.sheetName} testID="member-sheet-name" numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.sheetUid} testID="member-sheet-uid">{`${texts.idLabel}${uid}`}</Text>
      {premium ? (
        <View style={[styles.row, styles.rowDisabled]} testID="member-sheet-active" accessibilityRole="button" accessibilityState={{ disabled: true }}>
          <View style={[styles.rowIcon, { backgroundColor: withOpacity(Colors.success, 0.12) }]}>
            <MaterialCommunityIcons name="crown" size={22} color={Colors.success} />
          </View>
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>Membership Active</Text>
            <Text style={styles.rowSubtitle}>User is already a premium member</Text>
          </View>
          <MaterialIcons name="check-circle" size={22} color={Colors.success} />
        </View>
      ) : (
        <Pressable style={styles.row} testID="member-sheet-activate" accessibilityRole="button" onPress={onActivate}>
          <View style={styles.rowIcon}>
            <MaterialIcons name="bolt" size={22} color={VIOLET} />
          </View>
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>Active Now</Text>
            <Text style={styles.rowSubtitle}>{texts.activateSubtitle}</Text>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={Colors.muted} />
        </Pressable>
      )}
      <View style={styles.divider} />
      <Pressable style={styles.row} testID="member-sheet-add" accessibilityRole="button" onPress={onAddMember}>
        <View style={styles.rowIcon}>
          <MaterialIcons name="person-add-alt-1" size={22} color={VIOLET} />
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>Add Member</Text>
          <Text style={styles.rowSubtitle}>{texts.addSubtitle}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={Colors.muted} />
      </Pressable>
    </BottomSheet>
  );
}

/** A centred note for an empty list or state. */
export function EmptyNote({ icon, text, testID }: { icon: 'groups' | 'payments'; text: string; testID?: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <MaterialIcons name={icon === 'groups' ? 'groups' : 'payments'} size={72} color="#CBD5E1" />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: VIOLET_LIGHT },
  sheetName: { fontSize: 18, color: Colors.ink, ...Weight.bold },
  sheetUid: { marginTop: 2, marginBottom: 12, fontSize: 13, color: Colors.muted, ...Weight.medium },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowDisabled: { opacity: 0.75 },
  rowIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: VIOLET_LIGHT },
  rowTexts: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 15, color: Colors.ink, ...Weight.semiBold },
  rowSubtitle: { marginTop: 2, fontSize: 12, color: Colors.muted, ...Weight.regular },
  divider: { height: 1, backgroundColor: '#E2E8F0' },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { marginTop: 10, fontSize: 15, color: Colors.muted, ...Weight.semiBold },
});
