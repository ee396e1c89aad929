/*
 * Draws the shop screen from the state that useCatalogPaging keeps; the paging hook does the
 * loading, and this code only forwards focus, taps, pulls and scrolling to it. A list, even an
 * empty one, shows the grid; without a list the screen shows either a retry or a spinner. A failed
 * refresh leaves the old grid in place under a banner, while a failed next page is reported in the
 * grid's footer.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { CatalogCard } from '@/components/CatalogCard';
import { Icon } from '@/components/Icon';
import { LOADING_LABEL, RefreshFailedBanner } from '@/components/ListStates';
import { colors, font, space } from '@/components/theme';
import type { CatalogItem } from '@/lib/catalog/types';
import { useServices } from '@/services/context';

import { CategoryChips } from './CategoryChips';
import { rowKeys } from './rowKeys';
import { emptyShopText, SHOP_TEXTS } from './texts';
import { useCatalogPaging, type CatalogPaging } from './useCatalogPaging';

/**
 * Used both in the card size and in the row style, so the two must keep sharing it.
 */
const COLUMN_GAP = 12;

/** The shop: the catalog by category, two cards a row, loaded page by page. */
export function ShopTab() {
  const { catalogApi, catalogCache } = useServices();
  const paging = useCatalogPaging(catalogApi, catalogCache);
  const router = useRouter();
  const { width } = useWindowDimensions();
  // Half of what the side margins and the gap leave, rounded down so that a row never exceeds the
  // screen. With a width of 375 and a side margin of 16: (375 - 32 - 12) / 2 = 165.5, so 165. A
  // rotation changes the width and so the size.
  const cardSize = Math.floor((width - 2 * space.side - COLUMN_GAP) / 2);

  const { reloadIfStale } = paging;
  // Also starts the first load, since nothing else here asks for a page on mount. The callback is
  // taken out of paging because that object is new on each render, while an effect function that
  // changes during focus would run again.
  useFocusEffect(reloadIfStale);

  const items = paging.list?.items;
  // Keys depend on the whole list, because a repeated id is told apart by its occurrence: ids a,
  // b, a give "0~a", "0~b", "1~a". An item alone cannot tell which occurrence it is, so keyOf
  // looks its key up by index.
  const keys = useMemo(() => rowKeys((items ?? []).map((item) => item.id)), [items]);
  const keyOf = useCallback(
    (_: CatalogItem, index: number) => keys[index] ?? String(index),
    [keys],
  );

  // Keeps its identity while only paging flags change, so the grid is not handed a new renderer
  // for every spinner.
  const renderItem = useCallback(
    ({ item }: { item: CatalogItem }) => (
      <CatalogCard
        item={item}
        size={cardSize}
        onPress={() => router.push({ pathname: '/catalog/[id]', params: { id: item.id } })}
      />
    ),
    [cardSize, router],
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {SHOP_TEXTS.title}
      </Text>
      <CategoryChips selected={paging.category} onChoose={paging.chooseCategory} />
      {paging.list && paging.failed ? (
        <RefreshFailedBanner text={SHOP_TEXTS.refreshFailed} />
      ) : null}
      {items ? (
        <FlatList
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          numColumns={2}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.grid}
          refreshing={paging.refreshing}
          onRefresh={paging.refresh}
          onEndReached={paging.loadMoreAtEnd}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={<EmptyCategory text={emptyShopText(paging.category)} />}
          ListFooterComponent={<Footer paging={paging} />}
        />
      ) : paging.failed ? (
        <View style={styles.centred}>
          <Text style={styles.message}>{SHOP_TEXTS.loadFailed}</Text>
          <Button title={SHOP_TEXTS.retry} kind="secondary" onPress={paging.reload} />
        </View>
      ) : (
        <View style={styles.centred}>
          <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={colors.textSecondary} />
        </View>
      )}
    </SafeAreaView>
  );
}

function EmptyCategory({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Icon name="bag-outline" size={56} color={colors.textMuted} />
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

/**
 * The spinner and the failure never show together. After a failure, reaching the end of the grid
 * asks for nothing more, so this retry button is the way on, short of a new first page.
 */
function Footer({ paging }: { paging: CatalogPaging }) {
  return (
    <>
      {paging.loadingMore ? (
        <ActivityIndicator
          accessibilityLabel={LOADING_LABEL}
          color={colors.textSecondary}
          style={styles.footer}
        />
      ) : null}
      {/* Always there, so the failure is announced when it appears. */}
      <View accessibilityLiveRegion="polite">
        {!paging.loadingMore && paging.moreFailed ? (
          <View style={[styles.footer, styles.footerFailed]}>
            <Text style={styles.message}>{SHOP_TEXTS.moreFailed}</Text>
            <Button title={SHOP_TEXTS.retry} kind="secondary" onPress={paging.retryMore} />
          </View>
        ) : null}
      </View>
    </>
  );
}

/**
 * The grid's side padding and the columns' gap are the amounts cardSize subtracts; changing one
 * here without the other leaves the rows too wide or too narrow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  title: {
    paddingHorizontal: space.side,
    paddingTop: space.block,
    fontSize: font.title,
    fontWeight: '700',
    color: colors.text,
  },
  grid: { paddingHorizontal: space.side, paddingBottom: space.block, rowGap: 20 },
  columns: { gap: COLUMN_GAP },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.block },
  empty: { alignItems: 'center', gap: space.block, paddingTop: 80 },
  message: { fontSize: font.body, color: colors.textSecondary, textAlign: 'center' },
  footer: { paddingVertical: space.block },
  footerFailed: { alignItems: 'center', gap: space.block },
});
