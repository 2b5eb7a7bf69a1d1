/*
 * Supplies the pieces the network screens draw with: accent colours, a gradient card, a member's
 * portrait and the sheet of actions for one member. The sheet keeps no state; the member's data,
 * its visibility and some of its texts come in as props, and taps leave through callbacks. The
 * portrait alone keeps state, a flag that swaps a failed picture for an icon. In the sheet, a
 * shared row component draws the contents while its wrapper decides whether the row can be
 * pressed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useT } from '../../i18n';
import { avatarUrl } from '../../services/avatar';
import { Colors, Radius, Space, withOpacity } from '../../widgets/AppTheme';
import { AppText } from '../../widgets/base';
import { BottomSheet } from '../../widgets/feedback';

// The brand's violet: the accents of these screens must also read as text on their faint fills.
export const VIOLET = Colors.brand;
/**
 * Fills the fallback portrait and the icon boxes, with icons in VIOLET drawn on top, so the two
 * colours have to keep their contrast.
 */
export const VIOLET_LIGHT = Colors.brandFaint;

/** Tints of the statistics blocks and cards, each with a deeper ink that reads on its own tint. */
export const TINTS = {
  // eslint-disable-next-line no-restricted-syntax -- chart series colours
  blue: { fill: '#3B82F6', ink: '#1D4ED8' },
  // eslint-disable-next-line no-restricted-syntax -- chart series colours
  purple: { fill: '#8B5CF6', ink: '#6D28D9' },
  // eslint-disable-next-line no-restricted-syntax -- chart series colours
  green: { fill: Colors.success, ink: '#15803D' },
  // eslint-disable-next-line no-restricted-syntax -- chart series colours
  orange: { fill: '#F97316', ink: '#C2410C' },
} as const;

/** The violet card that heads the network screens (referral code, commission, sponsor). */
export function VioletCard({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  // The gradient runs from the top left corner to the bottom right. Padding and rounded corners
  // come from the caller's style, since the card sets none itself.
  return (
    <LinearGradient colors={[Colors.brand, Colors.brandLight]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}

/** A round placeholder portrait; a violet circle with a person icon when the picture fails. */
export function MemberAvatar({ seed, size, request, testID }: { seed: string; size: number; request: number; testID?: string }) {
  const t = useT();
  // Set by the picture's onError and not cleared afterwards, so this instance keeps showing the
  // icon once loading has failed.
  const [failed, setFailed] = useState(false);
  // Both branches share this shape, so swapping the picture for the icon doesn't shift the layout.
  // A size of 40 gives a radius of 20 and a 22 px icon.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (failed) {
    // The suffix lets a test tell the icon from the picture. Without a testID it is left out, or
    // the id would read "undefined-fallback".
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
      accessibilityLabel={t('network.memberPicture')}
      source={{ uri: avatarUrl(request, seed) }}
      style={circle}
      contentFit="cover"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The wording that the calling screen chooses; the sheet translates the rest itself. The idLabel
 * is joined straight to the uid, so a separator or space between them has to be part of the label.
 */
export interface MemberSheetTexts {
  idLabel: string;
  activateSubtitle: string;
  addSubtitle: string;
}

/**
 * Only onClose is handed to the BottomSheet. Tapping an action calls just its own callback, so a
 * caller that wants the sheet gone afterwards has to set visible to false itself. With premium
 * true, onActivate can't be reached.
 */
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

/**
 * Returns a fragment instead of a box of its own, so the icon, texts and end mark become direct
 * children of the wrapper and its row style lines them up. The texts take the free width, which
 * pushes the end mark to the far side.
 */
function SheetRow({ title, subtitle, icon, end }: { title: string; subtitle: string; icon: ReactNode; end: ReactNode }) {
  return (
    <>
      {icon}
      <View style={styles.rowTexts}>
        <AppText preset="bodyLarge" weight="semiBold">
          {title}
        </AppText>
        <AppText preset="small" color={Colors.muted} style={styles.rowSubtitle}>
          {subtitle}
        </AppText>
      </View>
      {end}
    </>
  );
}

/** The member's actions: activate the membership (unless already premium) and enrol under them. */
export function MemberActionSheet({ visible, name, uid, premium, texts, onClose, onActivate, onAddMember }: MemberSheetProps) {
  const t = useT();
  // Marks the rows that react to a tap; the row of an active membership ends in a check mark
  // instead.
  const chevron = <MaterialIcons name="chevron-right" size={22} color={Colors.muted} />;
  // For a premium member the first row is a plain View without a handler, so it can't be pressed,
  // and the disabled state tells screen readers the same. The row for adding a member follows in
  // both cases.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="member-sheet">
      <AppText preset="cardTitle" size={18} testID="member-sheet-name" numberOfLines={1}>
        {name}
      </AppText>
      <AppText preset="caption" weight="medium" color={Colors.muted} style={styles.sheetUid} testID="member-sheet-uid">{`${texts.idLabel}${uid}`}</AppText>
      {premium ? (
        <View style={[styles.row, styles.rowDisabled]} testID="member-sheet-active" accessibilityRole="button" accessibilityState={{ disabled: true }}>
          <SheetRow
            title={t('network.sheet.membershipActive')}
            subtitle={t('network.sheet.alreadyPremium')}
            icon={
              <View style={[styles.rowIcon, { backgroundColor: withOpacity(Colors.success, 0.12) }]}>
                <MaterialCommunityIcons name="crown" size={22} color={Colors.success} />
              </View>
            }
            end={<MaterialIcons name="check-circle" size={22} color={Colors.success} />}
          />
        </View>
      ) : (
        <Pressable style={styles.row} testID="member-sheet-activate" accessibilityRole="button" onPress={onActivate}>
          <SheetRow
            title={t('network.sheet.activeNow')}
            subtitle={texts.activateSubtitle}
            icon={
              <View style={styles.rowIcon}>
                <MaterialIcons name="bolt" size={22} color={VIOLET} />
              </View>
            }
            end={chevron}
          />
        </Pressable>
      )}
      <View style={styles.divider} />
      <Pressable style={styles.row} testID="member-sheet-add" accessibilityRole="button" onPress={onAddMember}>
        <SheetRow
          title={t('network.sheet.addMember')}
          subtitle={texts.addSubtitle}
          icon={
            <View style={styles.rowIcon}>
              <MaterialIcons name="person-add-alt-1" size={22} color={VIOLET} />
            </View>
          }
          end={chevron}
        />
      </Pressable>
    </BottomSheet>
  );
}

/**
 * In a style array the later entry wins: the premium row relies on this to put its green tint over
 * rowIcon's violet fill while keeping the box's size and corners.
 */
const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: VIOLET_LIGHT },
  sheetUid: { marginTop: Space.xxs, marginBottom: Space.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.md },
  rowDisabled: { opacity: 0.75 },
  rowIcon: { width: 42, height: 42, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: VIOLET_LIGHT },
  rowTexts: { flex: 1, marginLeft: Space.md },
  rowSubtitle: { marginTop: Space.xxs },
  divider: { height: 1, backgroundColor: Colors.borderStrong },
});
