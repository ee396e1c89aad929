/*
 * Draws one piece as a small square that opens its page when pressed. The kind of the piece
 * decides the route, the badge and part of the spoken name, and the off-sale strip depends on it
 * too. The picture is drawn first and the strip and badge after it, so they lie on top.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Piece } from '@/lib/pieces/pieces';

import { Icon } from './Icon';
import { RemoteImage } from './RemoteImage';
import { colors, radius } from './theme';

/**
 * Side of the square; its contents are clipped to the rounded corners.
 */
const SIZE = 56;
const BADGE = 18;
/**
 * Shared by the strip and the spoken label, so what is seen and what is read cannot drift apart.
 */
const OFF_SALE = '已下架';

/** One piece of an outfit card: its picture, a bag badge for a shop item; opens its page. */
export function PieceThumb({ piece }: { piece: Piece }) {
  const router = useRouter();
  const isShopItem = piece.kind === 'catalog';
  // The published flag counts only for shop items: a garment with published set to false still
  // shows no strip.
  const isOffSale = isShopItem && !piece.published;

  function open() {
    // Routes take the raw id, not the key: a shop item with key "c:7" opens with id 7.
    if (isShopItem) router.push({ pathname: '/catalog/[id]', params: { id: piece.id } });
    else router.push({ pathname: '/garment/[id]', params: { id: piece.id } });
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pieceLabel(piece.name, isShopItem, isOffSale)}
      onPress={open}
      style={({ pressed }) => [styles.square, { opacity: pressed ? 0.6 : 1 }]}
    >
      {piece.thumbUrl ? <RemoteImage uri={piece.thumbUrl} style={styles.picture} /> : null}
      {isOffSale ? (
        <View style={styles.strip}>
          <Text style={styles.stripText}>{OFF_SALE}</Text>
        </View>
      ) : null}
      {isShopItem ? (
        <View style={styles.badge} testID="shop-badge">
          <Icon name="bag" size={11} color={colors.onAccent} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The piece's name, then what its badge and its strip show. */
function pieceLabel(name: string, isShopItem: boolean, isOffSale: boolean): string {
  // Suffixes are added in a fixed order, so an off-sale shop coat reads "风衣，逛逛单品，已下架" and a
  // garment reads as its bare name.
  const named = isShopItem ? `${name}，逛逛单品` : name;
  return isOffSale ? `${named}，${OFF_SALE}` : named;
}

const styles = StyleSheet.create({
  square: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.image,
    overflow: 'hidden',
    backgroundColor: colors.surfaceSoft,
  },
  picture: StyleSheet.absoluteFill,
  badge: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 2,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  stripText: { fontSize: 10, fontWeight: '600', color: colors.onAccent },
});
