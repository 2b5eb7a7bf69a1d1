import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from '@react-navigation/native';
import { type Ref, type RefObject, useContext, useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { mediaUrl } from '../core/api';
import { debugLog } from '../core/log';
import { AppRoutes } from '../core/routes';
import { fetchGreeting, type GreetingRecord, useGreeting } from '../queries/greeting';
import { useT } from '../i18n';
import { Colors, Radius, Shadow, Space, withOpacity } from './AppTheme';
import { AppButton, AppText } from './base';
import { AppDialog } from './feedback';

export type { GreetingRecord };

/** How the greeting editor's preview shows a greeting not yet saved. */
export interface GreetingPreview {
  /** The banner just picked on the device, shown as it is (the record's image is a server path). */
  imageUri?: string;
}

export interface GreetingHostHandle {
  show(greeting: GreetingRecord, preview?: GreetingPreview): void;
}

/** Where a greeting is shown: the host of the screen that asked; empty once that screen is gone. */
export interface GreetingContext {
  readonly current: GreetingHostHandle | null;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:\s?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/**
 * ISO 8601 date or date-time, with "T" or a space between the parts. Without a zone it is local
 * wall-clock time, and a date alone is the start of that day. Returns null when it does not parse.
 */
export function parseGreetingDate(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  if (zone === 'Z' || zone === 'z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}

function activeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Switched on, and `now` inside its period; a bound that does not parse is no bound. */
export function isGreetingDue(greeting: GreetingRecord, now: Date): boolean {
  if (activeText(greeting.is_active) !== '1') return false;
  const start = greeting.start_date === undefined ? null : parseGreetingDate(greeting.start_date);
  if (start && now.getTime() < start.getTime()) return false;
  const end = greeting.end_date === undefined ? null : parseGreetingDate(greeting.end_date);
  if (end && now.getTime() > end.getTime()) return false;
  return true;
}

export const GreetingWidget = {
  /** Fetches the greeting and shows it when due. Never throws: the dashboard must not wait on it. */
  async checkAndShow(context: GreetingContext): Promise<void> {
    try {
      GreetingWidget._showWhenDue(context, await fetchGreeting());
    } catch (error) {
      debugLog('Error fetching greeting banner: ', error);
    }
  },

  _showWhenDue(context: GreetingContext, greeting: GreetingRecord | null | undefined): void {
    if (!greeting || !isGreetingDue(greeting, new Date())) return;
    if (context.current) GreetingWidget._showGreetingDialog(context, greeting);
  },

  _showGreetingDialog(context: GreetingContext, greeting: GreetingRecord): void {
    context.current?.show(greeting);
  },
};

/**
 * The dashboard's greeting check through the query layer: after the first frame, once for each
 * creation of the screen, the greeting is fetched and shown in `context` when due.
 */
export function useGreetingCheck(context: RefObject<GreetingHostHandle | null>): void {
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirstFrameDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const { data, error, dataUpdatedAt, errorUpdatedAt, isFetchedAfterMount } = useGreeting(firstFrameDrawn);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // Only this screen's own ask, and only while it is the one shown: a dashboard created over an
    // earlier one asks again, and that answer is not the earlier one's to show.
    if (dataUpdatedAt > 0 && isFetchedAfterMount && (navigation?.isFocused() ?? true)) GreetingWidget._showWhenDue(context, data);
    // Each answer is judged once, when it lands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dataUpdatedAt]);
  useEffect(() => {
    if (errorUpdatedAt > 0) debugLog('Error fetching greeting banner: ', error);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdatedAt]);
}

/** Holds the greeting pop-up of one screen; `GreetingWidget.checkAndShow` is handed its ref. */
export function GreetingHost({ ref }: { ref?: Ref<GreetingHostHandle> }) {
  const [shown, setShown] = useState<{ greeting: GreetingRecord; preview?: GreetingPreview } | null>(null);
  useImperativeHandle(ref, () => ({ show: (greeting, preview) => setShown({ greeting, preview }) }), []);
  const close = () => setShown(null);
  const greeting = shown?.greeting ?? null;
  // A tall banner or a long text must not push the close button off the screen: the card stops
  // 40 px short of the top and bottom edges and its contents scroll.
  const { height } = useWindowDimensions();
  const t = useT();

  return (
    <AppDialog
      visible={greeting !== null}
      onDismiss={close}
      style={[styles.card, { maxHeight: Math.max(0, height - 2 * CARD_MARGIN_VERTICAL) }]}
      testID="greeting-dialog"
      accessibilityLabel={greeting?.title || t('frame.greeting.name')}
    >
      {shown ? <GreetingCard greeting={shown.greeting} preview={shown.preview} onClose={close} /> : null}
    </AppDialog>
  );
}

function GreetingCard({ greeting, preview, onClose }: { greeting: GreetingRecord; preview?: GreetingPreview; onClose: () => void }) {
  const [imageFailed, setImageFailed] = useState(false);
  const t = useT();
  const title = greeting.title ?? '';
  const subtitle = greeting.subtitle ?? '';
  const link = greeting.button_link ?? '';
  const image = preview?.imageUri ?? greeting.image_url ?? '';

  const explore = () => {
    onClose();
    // A preview stays in the editor; a member's button opens the route.
    // Only ever a route name: names outside the route table land on the splash screen.
    if (!preview) AppRoutes.pushLink(link);
  };

  return (
    <>
      <ScrollView testID="greeting-scroll" style={styles.scroll} bounces={false}>
        {image !== '' ? (
          imageFailed ? (
            <View style={styles.imageFailed} testID="greeting-image-failed">
              <MaterialIcons name="broken-image" size={40} color={Colors.faint} />
            </View>
          ) : (
            <Image
              testID="greeting-image"
              // Absolute addresses pass unchanged; anything else is read as a path on our server
              // rather than loaded as a local or other-scheme address.
              source={{ uri: preview?.imageUri ?? mediaUrl(image) }}
              contentFit="cover"
              style={styles.image}
              alt={title || t('frame.greeting.banner')}
              accessibilityLabel={title || t('frame.greeting.banner')}
              onError={() => setImageFailed(true)}
            />
          )
        ) : null}
        <View style={[styles.body, image === '' && styles.bodyWithoutImage]}>
          {title !== '' ? (
            <AppText testID="greeting-title" preset="title" weight="extraBold" color={Colors.inkStrong} align="center" accessibilityRole="header">
              {title}
            </AppText>
          ) : null}
          {subtitle !== '' ? (
            <AppText testID="greeting-subtitle" preset="body" color={Colors.muted} align="center" style={styles.subtitle}>
              {subtitle}
            </AppText>
          ) : null}
          <View style={styles.gap} />
          {link !== '' ? (
            <Pressable testID="greeting-explore" accessibilityRole="button" accessibilityLabel={t('frame.greeting.explore')} onPress={explore}>
              <LinearGradient colors={[Colors.brand, '#6E56FF']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.explore}>
                <AppText preset="button" size={16} color={Colors.white} tx="frame.greeting.explore" />
                <MaterialIcons name="arrow-forward" size={20} color={Colors.white} style={styles.exploreArrow} />
              </LinearGradient>
            </Pressable>
          ) : (
            <AppButton
              testID="greeting-dismiss"
              variant="outline"
              label={t('frame.greeting.dismiss')}
              onPress={onClose}
              borderColor={Colors.borderStrong}
              labelColor={Colors.inkSoft}
              height={48}
              style={styles.dismiss}
            />
          )}
        </View>
      </ScrollView>
      <Pressable
        testID="greeting-close"
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        onPress={onClose}
        style={styles.close}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={18} color={Colors.white} />
      </Pressable>
    </>
  );
}

const CARD_MARGIN_VERTICAL = 40;

const styles = StyleSheet.create({
  card: { padding: 0, borderRadius: 28, overflow: 'hidden', ...Shadow.raised },
  scroll: { flexGrow: 0, flexShrink: 1 },
  image: { width: '100%', height: 210, backgroundColor: Colors.subtle },
  imageFailed: { width: '100%', height: 120, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.border },
  body: { paddingHorizontal: Space.xl, paddingTop: Space.xxl, paddingBottom: Space.xl },
  // Room for the close button when nothing sits above the texts.
  bodyWithoutImage: { paddingTop: 56 },
  subtitle: { marginTop: Space.sm, lineHeight: 14 * 1.4 },
  gap: { height: Space.xxl },
  explore: { height: 50, borderRadius: Radius.xl, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  exploreArrow: { marginLeft: Space.sm },
  // The outline is 1 px here.
  dismiss: { borderWidth: 1 },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.black, 0.45),
  },
});
