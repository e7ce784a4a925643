/*
 * Checks the rules by which the theme picks a scheme, a colour, a logo, an icon and a text style.
 * The pure functions are run over tables of inputs, while the icon and text components are
 * rendered and the props they hand down are inspected. The text cases also depend on the app
 * store, which supplies the theme preference.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { alienLogoImage, textLogoImage } from '@/components/brand/logoVariants';
import { Colors } from '@/theme/colors';
import { IconSymbol } from '@/theme/IconSymbol';
import { resolveScheme, type ThemePreference } from '@/theme/scheme';
import { ThemedText } from '@/theme/ThemedText';
import { pickColor } from '@/theme/useTheme';
import { useStore } from '@/store/useStore';

describe('scheme resolution', () => {
  // The system rows follow the device, with null giving light; in the last two rows an explicit
  // preference beats the opposite device scheme.
  it.each<[ThemePreference, string | null, string]>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
  ])('preference %s on a %s device resolves to %s', (preference, device, expected) => {
    expect(resolveScheme(preference, device)).toBe(expected);
  });
});

describe('getColor overrides', () => {
  // An override counts for its own scheme alone, so a dark one leaves the light tint at #0B3542.
  // An empty override falls back to the palette.
  it.each([
    ['dark', { dark: '#ef4444' }, '#ef4444'],
    ['light', { dark: '#ef4444' }, '#0B3542'],
    ['dark', { dark: '' }, Colors.dark.tint],
    ['light', { light: '' }, Colors.light.tint],
  ] as const)('in the %s scheme with %j gives %s', (scheme, overrides, expected) => {
    expect(pickColor(scheme, 'tint', overrides)).toBe(expected);
  });
});

// With auto, the artwork is the opposite of the scheme so that it stands out: a dark scheme draws
// the light mark. An explicit variant ignores the scheme.
describe('logo variants', () => {
  it.each([
    ['auto', 'dark', 'ixo-text-logo-light'],
    ['auto', 'light', 'ixo-text-logo-dark'],
    ['light', 'light', 'ixo-text-logo-light'],
    ['dark', 'dark', 'ixo-text-logo-dark'],
  ] as const)('word mark %s in the %s scheme draws %s', (variant, scheme, expected) => {
    expect(textLogoImage(variant, scheme)).toBe(expected);
  });

  // The mascot follows the stored choice, not the device.
  it.each([
    ['auto', 'system', 'alien-logo-dark'],
    ['auto', 'light', 'alien-logo-dark'],
    ['auto', 'dark', 'alien-logo-light'],
    ['light-alt', 'system', 'alien-logo-light-alt'],
    ['dark-alt', 'dark', 'alien-logo-dark-alt'],
    ['nonsense', 'dark', 'alien-logo-dark'],
  ] as const)('mascot %s with the choice %s draws %s', (variant, theme, expected) => {
    // An unknown variant draws the dark mascot even under the dark choice, where auto would draw
    // the light one.
    expect(alienLogoImage(variant, theme)).toBe(expected);
  });
});

describe('IconSymbol', () => {
  it('draws the mapped Material icon', () => {
    const { UNSAFE_getByProps } = render(<IconSymbol name="eye.slash.fill" color="#000" />);
    // The query throws when nothing matches, so finding the element is the real check. Size 24 is
    // the default, as the caller gives none.
    expect(UNSAFE_getByProps({ name: 'visibility-off', size: 24 })).toBeTruthy();
  });

  it('falls back to help-outline and names the missing symbol in a warning', () => {
    // Records the warning and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { UNSAFE_getByProps } = render(
      <IconSymbol name="planet.fill" size={30} color="#123456" />,
    );
    expect(UNSAFE_getByProps({ name: 'help-outline', size: 30, color: '#123456' })).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('IconSymbol: No mapping for "planet.fill"');
    warn.mockRestore();
  });

  it('maps every icon name the screens use', () => {
    // IconSymbol warns for a name it cannot map, so a silent console proves that each name below
    // has a glyph.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Kept by hand: a symbol that a screen starts to use is covered here after it is added to the
    // list.
    const names = [
      'receipt',
      'gift',
      'trash.fill',
      'bag.fill',
      'iphone',
      'calendar',
      'clock.fill',
      'checkmark.circle.fill',
      'xmark.circle.fill',
      'exclamationmark.triangle.fill',
      'house.fill',
    ];
    for (const name of names) render(<IconSymbol name={name} color="#000" />);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('ThemedText', () => {
  // Fixes the preference to light, so the expected colours do not depend on the device scheme.
  beforeEach(() => useStore.setState({ theme: 'light' }));

  it('keeps the link colour over a caller light colour', () => {
    render(
      <ThemedText type="link" lightColor="#ff0000">
        enlace
      </ThemedText>,
    );
    // The style prop is a nested array. Flattening it and merging from left to right gives the
    // last value set, as React Native resolves it.
    const style = [screen.getByText('enlace').props.style].flat(Infinity);
    const color = Object.assign({}, ...style).color;
    // The link type sets its own colour after the themed one, so the red passed as lightColor is
    // overridden.
    expect(color).toBe('#0a7ea4');
  });

  it('lets the caller style win over the type style', () => {
    render(
      <ThemedText type="title" style={{ fontSize: 10 }}>
        título
      </ThemedText>,
    );
    const style = Object.assign({}, ...[screen.getByText('título').props.style].flat(Infinity));
    // Just the size is replaced, 32 by 10; the weight still comes from the title type and the
    // colour from the light palette.
    expect(style).toMatchObject({ fontSize: 10, fontWeight: 'bold', color: Colors.light.text });
  });

  it('passes other text settings through', () => {
    render(
      <ThemedText numberOfLines={1} testID="t">
        <Text>x</Text>
      </ThemedText>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(1);
  });
});
