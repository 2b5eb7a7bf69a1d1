import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppConfig } from '../core/config';
import { BackHeader } from '../widgets/AppHeader';
import { Colors, Fonts, withOpacity } from '../widgets/AppTheme';

/**
 * The published terms are HTML; the screen shows them as plain text. Matching is case-sensitive on
 * purpose, and entities stay as written.
 */
export function _parseHtmlString(html: string): string {
  if (html === '') return 'No Terms and Conditions provided.';
  return html
    .replace(/<\/p>|<br\s*\/?>|<\/div>/g, '\n\n')
    .replace(/<\/li>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .trim();
}

export function TermsScreen() {
  const insets = useContext(SafeAreaInsetsContext);
  // Site values as they are when the screen is built.
  const { site_title, site_tos, site_email, site_mobile } = AppConfig;

  return (
    <View style={styles.root} testID="terms-screen">
      <BackHeader caption="Legal & Agreements" title="Terms & Conditions" backTestID="terms-back" />

      <ScrollView style={styles.scroll} contentContainerStyle={[styles.scrollContent, { paddingBottom: (insets?.bottom ?? 0) + 24 }]}>
        <View style={styles.card}>
          <View style={styles.siteRow}>
            <View style={styles.gavel}>
              <MaterialIcons name="gavel" size={22} color={Colors.brand} />
            </View>
            <View style={styles.siteTexts}>
              <Text style={styles.siteTitle} testID="terms-site-title">
                {site_title}
              </Text>
              <Text style={styles.updated}>Last Updated: Active Version</Text>
            </View>
          </View>
          <View style={styles.divider} />
          <Text style={styles.terms} testID="terms-text">
            {_parseHtmlString(site_tos)}
          </Text>
          <View style={styles.contact}>
            <Text style={styles.contactTitle}>Have questions about our terms?</Text>
            <Text style={styles.contactLine} testID="terms-contact">
              {`Please contact support desk via ${site_email} or call ${site_mobile}.`}
            </Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.frameBackground },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 20, paddingTop: 24 },
  card: {
    padding: 20,
    borderRadius: 20,
    backgroundColor: Colors.white,
    boxShadow: '0px 4px 16px rgba(15, 23, 42, 0.06)',
  },
  siteRow: { flexDirection: 'row', alignItems: 'center' },
  gavel: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.brand, 0.08),
  },
  siteTexts: { flex: 1, marginLeft: 12 },
  siteTitle: { fontSize: 16, fontFamily: Fonts.extraBold, fontWeight: '800', color: Colors.ink },
  updated: { marginTop: 2, fontSize: 12, fontFamily: Fonts.regular, fontWeight: '400', color: Colors.muted },
  divider: { height: 1.5, marginVertical: 20, backgroundColor: '#F1F5F9' },
  terms: { fontSize: 14, lineHeight: 14 * 1.6, fontFamily: Fonts.regular, fontWeight: '400', color: '#334155' },
  contact: {
    marginTop: 30,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    backgroundColor: '#F8FAFC',
  },
  contactTitle: { fontSize: 13, fontFamily: Fonts.bold, fontWeight: '700', color: Colors.ink },
  contactLine: { marginTop: 6, fontSize: 12, lineHeight: 18, fontFamily: Fonts.regular, fontWeight: '400', color: Colors.muted },
});
