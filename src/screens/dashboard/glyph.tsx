/*
 * Lets screens describe an icon as plain data and draw it later, whichever of the two icon
 * families it comes from.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** An icon from one of the two families the dashboard draws from. */
export type Icon =
  | { set: 'mi'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'mci'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

/**
 * Checking `set` also narrows the type of `name`, so each family accepts only names it has.
 */
export function Glyph({ icon, size, color }: { icon: Icon; size: number; color: string }) {
  return icon.set === 'mi' ? (
    <MaterialIcons name={icon.name} size={size} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={size} color={color} />
  );
}

/**
 * These builders fill in the tag, so family and name can't be mismatched.
 */
export const mi = (name: ComponentProps<typeof MaterialIcons>['name']): Icon => ({ set: 'mi', name });
export const mci = (name: ComponentProps<typeof MaterialCommunityIcons>['name']): Icon => ({ set: 'mci', name });
