import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { colors } from './theme';

/** A glyph name of the icon font, outline variants included. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
}

/** The outline variant of a glyph, as the icon font names it. */
export function outlineOf(name: IconName): IconName {
  return `${name}-outline` as IconName;
}

/** A glyph is never spoken: its font character means nothing read aloud, so the control names itself. */
export function Icon({ name, size = 20, color = colors.text }: IconProps) {
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
