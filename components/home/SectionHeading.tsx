import { StyleSheet, Text, View } from 'react-native';

import { TextLink } from '@/components/common/TextLink';

import { useTheme } from '@/theme/useTheme';

type Props = {
  title: string;
  /** Accessible name of "Ver todos", saying what it lists. */
  seeAllLabel: string;
  onSeeAll: () => void;
};

/** A home section's title with its "Ver todos" link to the whole list. */
export function SectionHeading({ title, seeAllLabel, onSeeAll }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      <TextLink accessibilityLabel={seeAllLabel} onPress={onSeeAll} textStyle={styles.link}>
        Ver todos
      </TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  heading: { fontSize: 18, fontWeight: 'bold' },
  link: { fontSize: 14, fontWeight: '600' },
});
