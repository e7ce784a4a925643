import { StyleSheet } from 'react-native';

/** The profile's section titles and its bordered lists of rows, shared by each of its sections. */
export const profileListStyles = StyleSheet.create({
  sectionTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    marginTop: 24,
    marginBottom: 12,
    marginHorizontal: 20,
  },
  entries: { marginHorizontal: 20, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 12,
  },
  entryIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: { flex: 1, fontSize: 16, fontWeight: '500' },
});
