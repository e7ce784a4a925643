import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

type Props = Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label'> & {
  /** What is being waited for, read out by screen readers ("Cargando", "Enviando"). */
  label: string;
};

/** The app's one spinner: always named, so a screen reader says what it waits for. */
export function Spinner({ label, ...props }: Props) {
  return <ActivityIndicator {...props} accessibilityLabel={label} />;
}
