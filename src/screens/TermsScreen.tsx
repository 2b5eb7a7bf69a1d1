/*
 * Shows the site's terms in a card with the site title above and the contact details below. The
 * texts come from AppConfig, and the terms pass through a small converter that turns HTML into
 * plain text with line breaks. The screen fetches nothing and keeps no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppConfig } from '../core/config';
import { useT } from '../i18n';
import { BackHeader } from '../widgets/AppHeader';
import { Colors, Radius, Space, withOpacity } from '../widgets/AppTheme';
import { AppCard, AppText } from '../widgets/base';

/**
 * The published terms are HTML; the screen shows them as plain text. Matching is case-sensitive on
 * purpose, and entities stay as written.
 */
export function _parseHtmlString(html: string): string {
  // A fixed English sentence for callers that pass an empty text. The screen checks for empty
  // first and shows its translated message, so it does not reach this line.
  if (html === '') return 'No Terms and Conditions provided.';
  // The order matters: closing tags become line breaks before the third step strips every
  // remaining tag, otherwise the paragraphs would run together. For example,
  // <p>One</p><ul><li>A</li></ul> becomes One, a blank line, then A, with the last break trimmed.
  // An uppercase </P> is stripped without leaving a break, and &amp; is shown as it stands.
  return html
    .replace(/<\/p>|<br\s*\/?>|<\/div>/g, '\n\n')
    .replace(/<\/li>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .trim();
}

export function TermsScreen() {
  // Reading the context directly gives null when no provider is above, where the library's hook
  // would throw. The padding below then counts the inset as 0: without one the bottom padding is
  // 24, and with an inset of 34 it is 58.
  const insets = useContext(SafeAreaInsetsContext);
  // Site values as they are when the screen is built.
  const { site_title, site_tos, site_email, site_mobile } = AppConfig;
  const t = useT();

  // The header stays outside the ScrollView so the way back remains in reach however long the
  // terms are. The bottom inset is added to the content and not to the frame, so text scrolls to
  // the screen's edge while its last line can still be brought clear of it.
  return (
    <View style={styles.root} testID="terms-screen">
      <BackHeader caption={t('startup.termsCaption')} title={t('startup.termsTitle')} backTestID="terms-back" />

      <ScrollView style={styles.scroll} contentContainerStyle={[styles.scrollContent, { paddingBottom: (insets?.bottom ?? 0) + 24 }]}>
        <AppCard padding={Space.xl} borderWidth={0} shadow="soft">
          <View style={styles.siteRow}>
            <View style={styles.gavel}>
              <MaterialIcons name="gavel" size={22} color={Colors.brand} />
            </View>
            <View style={styles.siteTexts}>
              <AppText testID="terms-site-title" preset="cardTitle" weight="extraBold" accessibilityRole="header">
                {site_title}
              </AppText>
              <AppText preset="small" color={Colors.muted} style={styles.updated} tx="startup.termsUpdated" />
            </View>
          </View>
          <View style={styles.divider} />
          <AppText testID="terms-text" preset="body" color={Colors.inkBody} style={styles.terms}>
            {site_tos === '' ? t('startup.noTerms') : _parseHtmlString(site_tos)}
          </AppText>
          <View style={styles.contact}>
            <AppText preset="caption" weight="bold" tx="startup.termsQuestion" />
            <AppText testID="terms-contact" preset="small" color={Colors.muted} style={styles.contactLine}>
              {t('startup.termsContact', { email: site_email, phone: site_mobile })}
            </AppText>
          </View>
        </AppCard>
      </ScrollView>
    </View>
  );
}

/**
 * The terms' line height is 1.6 times a size of 14, which is 22.4. It is written as a fixed
 * product, so it does not follow a change of the body preset's size. The gavel's radius of 22 is
 * half its side and makes a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.frameBackground },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: Space.xl, paddingTop: Space.xxl },
  siteRow: { flexDirection: 'row', alignItems: 'center' },
  gavel: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.brand, 0.08),
  },
  siteTexts: { flex: 1, marginLeft: Space.md },
  updated: { marginTop: Space.xxs },
  divider: { height: 1.5, marginVertical: Space.xl, backgroundColor: Colors.border },
  terms: { lineHeight: 14 * 1.6 },
  contact: {
    marginTop: 30,
    padding: Space.lg,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.borderStrong,
    backgroundColor: Colors.subtle,
  },
  contactLine: { marginTop: 6, lineHeight: 18 },
});
