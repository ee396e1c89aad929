import Ionicons from '@expo/vector-icons/Ionicons';

import { outlineOf, type IconName } from './Icon';

// Glyphs the shell names; each must exist in the font with its outline variant.
const SHELL_GLYPHS: IconName[] = ['grid', 'sparkles', 'bag', 'person'];

it.each(SHELL_GLYPHS)('%s and its outline exist in the icon font', (name) => {
  const glyphs = Ionicons.glyphMap as Record<string, number>;
  expect(glyphs[name]).toBeDefined();
  expect(glyphs[outlineOf(name)]).toBeDefined();
});
