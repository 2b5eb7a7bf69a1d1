import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRoutes } from '../core/routes';
import { useDrawer } from './AppLayout';
import { useT } from '../i18n';
import { Colors, Radius, Space } from './AppTheme';
import { AppText } from './base';

/** The header blocks draw under the transparent status bar, so they pad by its height. */
export function useStatusBarHeight(): number {
  return useSafeAreaInsets().top;
}

/** The white square that opens the frame's side menu (a no-op where the frame has none). */
export function AccountButton() {
  const { openDrawer } = useDrawer();
  const t = useT();
  return (
    <Pressable testID="account-button" accessibilityRole="button" accessibilityLabel={t('frame.menu')} onPress={openDrawer} style={styles.account}>
      <MaterialIcons name="person-outline" size={24} color={Colors.brandSoft} />
    </Pressable>
  );
}

export interface HeaderBlockProps {
  caption: string;
  title: string;
  /** Replaces the account button on the right; `null` leaves the right side empty. */
  right?: ReactNode;
  /** Drawn before the texts, e.g. a back arrow. */
  leading?: ReactNode;
  /** Drawn right after the title on its line, e.g. membership badges. */
  titleAccessory?: ReactNode;
  /** Drawn under the caption row, e.g. a search field. */
  children?: ReactNode;
  captionStyle?: StyleProp<TextStyle>;
  /** Overrides of the block's insets (`paddingBottom`, ...). */
  style?: StyleProp<ViewStyle>;
  titleTestID?: string;
}

/** The common per-screen header: caption over a one-line title, the account button on the right. */
export function HeaderBlock({ caption, title, right, leading, titleAccessory, children, captionStyle, style, titleTestID }: HeaderBlockProps) {
  const top = useStatusBarHeight();
  return (
    <View style={[styles.block, { paddingTop: top + 18 }, style]}>
      <HeaderRow caption={caption} title={title} right={right} leading={leading} titleAccessory={titleAccessory} captionStyle={captionStyle} titleTestID={titleTestID} />
      {children}
    </View>
  );
}

/** The caption-title row on its own, for headers that lay out their block differently. */
export function HeaderRow({
  caption,
  title,
  right,
  leading,
  titleAccessory,
  captionStyle,
  titleTestID,
}: Omit<HeaderBlockProps, 'children' | 'style'>) {
  return (
    <View style={styles.row}>
      {leading}
      <View style={styles.texts}>
        <AppText preset="headerCaption" color={CAPTION} style={captionStyle}>
          {caption}
        </AppText>
        <View style={styles.titleLine}>
          <AppText testID={titleTestID} accessibilityRole="header" preset="headerTitle" color={Colors.white} numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {title}
          </AppText>
          {titleAccessory}
        </View>
      </View>
      {right === undefined ? <AccountButton /> : right}
    </View>
  );
}

export interface TitleBarProps {
  backTestID: string;
  /** Space between the status bar and the row. */
  topGap?: number;
  style?: StyleProp<ViewStyle>;
  backStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The brand title bar of a page pushed over the app: light status-bar icons while the page is on
 * top, a back arrow that pops it, then the page's own texts.
 */
export function TitleBar({ backTestID, topGap = 12, style, backStyle, children }: TitleBarProps) {
  const top = useStatusBarHeight();
  const focused = useIsFocused();
  const t = useT();
  return (
    <>
      {focused ? <StatusBar style="light" /> : null}
      <View style={[styles.titleBar, { paddingTop: top + topGap }, style]}>
        <Pressable
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel={t('frame.back')}
          onPress={() => AppRoutes.pop()}
          style={[styles.back, backStyle]}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
        </Pressable>
        {children}
      </View>
    </>
  );
}

export interface BackHeaderProps {
  caption: string;
  title: string;
  backTestID: string;
}

/** The header of a page opened over the frame: a back arrow, then a caption over the title. */
export function BackHeader({ caption, title, backTestID }: BackHeaderProps) {
  return (
    <TitleBar backTestID={backTestID} topGap={16} style={styles.backBlock}>
      <View style={styles.backTexts}>
        <AppText preset="small" weight="medium" color={CAPTION}>
          {caption}
        </AppText>
        <AppText preset="headerTitle" weight="extraBold" color={Colors.white} accessibilityRole="header" numberOfLines={1} style={styles.backTitle}>
          {title}
        </AppText>
      </View>
    </TitleBar>
  );
}

/** Header captions on the brand colour: the white at 70 % of the design, light enough to read. */
const CAPTION = Colors.captionOnBrand;

const styles = StyleSheet.create({
  block: { backgroundColor: Colors.brand, paddingHorizontal: Space.page, paddingBottom: Space.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: Space.md },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  title: { flexShrink: 1 },
  account: {
    width: 44,
    height: 44,
    borderRadius: Radius.lg,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.brand },
  backBlock: {
    paddingLeft: Space.sm,
    paddingRight: Space.xl,
    paddingBottom: Space.xxl,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backTexts: { flex: 1, marginLeft: Space.xs },
  backTitle: { marginTop: Space.xxs },
});
