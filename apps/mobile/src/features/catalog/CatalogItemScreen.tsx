/*
 * Shows one shop item with its picture, tags, buy link and the actions to try it on or build an
 * outfit around it. The route's id goes to useCatalogItem, whose state picks one of four views:
 * the item, a gone note, a failure with retry, or a spinner. The small functions above the
 * components turn the raw item into display text and decide what is offered. Whether the item is
 * still published controls buying and suggesting, but not trying on.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, Alert, Linking, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { HeroScroll } from '@/components/HeroScroll';
import { TagRow } from '@/components/TagRow';
import { routeParam } from '@/components/routeParam';
import { colors, font, radius, space } from '@/components/theme';
import { LOADING_LABEL } from '@/components/ListStates';
import { buyLabel, openableUrl } from '@/lib/catalog/links';
import { formatPrice } from '@/lib/catalog/price';
import type { CatalogItem } from '@/lib/catalog/types';
import { canTryOnAlone } from '@/lib/pieces/looks';
import { catalogItemName, pieceKey } from '@/lib/pieces/pieces';
import { useOpenTryOn } from '@/lib/tryon/useOpenTryOn';
import { CATEGORY_NAMES, isCategory, seasonName } from '@/lib/wardrobe/vocabulary';

import { CATALOG_ITEM_TEXTS as TEXTS } from './texts';
import { useCatalogItem } from './useCatalogItem';

const HERO_RATIO = 0.45;

/**
 * Tags come in a fixed order: category, colors, seasons, styles. A category outside the known
 * vocabulary is left out, because CATEGORY_NAMES is only looked up for known ones.
 */
function tagsOf(item: CatalogItem): string[] {
  return [
    ...(isCategory(item.category) ? [CATEGORY_NAMES[item.category]] : []),
    ...item.colors,
    ...item.seasons.map(seasonName),
    ...item.style_tags,
  ];
}

/**
 * Empty or missing parts are dropped before joining, so the dot appears only between two real
 * parts. With neither brand nor price the result is '', which ItemBody tests for to leave the line
 * out.
 */
function metaLine(item: CatalogItem): string {
  return [item.brand, formatPrice(item.price_cents)].filter((part) => !!part).join(' · ');
}

/**
 * The item has to be wearable on its own and have both an image and a try-on prompt; an empty
 * string counts as missing for either. An undefined category is passed on as null.
 */
function canTryOn(item: CatalogItem): boolean {
  return (
    canTryOnAlone({ id: item.id, category: item.category ?? null }) &&
    !!item.image_url &&
    !!item.tryon_prompt
  );
}

/**
 * Handles the rejection here because the button's press handler doesn't wait for the promise. A
 * link that can't be opened ends in an alert and a console warning.
 */
function openShopLink(url: string) {
  Linking.openURL(url).catch((error: unknown) => {
    console.warn('open shop link failed: ', error);
    Alert.alert(TEXTS.linkFailedTitle, TEXTS.linkFailedMessage);
  });
}

/** One shop item; route "/catalog/[id]". */
export function CatalogItemScreen() {
  const params = useLocalSearchParams<{ id: string | string[] }>();
  const id = routeParam(params.id) ?? '';
  const { item, isGone, hasFailed, load } = useCatalogItem(id);

  // The item is tested first, so a failed reload leaves the cached or earlier copy on screen
  // instead of replacing it with the error. The gone note can still appear because the hook sets
  // the item to null on a 404. An empty preview_url falls back to image_url, which is why the
  // picture uses || rather than ??.
  return (
    <HeroScroll heroRatio={HERO_RATIO} imageUri={item ? item.preview_url || item.image_url : null}>
      {item ? (
        <ItemBody item={item} />
      ) : isGone ? (
        <Text style={styles.note}>{TEXTS.gone}</Text>
      ) : hasFailed ? (
        <View style={styles.failed}>
          <Text style={styles.note}>{TEXTS.loadFailed}</Text>
          <Button title={TEXTS.retry} kind="secondary" onPress={load} />
        </View>
      ) : (
        <ActivityIndicator
          accessibilityLabel={LOADING_LABEL}
          color={colors.textSecondary}
          style={styles.spinner}
        />
      )}
    </HeroScroll>
  );
}

function ItemBody({ item }: { item: CatalogItem }) {
  // Used by the suggest button. dismissTo goes back to a /suggest screen already in the stack
  // instead of piling another on top, and the at parameter holds the time of the press, so the
  // parameters differ even when the same item is sent twice.
  const router = useRouter();
  const openTryOn = useOpenTryOn();
  const meta = metaLine(item);
  // Null hides the buy button. That happens for an item off sale, whatever its link, and for a
  // link that openableUrl turns down.
  const buyUrl = item.published ? openableUrl(item.source_url) : null;
  // Doesn't look at published: an item off sale can still be tried on. The action row below
  // therefore appears when either condition holds, and a lone button fills its width.
  const mayTryOn = canTryOn(item);

  return (
    <View style={styles.body}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.name}>
          {catalogItemName(item)}
        </Text>
        {!item.published ? <Text style={styles.offSale}>{TEXTS.offSale}</Text> : null}
      </View>
      {meta !== '' ? <Text style={styles.meta}>{meta}</Text> : null}
      {item.blurb ? <Text style={styles.blurb}>{item.blurb}</Text> : null}
      <TagRow tags={tagsOf(item)} />
      {buyUrl !== null ? (
        <Button
          title={buyLabel(item.platform)}
          kind="accent"
          icon="bag"
          onPress={() => openShopLink(buyUrl)}
        />
      ) : null}
      {mayTryOn || item.published ? (
        <View style={styles.actions}>
          {mayTryOn ? (
            <Button
              title={TEXTS.tryOn}
              kind="secondary"
              icon="videocam"
              style={styles.action}
              onPress={() => openTryOn([pieceKey('catalog', item.id)])}
            />
          ) : null}
          {item.published ? (
            <Button
              title={TEXTS.suggest}
              kind="secondary"
              icon="sparkles"
              style={styles.action}
              onPress={() =>
                router.dismissTo({
                  pathname: '/suggest',
                  params: { anchorCatalogId: item.id, at: String(Date.now()) },
                })
              }
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.block, padding: space.side },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.gap },
  name: { flexShrink: 1, fontSize: 22, fontWeight: '800', color: colors.text },
  offSale: {
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.text,
    fontSize: font.small,
    color: colors.bg,
  },
  meta: { fontSize: font.body, color: colors.textSecondary },
  blurb: { fontSize: font.body, lineHeight: 22, color: colors.text },
  actions: { flexDirection: 'row', gap: space.gap },
  action: { flex: 1 },
  note: { padding: space.side, fontSize: font.body, color: colors.textSecondary },
  failed: { alignItems: 'center', gap: space.block, padding: space.side },
  spinner: { marginTop: 48 },
});
