import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import { HistoryScreen } from './HistoryScreen';

export default function PaymentHistoryScreen() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Stack.Screen
        options={{
          headerShown: true,
          title: 'Historial de Pagos',
          headerBackTitle: 'Atrás',
          headerStyle: { backgroundColor: colors.surface },
          headerTintColor: colors.text,
          headerTitleStyle: { color: colors.text },
        }}
      />
      <HistoryScreen />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
