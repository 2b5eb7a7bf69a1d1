import { Image, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from './AppTheme';

/** The app's logo in a brand-tinted circle, as the sign-in and sign-up pages open. */
export function LogoBadge() {
  return (
    <View style={styles.circle}>
      <Image source={require('../assets/images/white_logo.png')} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignSelf: 'center',
    width: 110,
    height: 110,
    padding: 18,
    borderRadius: 55,
    backgroundColor: withOpacity(Colors.brand, 0.1),
  },
  logo: { width: '100%', height: '100%' },
});
