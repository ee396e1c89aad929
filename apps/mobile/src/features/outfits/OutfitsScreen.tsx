/*
 * Lists the saved outfits as cards, joining two sources: the outfits from `useSavedOutfits` and
 * the garments from the wardrobe store. Each focus reloads the outfits, and `cards` is worked out
 * again when either source changes. Until both are there, the empty list shows a spinner or a
 * retry; afterwards it shows a way to the suggestions. Deleting passes through two questions
 * before `remove` is called.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { Alert, FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { confirmDestructive } from '@/components/alerts';
import { ListMessage, ListSpinner, RefreshFailedBanner } from '@/components/ListStates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, font, space } from '@/components/theme';
import { createOutfitApi } from '@/lib/outfits/api';
import type { SavedOutfit } from '@/lib/outfits/types';
import { outfitPieces, type Piece } from '@/lib/pieces/pieces';
import { useOpenTryOn } from '@/lib/tryon/useOpenTryOn';
import { useServices } from '@/services/context';
import { useWardrobe } from '@/services/useWardrobe';

import { SavedOutfitCard } from './SavedOutfitCard';
import { OUTFITS_TEXTS, outfitCount } from './texts';
import { useSavedOutfits } from './useSavedOutfits';

interface Card {
  outfit: SavedOutfit;
  pieces: Piece[];
}

/**
 * The index keeps keys distinct even if an id occurs twice, as in "0:a" and "1:a". It also means
 * that a card moving up the list gets a new key and is mounted afresh.
 */
const keyOf = (card: Card, index: number) => `${index}:${card.outfit.id}`;

/** The outfits the user saved, to try on, turn into a photo or delete; "/outfits". */
export function OutfitsScreen() {
  // The store is needed for `refresh`; the garments and load state are read through `useWardrobe`,
  // which the component renders from.
  const { api, catalogCache, wardrobe: wardrobeStore } = useServices();
  const outfitApi = useMemo(() => createOutfitApi(api), [api]);
  const wardrobe = useWardrobe();
  const openTryOn = useOpenTryOn();
  const router = useRouter();
  const saved = useSavedOutfits(outfitApi, catalogCache);

  const { load, remove } = saved;
  useFocusEffect(
    useCallback(() => {
      // The braces and `void` keep the promise from being returned, since the focus effect expects
      // a cleanup function or nothing.
      void load();
    }, [load]),
  );

  // An outfit whose garments are all gone from the wardrobe is neither shown nor counted.
  const cards = useMemo(
    () =>
      (saved.outfits ?? [])
        .map((outfit) => ({
          outfit,
          pieces: outfitPieces(outfit.garment_ids, outfit.catalog_items, wardrobe.garments),
        }))
        .filter(({ pieces }) => pieces.length > 0),
    [saved.outfits, wardrobe.garments],
  );
  // Both halves are needed: before the wardrobe has loaded, an outfit may lack pieces only because
  // its garments are not known yet, and "nothing saved" would be a false message.
  const isReady = saved.outfits !== null && wardrobe.loaded;

  const askDelete = useCallback(
    (outfit: SavedOutfit) => {
      Alert.alert(outfit.name, undefined, [
        { text: OUTFITS_TEXTS.cancel, style: 'cancel' },
        {
          text: OUTFITS_TEXTS.deleteChoice,
          style: 'destructive',
          // This choice only opens the confirmation; `remove` runs from its last callback.
          onPress: () =>
            confirmDestructive(
              OUTFITS_TEXTS.deleteTitle,
              OUTFITS_TEXTS.deleteMessage,
              OUTFITS_TEXTS.deleteConfirm,
              () => void remove(outfit.id),
            ),
        },
      ]);
    },
    [remove],
  );

  const retry = () => {
    // Each half is asked for again only if it is still lacking, so a loaded list is not fetched
    // twice.
    if (saved.outfits === null) void load();
    if (!wardrobe.loaded) void wardrobeStore.refresh();
  };

  // Drawn by the list only while `cards` is empty.
  let empty;
  if (!isReady) {
    // A half counts as failed only while it has nothing to show. If the outfits are there but the
    // wardrobe failed to load, the retry appears; if the outfits failed while the wardrobe is
    // still loading, it appears without waiting.
    const hasFailed =
      (saved.outfits === null && saved.failed) || (!wardrobe.loaded && wardrobe.error !== null);
    empty = hasFailed ? (
      <ListMessage
        message={OUTFITS_TEXTS.loadFailed}
        action={{ title: OUTFITS_TEXTS.retry, kind: 'secondary', onPress: retry }}
      />
    ) : (
      <ListSpinner />
    );
  } else {
    // Reached with no outfit saved, and also when each saved one was filtered out for having no
    // pieces.
    empty = (
      <ListMessage
        message={OUTFITS_TEXTS.empty}
        action={{
          title: OUTFITS_TEXTS.toSuggest,
          kind: 'accent',
          icon: 'sparkles',
          // Goes back to an existing suggestion screen instead of stacking another one on top.
          onPress: () => router.dismissTo('/suggest'),
        }}
      />
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScreenHeader title={OUTFITS_TEXTS.title} />
      {saved.outfits !== null && saved.failed ? (
        <RefreshFailedBanner text={OUTFITS_TEXTS.refreshFailed} />
      ) : null}
      <FlatList
        data={cards}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <SavedOutfitCard
            outfit={item.outfit}
            pieces={item.pieces}
            openTryOn={openTryOn}
            onMore={() => askDelete(item.outfit)}
          />
        )}
        contentContainerStyle={styles.content}
        refreshing={saved.refreshing}
        onRefresh={saved.refresh}
        ListHeaderComponent={
          isReady ? <Text style={styles.count}>{outfitCount(cards.length)}</Text> : null
        }
        ListEmptyComponent={empty}
      />
    </SafeAreaView>
  );
}

/**
 * `paddingBottom` overrides `padding` at the lower edge, leaving twice the side space after the
 * last card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { gap: space.block, padding: space.side, paddingBottom: space.side * 2 },
  count: { fontSize: font.caption, color: colors.textSecondary },
});
