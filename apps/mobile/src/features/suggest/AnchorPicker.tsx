/*
 * Lets the user choose the piece that suggestions are built around. A row shows the current anchor
 * and toggles a sideways strip holding a "none" tile and the ready garments. Both the anchor and
 * the open state belong to the parent: taps only report through onToggle and onPick, and picking
 * does not close the strip by itself. A shop item can be shown as the anchor but has no tile in
 * the strip.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, font, radius, space } from '@/components/theme';
import type { CatalogItem } from '@/lib/catalog/types';
import { thumbnailOf } from '@/lib/media/thumbnail';
import { catalogItemName, garmentName } from '@/lib/pieces/pieces';
import type { Garment } from '@/lib/wardrobe/types';

import { Thumb } from './Thumb';
import { SUGGEST_TEXTS } from './texts';

const ROW_THUMB = 44;
const PICK_THUMB = 64;

export interface AnchorPickerProps {
  anchorGarment: Garment | null;
  anchorItem: CatalogItem | null;
  readyGarments: readonly Garment[];
  isOpen: boolean;
  onToggle: () => void;
  /**
   * Receives the tapped garment's id, or null from the "none" tile.
   */
  onPick: (garmentId: string | null) => void;
}

function AnchorLabel({
  anchorGarment,
  anchorItem,
}: Pick<AnchorPickerProps, 'anchorGarment' | 'anchorItem'>) {
  // The shop item is tested first, so it wins if both anchors are given. anchorRowLabel tests in
  // the same order; changing one alone would make the spoken name differ from the row.
  if (anchorItem) {
    return (
      <>
        <Thumb uri={thumbnailOf(anchorItem)} size={ROW_THUMB} />
        <Text numberOfLines={1} style={styles.name}>
          {catalogItemName(anchorItem)}
        </Text>
        <Icon name="bag" size={14} color={colors.accent} />
      </>
    );
  }
  if (anchorGarment) {
    return (
      <>
        <Thumb uri={thumbnailOf(anchorGarment)} size={ROW_THUMB} />
        <Text numberOfLines={1} style={styles.name}>
          {garmentName(anchorGarment)}
        </Text>
      </>
    );
  }
  return <Text style={styles.name}>{SUGGEST_TEXTS.noAnchor}</Text>;
}

/** The anchor row's spoken name: what it shows, the bag glyph in words. */
function anchorRowLabel({
  anchorGarment,
  anchorItem,
}: Pick<AnchorPickerProps, 'anchorGarment' | 'anchorItem'>): string {
  const shown = anchorItem
    ? `${catalogItemName(anchorItem)}，${SUGGEST_TEXTS.shopItem}`
    : anchorGarment
      ? garmentName(anchorGarment)
      : SUGGEST_TEXTS.noAnchor;
  // This label is read in place of the row's own texts, so it has to carry everything: the anchor
  // heading, then the piece's name, then for a shop item the words that stand for the bag.
  return `${SUGGEST_TEXTS.anchor}，${shown}`;
}

/** The anchor row and, while open, the ready garments to build around; shop items come by route only. */
export function AnchorPicker(props: AnchorPickerProps) {
  const { anchorGarment, anchorItem, readyGarments, isOpen, onToggle, onPick } = props;
  // Both must be null: with a shop item as the anchor, the "none" tile must not look selected.
  const hasNoAnchor = anchorGarment === null && anchorItem === null;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={anchorRowLabel({ anchorGarment, anchorItem })}
        accessibilityState={{ expanded: isOpen }}
        onPress={onToggle}
        style={styles.row}
      >
        <View style={styles.label}>
          <AnchorLabel anchorGarment={anchorGarment} anchorItem={anchorItem} />
        </View>
        <Text style={styles.toggle}>{isOpen ? SUGGEST_TEXTS.collapse : SUGGEST_TEXTS.choose}</Text>
      </Pressable>
      {isOpen ? (
        <ScrollView
          horizontal
          keyboardShouldPersistTaps="handled"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.picker}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: hasNoAnchor }}
            onPress={() => onPick(null)}
            style={[styles.choice, styles.none, hasNoAnchor && styles.chosen]}
          >
            <Text style={styles.noneText}>{SUGGEST_TEXTS.noAnchor}</Text>
          </Pressable>
          {readyGarments.map((garment, index) => {
            // With no anchor garment this compares with undefined, so no tile is chosen. The same
            // holds when the anchor garment is not among the ready ones: the row still names it,
            // but the strip outlines nothing.
            const isChosen = garment.id === anchorGarment?.id;
            return (
              <Pressable
                key={`${index}:${garment.id}`}
                accessibilityRole="button"
                accessibilityLabel={garmentName(garment)}
                accessibilityState={{ selected: isChosen }}
                onPress={() => onPick(garment.id)}
                style={[styles.choice, isChosen && styles.chosen]}
              >
                <Thumb uri={thumbnailOf(garment)} size={PICK_THUMB} />
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </>
  );
}

/**
 * Each tile carries a 2-point border, transparent until chosen, so choosing one does not shift its
 * neighbours. The "none" tile has no thumbnail to size it, so it adds the borders itself: 64 + 2 +
 * 2 = 68, the outer size of a garment tile. The corner radius likewise grows by the border's 2 to
 * run parallel to the image's corner.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.gap,
    minHeight: 56,
    paddingHorizontal: space.block,
    paddingVertical: space.gap,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
  },
  label: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.gap },
  name: { flexShrink: 1, fontSize: font.body, color: colors.text },
  toggle: { fontSize: font.caption, color: colors.textSecondary },
  picker: { gap: space.gap, paddingVertical: 2 },
  choice: { borderRadius: radius.image + 2, borderWidth: 2, borderColor: 'transparent' },
  chosen: { borderColor: colors.accent },
  none: {
    width: PICK_THUMB + 4,
    height: PICK_THUMB + 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSoft,
  },
  noneText: { fontSize: font.caption, color: colors.textSecondary },
});
