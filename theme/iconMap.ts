/*
 * Translates the symbol names that screens ask for into glyph names of the Material Icons font.
 * IconSymbol looks its name up here and, when nothing comes back, warns and draws the fallback
 * glyph. The imports are types only, so the table itself loads no font.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * Taken from the component's own props, so a misspelt glyph in the table fails type checking.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Symbol names (SF Symbols style) the app uses, drawn from the Material Icons font. */
export const ICON_MAP = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'doc.text.fill': 'description',
  'creditcard.fill': 'payment',
  'doc.text': 'receipt',
  'gift.fill': 'card-giftcard',
  'person.circle.fill': 'person',
  'bell.fill': 'notifications',
  'gearshape.fill': 'settings',
  'arrow.right.square.fill': 'logout',
  'chevron.down': 'keyboard-arrow-down',
  'eye.fill': 'visibility',
  'eye.slash.fill': 'visibility-off',
  checkmark: 'check',
  // Names the screens ask for beyond the symbols above.
  receipt: 'receipt-long',
  gift: 'card-giftcard',
  'exclamationmark.triangle.fill': 'warning',
  calendar: 'calendar-today',
  'trash.fill': 'delete',
  'bag.fill': 'shopping-bag',
  iphone: 'smartphone',
  'checkmark.circle.fill': 'check-circle',
  'xmark.circle.fill': 'cancel',
  'clock.fill': 'schedule',
  'lock.fill': 'lock',
} as const satisfies Record<string, MaterialIconName>;

/**
 * Stays a union of the exact keys because the table uses `satisfies` instead of a `Record`
 * annotation, which would widen it to string.
 */
export type IconSymbolName = keyof typeof ICON_MAP;

export const FALLBACK_ICON: MaterialIconName = 'help-outline';

export function materialIconFor(name: string): MaterialIconName | undefined {
  // The cast lets a plain string index the table: "gift.fill" gives "card-giftcard", while an
  // unlisted "star" gives undefined.
  return (ICON_MAP as Record<string, MaterialIconName>)[name];
}
