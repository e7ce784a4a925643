import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/components/common/Spinner';
import { useTheme } from '@/theme/useTheme';
import { AlienLogo } from './AlienLogo';
import { IxoTextLogo } from './IxoTextLogo';

// The phone's own launch image stays up until a navigator is ready, which the root layout only
// draws after this screen's time: let it go as soon as this screen is on show instead.
function releaseLaunchImage() {
  SplashScreen.hide();
}

/** The splash screen: mascot, word mark and a spinner on the background colour. */
export default function Loader() {
  const { colors, colorScheme } = useTheme();
  const dark = colorScheme === 'dark';
  return (
    <View
      testID="splash"
      accessibilityLabel="Cargando la nave"
      onLayout={releaseLaunchImage}
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <AlienLogo variant={dark ? 'light-alt' : 'dark-alt'} size={180} style={styles.mascot} />
      <IxoTextLogo variant="auto" width={260} height={80} style={styles.wordMark} />
      <Spinner
        label="Cargando la nave"
        size="large"
        color={dark ? colors.iconAlt : colors.icon}
        style={styles.spinner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mascot: { marginBottom: 32 },
  wordMark: { marginBottom: 8 },
  spinner: { marginTop: 16 },
});
