import { StyleSheet } from 'react-native';

/** The titled sign-in screens (a forgotten password, a new one): their heading, link and notice. */
export const authStyles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  linkBox: { alignSelf: 'center', marginTop: 24, padding: 8 },
  link: { fontSize: 15, textDecorationLine: 'underline' },
  notice: { fontSize: 15, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
});
