/*
 * Shows one sideways list of pieces from either the wardrobe or the shop, and reports the key of a
 * tapped piece without changing the look itself. The source and the chosen category are local
 * state; the pieces, the look and the shop's loading state come in as props. From these each
 * render derives the categories on offer, the filtered list, the hint and one of several bodies:
 * spinner, failure, empty text or list. The look comes back through props after a tap, and that is
 * what marks a piece as worn.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAnnouncement } from '@/components/announce';
import { Chip } from '@/components/Chip';
import { ChipRow } from '@/components/ChipRow';
import { RemoteImage } from '@/components/RemoteImage';
import { dark, font, radius, space } from '@/components/theme';
import { LOADING_LABEL } from '@/components/ListStates';
import type { PieceKey } from '@/lib/pieces/pieces';
import { slotOf, type Look } from '@/lib/pieces/tapRule';
import type { TryOnPiece } from '@/lib/pieces/tryOnPieces';
import { CATEGORIES, CATEGORY_CHOICES, type CategoryChoice } from '@/lib/wardrobe/vocabulary';

import { STRIP_TEXTS } from './texts';
import type { ShopStrip } from './useShopStrip';

export type StripSource = 'wardrobe' | 'shop';

/**
 * Also sets the height of the spinner and the least height of a message, so the strip changes size
 * less when the list replaces them.
 */
const THUMB = 64;

export interface TryOnStripProps {
  garments: readonly TryOnPiece[];
  /** Whether the wardrobe has loaded. */
  loaded: boolean;
  shop: ShopStrip;
  /**
   * Read at mount only; changing it later has no effect on a mounted strip.
   */
  initialSource?: StripSource;
  look: Look;
  disabled: boolean;
  onTap: (key: PieceKey) => void;
}

/** Whether the lists together hold an upper and a lower piece: a top here, a skirt there. */
function hasPair(...lists: readonly (readonly TryOnPiece[])[]): boolean {
  // The flags carry over from one list to the next, so a top in the first and a skirt in the
  // second make a pair. A piece in neither slot changes nothing, and the loop stops as soon as
  // both are found.
  let upper = false;
  let lower = false;
  for (const piece of lists.flat()) {
    const slot = slotOf(piece.category);
    upper ||= slot === 'upper';
    lower ||= slot === 'lower';
    if (upper && lower) return true;
  }
  return false;
}

interface StripItemProps {
  piece: TryOnPiece;
  isWorn: boolean;
  showsTakeOff: boolean;
  disabled: boolean;
  onTap: (key: PieceKey) => void;
}

/**
 * Memoised because a tap changes the look and with it renderItem, which renders every row again;
 * only the items whose own props changed are then redrawn. For that to work, onTap is passed as it
 * is and gets the key inside the item.
 */
const StripItem = memo(function StripItem({
  piece,
  isWorn,
  showsTakeOff,
  disabled,
  onTap,
}: StripItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={piece.name}
      // The label stands in for the item's own text: the take-off line is said after it.
      accessibilityHint={showsTakeOff ? STRIP_TEXTS.takeOff : undefined}
      accessibilityState={{ selected: isWorn, disabled }}
      disabled={disabled}
      onPress={() => onTap(piece.id)}
      style={[styles.item, disabled && styles.dimmed]}
    >
      <RemoteImage uri={piece.thumbUrl} style={[styles.thumb, isWorn && styles.worn]} />
      {showsTakeOff ? <Text style={styles.takeOff}>{STRIP_TEXTS.takeOff}</Text> : null}
    </Pressable>
  );
});

/** The pieces to tap: the user's garments or the shop's, by category, in one sideways list. */
export const TryOnStrip = memo(function TryOnStrip({
  garments,
  loaded,
  shop,
  initialSource = 'wardrobe',
  look,
  disabled,
  onTap,
}: TryOnStripProps) {
  const [source, setSource] = useState<StripSource>(initialSource);
  // The wish, not what is in force: it is kept when the source changes, so going back to a source
  // that has the category applies it again.
  const [chosen, setChosen] = useState<CategoryChoice>('all');
  const { status: shopStatus, load: loadShop } = shop;

  // Loads the shop when it is first shown, not at mount. Only idle starts a load, so a failed one
  // is not repeated in a loop and waits for the retry chip.
  useEffect(() => {
    if (source === 'shop' && shopStatus === 'idle') loadShop();
  }, [source, shopStatus, loadShop]);

  const pieces = source === 'shop' ? shop.garments : garments;
  // Filtering the fixed category list, and not collecting from the pieces, keeps the chips in the
  // same order whatever order the pieces come in.
  const present = useMemo(
    () => CATEGORIES.filter((category) => pieces.some((piece) => piece.category === category)),
    [pieces],
  );
  // With "bottom" chosen and a source that holds only tops and dresses, this gives "all". A
  // category in force therefore has at least one piece, and the filtered list is empty only when
  // the source is.
  const category: CategoryChoice = chosen !== 'all' && present.includes(chosen) ? chosen : 'all';
  const shown = useMemo(
    () => (category === 'all' ? pieces : pieces.filter((piece) => piece.category === category)),
    [pieces, category],
  );
  // Looks at both sources, whichever one is shown, because a wardrobe top can be worn with a shop
  // skirt.
  const canPair = useMemo(() => hasPair(garments, shop.garments), [garments, shop.garments]);
  const isTwoWorn = look.length === 2;
  useAnnouncement(source === 'shop' && shopStatus === 'failed' ? STRIP_TEXTS.shopFailed : null);

  // The list draws its rows again when this function changes. Without the look among the
  // dependencies, a tapped piece would keep its old worn mark.
  const renderItem = useCallback(
    ({ item }: { item: TryOnPiece }) => {
      const isWorn = look.some((entry) => entry.id === item.id);
      return (
        <StripItem
          piece={item}
          isWorn={isWorn}
          showsTakeOff={isWorn && isTwoWorn}
          disabled={disabled}
          onTap={onTap}
        />
      );
    },
    [look, isTwoWorn, disabled, onTap],
  );

  const spinner = (
    <ActivityIndicator
      accessibilityLabel={LOADING_LABEL}
      color={dark.textSecondary}
      style={styles.spinner}
    />
  );
  // The order matters: loading and failure are tested before emptiness, so a source that has not
  // arrived yet is not called empty. An idle shop counts as loading, since the effect that starts
  // the load runs only after the first render.
  let body;
  if (source === 'wardrobe' && !loaded) {
    body = spinner;
  } else if (source === 'shop' && (shopStatus === 'idle' || shopStatus === 'loading')) {
    body = spinner;
  } else if (source === 'shop' && shopStatus === 'failed') {
    body = (
      <View style={styles.message}>
        <Text style={styles.messageText}>{STRIP_TEXTS.shopFailed}</Text>
        <Chip tone="glass" label={STRIP_TEXTS.retry} selected={false} onPress={loadShop} />
      </View>
    );
  } else if (pieces.length === 0) {
    body = (
      <Text style={[styles.messageText, styles.message]}>
        {source === 'shop' ? STRIP_TEXTS.shopEmpty : STRIP_TEXTS.wardrobeEmpty}
      </Text>
    );
  } else {
    // Two worn pieces take precedence: how to take one off is said in place of how to pair.
    const hint = isTwoWorn ? STRIP_TEXTS.takeOffHint : canPair ? STRIP_TEXTS.pairHint : null;
    // Chips appear only from two categories up. The "all" chip has no entry among the present
    // categories, so it is let through by its value.
    body = (
      <>
        {present.length > 1 ? (
          <ChipRow>
            {CATEGORY_CHOICES.filter(({ value }) => value === 'all' || present.includes(value)).map(
              ({ value, label }) => (
                <Chip
                  key={value}
                  tone="glass"
                  label={label}
                  selected={category === value}
                  onPress={() => setChosen(value)}
                />
              ),
            )}
          </ChipRow>
        ) : null}
        <FlatList
          horizontal
          data={shown}
          // Position first: a repeated id must not share a key.
          keyExtractor={(piece, index) => `${index}:${piece.id}`}
          renderItem={renderItem}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={3}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </>
    );
  }

  // The source chips stand outside the body, so the user can leave a source that is loading, empty
  // or failed.
  return (
    <View style={styles.strip}>
      <ChipRow>
        <Chip
          tone="glass"
          label={STRIP_TEXTS.wardrobe}
          selected={source === 'wardrobe'}
          onPress={() => setSource('wardrobe')}
        />
        <Chip
          tone="glass"
          label={STRIP_TEXTS.shop}
          selected={source === 'shop'}
          onPress={() => setSource('shop')}
        />
      </ChipRow>
      {body}
    </View>
  );
});

/**
 * The thumb has a transparent border of the same width as the worn one, so marking a piece changes
 * only the colour and does not shift the picture.
 */
const styles = StyleSheet.create({
  strip: { gap: 4 },
  spinner: { height: THUMB + space.gap },
  message: {
    minHeight: THUMB,
    paddingHorizontal: space.side,
    gap: space.gap,
    justifyContent: 'center',
  },
  messageText: { color: dark.textSecondary, fontSize: font.caption },
  list: { paddingHorizontal: space.side, gap: space.gap },
  item: { width: THUMB, alignItems: 'center' },
  dimmed: { opacity: 0.5 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.image,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: dark.preview,
  },
  worn: { borderColor: dark.text },
  takeOff: { color: dark.text, fontSize: font.small, marginTop: 2 },
  hint: { color: dark.textSecondary, fontSize: font.small, paddingHorizontal: space.side },
});
