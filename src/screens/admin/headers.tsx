/** The administration screens' header family. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { AppRoutes } from '../../core/routes';
import { useProfile } from '../../queries/profile';
import { fieldText } from '../../services/userRecord';
import { HeaderBlock } from '../../widgets/AppHeader';
import { Colors, Space } from '../../widgets/AppTheme';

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

/**
 * The greeting editor's header. The editor is a page of its own, outside the frame, so it carries
 * a back arrow; its account button opens the side menu around the editor.
 */
export function PopupSettingHeader() {
  return (
    <HeaderBlock
      caption="Admin Panel"
      title="Popup Setting"
      leading={
        <Pressable testID="greeting-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => AppRoutes.pop()} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  back: { marginRight: Space.md },
});
