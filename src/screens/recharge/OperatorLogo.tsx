import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mediaUrl } from '../../core/api';
import { Colors, withOpacity } from '../../widgets/AppTheme';

/** An operator logo from an answer: absolute, or a path on the backend; empty means none. */
export function logoAddress(value: string | null | undefined): string | null {
  if (!value) return null;
  return mediaUrl(value);
}

/** A round 36 × 36 logo; a missing or broken one shows the fallback icon instead. */
export function OperatorLogo({
  logo,
  fallbackIcon,
  label,
  testID,
}: {
  logo: string | null | undefined;
  fallbackIcon: keyof typeof MaterialIcons.glyphMap;
  /** What the logo shows, for assistive technology ("Airtel logo"). */
  label: string;
  testID?: string;
}) {
  const uri = logoAddress(logo);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const broken = uri !== null && failedUri === uri;

  return (
    <View style={styles.circle} testID={testID}>
      {uri && !broken ? (
        <Image
          source={{ uri }}
          style={styles.image}
          contentFit="cover"
          accessibilityLabel={label}
          onError={() => setFailedUri(uri)}
        />
      ) : (
        <MaterialIcons name={fallbackIcon} size={20} color={Colors.brand} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.brand, 0.1),
  },
  image: { width: 36, height: 36 },
});
