/*
 * Turns one catalog item into a pressable tile. Name, picture and price are worked out first by
 * shared helpers, then used twice: joined into one spoken label and laid out as separate lines.
 * Brand, price and picture may each be absent, and the card leaves out what it lacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CatalogItem } from '@/lib/catalog/types';
import { formatPrice } from '@/lib/catalog/price';
import { thumbnailOf } from '@/lib/media/thumbnail';
import { catalogItemName } from '@/lib/pieces/pieces';

import { RemoteImage } from './RemoteImage';
import { colors, font, radius } from './theme';

export interface CatalogCardProps {
  item: CatalogItem;
  /** Width in points; the picture is a square of this side. */
  size: number;
  onPress: () => void;
}

/** A shop item: its picture fitted whole, name, brand and price. */
export function CatalogCard({ item, size, onPress }: CatalogCardProps) {
  const name = catalogItemName(item);
  // Without a usable address the square is still drawn at full size, so cards in a row keep their
  // text at the same height.
  const picture = thumbnailOf(item);
  // Null means no price. The check below is against null and not for truthiness, so whatever text
  // the formatter returns is shown.
  const price = formatPrice(item.price_cents);
  // Read as shown: the name, then the brand and the price where the card has them.
  const spoken = [name, item.brand, price].filter((part) => part != null && part !== '').join('，');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [{ width: size, opacity: pressed ? 0.6 : 1 }]}
    >
      <View style={[styles.picture, { width: size, height: size }]}>
        {picture ? (
          <RemoteImage uri={picture} contentFit="contain" style={StyleSheet.absoluteFill} />
        ) : null}
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      {item.brand ? (
        <Text numberOfLines={1} style={styles.brand}>
          {item.brand}
        </Text>
      ) : null}
      {price !== null ? <Text style={styles.price}>{price}</Text> : null}
    </Pressable>
  );
}

/**
 * The picture fills its square absolutely and has no rounding of its own; overflow "hidden" is
 * what clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  picture: {
    borderRadius: radius.image,
    backgroundColor: colors.surfaceSoft,
    overflow: 'hidden',
  },
  name: { marginTop: 6, fontSize: font.body, fontWeight: '600', color: colors.text },
  brand: { marginTop: 2, fontSize: font.caption, color: colors.textSecondary },
  price: { marginTop: 2, fontSize: font.body, fontWeight: '800', color: colors.accent },
});
