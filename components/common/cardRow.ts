import { StyleSheet } from 'react-native';

/** The bordered row of the payment, report and points lists: the texts, then the figures at the right. */
export const cardRow = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    gap: 12,
  },
  right: { alignItems: 'flex-end' },
});
