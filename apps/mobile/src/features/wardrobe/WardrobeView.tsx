/*
 * Draws the wardrobe as a three-column grid under a header, a search field and filter chips. The
 * store's snapshot and the local filter together give the cards, while the chip counts come from
 * all garments, whatever the filter. The filter controls each change their own part of one filter
 * object. Adding and refreshing go through the wardrobe store, and gaining focus asks it for a
 * refresh if its data is stale.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { IconButton } from '@/components/IconButton';
import { colors, font, space } from '@/components/theme';
import { hitSlopFor, MIN_TOUCH } from '@/components/touchTarget';
import { categoryCounts, foundCount, wardrobeCards, type WardrobeCard } from '@/lib/wardrobe/cards';
import { isNarrowed, NO_FILTER, type WardrobeFilter } from '@/lib/wardrobe/filter';
import type { PhotoSource } from '@/lib/wardrobe/types';
import { useWardrobe } from '@/services/useWardrobe';
import type { Season } from '@/lib/wardrobe/vocabulary';
import { useServices } from '@/services/context';

import { addPhoto } from './addPhoto';
import { chooseAddSource } from './chooseAddSource';
import { FilterChips } from './FilterChips';
import { GridEmpty } from './GridEmpty';
import { SearchField } from './SearchField';
import { foundLine, WARDROBE_TEXTS } from './texts';
import { GRID_COLUMNS, GRID_GAP, tileSize } from './tileSize';
import { useEndLeftoverSession } from './useEndLeftoverSession';
import { WardrobeCardView } from './WardrobeCardView';

// Rows, not cards: a phone screen shows about five rows of tiles.
const INITIAL_ROWS = 6;
/**
 * With three columns this is 12 cards a batch, after the 18 cards of the 6 initial rows.
 */
const ROWS_PER_BATCH = 4;
/**
 * Counted in visible list heights, not rows: 5 keeps the visible part and about two heights above
 * and below it mounted.
 */
const WINDOW_SCREENS = 5;

const cardKey = (card: WardrobeCard) => card.key;

// The link's words are wider than the minimum target, and a line is at least its font size tall.
const LINK_SLOP = { ...hitSlopFor(MIN_TOUCH, font.caption), left: 8, right: 8 };

/** The whole wardrobe as a filtered grid of cards, with search, chips and the add flow. */
export function WardrobeView() {
  const { api, wardrobe } = useServices();
  const snapshot = useWardrobe();
  const size = tileSize(useWindowDimensions().width);
  const [filter, setFilter] = useState<WardrobeFilter>(NO_FILTER);
  // Kept apart from the snapshot's `refreshing`, which is also true during a poll; the list's
  // indicator would otherwise appear without a pull.
  const [pulling, setPulling] = useState(false);
  // A ref, because the guard must be read at its current value inside a callback and changing it
  // needs no redraw.
  const adding = useRef(false);

  useEndLeftoverSession(api);
  // The callback has to be memoised: a new function on each render would run the effect again
  // after each render while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      wardrobe.refreshIfStale();
    }, [wardrobe]),
  );

  // Redraws that touch neither input, such as the one when `pulling` changes, reuse the same
  // array, so the list sees unchanged data.
  const cards = useMemo(() => wardrobeCards(snapshot, filter), [snapshot, filter]);
  const counts = useMemo(() => categoryCounts(snapshot.garments), [snapshot.garments]);
  const narrowed = isNarrowed(filter);

  // The guard is checked when a source is chosen, not when the button is pressed: the question can
  // be opened again, but a second choice does nothing while an add is running. `addPhoto` settles
  // without waiting for the upload, so the next photo can be added while the first still uploads.
  const startAdd = useCallback(() => {
    chooseAddSource((source: PhotoSource) => {
      // The picker or camera of the first choice may still be open.
      if (adding.current) return;
      adding.current = true;
      void addPhoto(wardrobe, source).finally(() => {
        adding.current = false;
      });
    });
  }, [wardrobe]);

  // The flag follows the promise of this refresh. When a poll is already reading, that promise
  // also covers the extra pass, so the indicator stays until the pull's own data is in.
  const pull = useCallback(() => {
    setPulling(true);
    void wardrobe.refresh().finally(() => setPulling(false));
  }, [wardrobe]);

  const retry = useCallback(() => void wardrobe.refresh(), [wardrobe]);
  // The updater form starts from the latest filter, so the setters need no dependencies and one
  // control cannot write back an outdated value of another.
  const setQuery = useCallback((query: string) => setFilter((f) => ({ ...f, query })), []);
  const setCategory = useCallback(
    (category: WardrobeFilter['category']) => setFilter((f) => ({ ...f, category })),
    [],
  );
  // Tapping the season already set turns it back to null, and tapping another replaces it, so at
  // most one season applies.
  const toggleSeason = useCallback(
    (season: Season) => setFilter((f) => ({ ...f, season: f.season === season ? null : season })),
    [],
  );
  // The category stays: with a category, a season and a query set, only the category is left
  // afterwards.
  const clearNarrowing = useCallback(
    () => setFilter((f) => ({ ...f, season: null, query: '' })),
    [],
  );

  // Remains the same function until the tile size changes, for example when the window gets wider,
  // so other redraws do not give the list a new renderer.
  const renderCard = useCallback<ListRenderItem<WardrobeCard>>(
    ({ item }) => <WardrobeCardView card={item} size={size} />,
    [size],
  );

  // The banner waits for `loaded`, so a failed first load is left to the empty state, which gets
  // it as `failed`. The count line needs at least one card; with none, the empty state receives
  // the same clearing callback.
  return (
    <View style={styles.view}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {WARDROBE_TEXTS.title}
        </Text>
        <IconButton
          icon="add"
          kind="accent"
          size={40}
          accessibilityLabel={WARDROBE_TEXTS.add}
          onPress={startAdd}
        />
      </View>
      <SearchField query={filter.query} onChangeQuery={setQuery} />
      <FilterChips
        filter={filter}
        counts={counts}
        onCategory={setCategory}
        onSeason={toggleSeason}
      />
      {/* Always there, so the banner is announced when it appears. */}
      <View accessibilityLiveRegion="polite">
        {snapshot.loaded && snapshot.error !== null ? (
          <Text style={styles.banner}>{WARDROBE_TEXTS.refreshFailed}</Text>
        ) : null}
      </View>
      {snapshot.loaded && narrowed && cards.length > 0 ? (
        <View style={styles.found}>
          <Text style={styles.foundText}>{foundLine(foundCount(cards))}</Text>
          <Pressable accessibilityRole="button" hitSlop={LINK_SLOP} onPress={clearNarrowing}>
            <Text style={styles.clear}>{WARDROBE_TEXTS.clearFilter}</Text>
          </Pressable>
        </View>
      ) : null}
      <FlatList
        data={cards}
        keyExtractor={cardKey}
        renderItem={renderCard}
        numColumns={GRID_COLUMNS}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        refreshing={pulling}
        onRefresh={pull}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListEmptyComponent={
          <GridEmpty
            loaded={snapshot.loaded}
            failed={snapshot.error !== null}
            narrowed={narrowed}
            category={filter.category}
            onClearFilter={clearNarrowing}
            onAdd={startAdd}
            onRetry={retry}
          />
        }
      />
    </View>
  );
}

/**
 * The side padding of `grid` and the gap of `row` are the amounts `tileSize` subtracts from the
 * window width; changed here alone, three tiles would no longer fit the row exactly. `flexGrow`
 * lets the content fill the list's height when there are few cards or none.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.side,
    paddingTop: space.block,
    paddingBottom: space.gap,
  },
  title: { fontSize: font.title, fontWeight: '700', color: colors.text },
  banner: {
    paddingHorizontal: space.side,
    paddingTop: space.gap,
    fontSize: font.caption,
    color: colors.danger,
  },
  found: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.side,
    paddingTop: space.gap,
  },
  foundText: { fontSize: font.caption, color: colors.textSecondary },
  clear: { fontSize: font.caption, fontWeight: '600', color: colors.accent },
  grid: {
    flexGrow: 1,
    paddingHorizontal: space.side,
    paddingTop: space.block,
    paddingBottom: space.block,
    rowGap: GRID_GAP,
  },
  row: { gap: GRID_GAP },
});
