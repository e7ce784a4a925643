import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormScroll } from '@/components/form/FormScroll';
import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { ContactModal } from './ContactModal';

type Props = {
  subtitle: string;
  /** Above the subtitle: the logo or the screen's title. */
  heading: ReactNode;
  children: ReactNode;
  /** Under the card, outside it. */
  below?: ReactNode;
  /** Long forms let a drag close the keyboard. */
  longForm?: boolean;
  contact: { visible: boolean; onClose: () => void };
};

/** The centred card of the sign-in screens, with the contact modal for members the ERP doesn't know. */
export function AuthCard({ subtitle, heading, children, below, longForm, contact }: Props) {
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: colors.background }]}>
      <FormScroll
        contentContainerStyle={styles.scroll}
        keyboardDismissMode={longForm ? 'on-drag' : 'none'}
      >
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          {heading}
          <Text style={styles.subtitle}>{subtitle}</Text>
          {children}
        </View>
        {below}
      </FormScroll>
      <ContactModal visible={contact.visible} onClose={contact.onClose} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    borderRadius: 20,
    borderWidth: 1,
    padding: 24,
  },
  subtitle: {
    color: SemanticColors.mutedText,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 24,
  },
});
