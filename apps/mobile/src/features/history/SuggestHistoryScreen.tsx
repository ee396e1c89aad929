/*
 * Lists earlier suggestion requests, joining the loaded runs with the current wardrobe so that
 * each outfit shows the pieces that still exist. Every focus loads the history, and pulling the
 * list down refreshes it. The list stays empty until both the runs and the wardrobe are there, and
 * NoRuns then decides between spinner, error, silence and an invitation to ask for a suggestion.
 * The clock feeds the time labels, which are worked out again as it ticks.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListMessage, ListSpinner, RefreshFailedBanner } from '@/components/ListStates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, space } from '@/components/theme';
import { useNow } from '@/components/useNow';
import { createOutfitApi } from '@/lib/outfits/api';
import { shopItemsOf } from '@/lib/outfits/history';
import { runConditions, runTimeLabel } from '@/lib/outfits/runLabels';
import { HISTORY_FAILED } from '@/lib/outfits/suggest-texts';
import type { SuggestionRun } from '@/lib/outfits/types';
import { outfitPieces } from '@/lib/pieces/pieces';
import { useOpenTryOn } from '@/lib/tryon/useOpenTryOn';
import type { Garment } from '@/lib/wardrobe/types';
import { useServices } from '@/services/context';
import { useWardrobe } from '@/services/useWardrobe';

import { HistoryRunBlock, type ShownRun } from './HistoryRunBlock';
import { HISTORY_TEXTS } from './texts';
import { useSuggestHistory, type SuggestHistory } from './useSuggestHistory';

/** The time labels follow the clock: "今天" becomes "昨天" within a minute of midnight. */
const CLOCK_MS = 60_000;

/**
 * Filters twice, outfits first and then runs. A run with two outfits, one of which has lost all
 * its pieces, keeps one card; if both have, the whole run goes, along with its time and
 * conditions.
 */
function shownRuns(runs: readonly SuggestionRun[], garments: readonly Garment[], now: number) {
  return runs
    .map((run): ShownRun => ({
      run,
      timeLabel: runTimeLabel(run.created_at, now),
      conditions: runConditions(run, garments, shopItemsOf(run)),
      cards: run.outfits
        .map((outfit) => ({
          outfit,
          pieces: outfitPieces(outfit.garment_ids, outfit.catalog_items, garments),
        }))
        .filter(({ pieces }) => pieces.length > 0),
    }))
    .filter(({ cards }) => cards.length > 0);
}

/**
 * The position keeps keys distinct even if a run id appears twice in the list.
 */
const keyOf = (shown: ShownRun, index: number) => `${index}:${shown.run.id}`;

/** The earlier suggestion requests with their outfits, to try on, save and rate; "/suggest-history". */
export function SuggestHistoryScreen() {
  const { api, catalogCache } = useServices();
  const outfitApi = useMemo(() => createOutfitApi(api), [api]);
  const wardrobe = useWardrobe();
  const openTryOn = useOpenTryOn();
  const now = useNow(CLOCK_MS);
  const history = useSuggestHistory(outfitApi, catalogCache);

  // Taken out so that the focus effect depends on this function alone; a change elsewhere in
  // history, such as new runs, then does not start another load.
  const { load } = history;
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Waits for the wardrobe too: runs matched against garments that are not loaded yet would lose
  // their pieces and be filtered out.
  const isReady = history.runs !== null && wardrobe.loaded;
  // now is among the dependencies so that the labels move with the clock; between ticks the same
  // array is reused and the list gets unchanged data.
  const shown = useMemo(
    () => (isReady && history.runs ? shownRuns(history.runs, wardrobe.garments, now) : []),
    [isReady, history.runs, wardrobe.garments, now],
  );

  // The banner is for a failed refresh while older runs are still held. A failed first load leaves
  // runs null and is reported by NoRuns in the list's place.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScreenHeader title={HISTORY_TEXTS.title} />
      {history.runs !== null && history.failed ? (
        <RefreshFailedBanner text={HISTORY_TEXTS.refreshFailed} />
      ) : null}
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <HistoryRunBlock
            shown={item}
            rating={history.rating}
            saving={history.saving}
            openTryOn={openTryOn}
          />
        )}
        contentContainerStyle={styles.content}
        refreshing={history.refreshing}
        onRefresh={history.refresh}
        ListEmptyComponent={<NoRuns history={history} isReady={isReady} />}
      />
    </SafeAreaView>
  );
}

/**
 * Shown when the list has no rows, which has several causes, tested in order: not ready yet, runs
 * present but all filtered out, and no runs at all.
 */
function NoRuns({ history, isReady }: { history: SuggestHistory; isReady: boolean }) {
  const router = useRouter();
  if (!isReady) {
    // A failure offers a retry through the same load the focus effect uses; without one, the wait
    // shows as a spinner, also when just the wardrobe is still missing.
    return history.failed ? (
      <ListMessage
        message={HISTORY_FAILED}
        action={{
          title: HISTORY_TEXTS.retry,
          kind: 'secondary',
          onPress: () => void history.load(),
        }}
      />
    ) : (
      <ListSpinner />
    );
  }
  // Runs whose outfits all lost their pieces leave the column empty, without a word.
  if (history.runs && history.runs.length > 0) return null;
  // Reached only with everything loaded and no runs, so the message can say that there is no
  // history.
  return (
    <ListMessage
      message={HISTORY_TEXTS.empty}
      action={{
        title: HISTORY_TEXTS.toSuggest,
        kind: 'accent',
        icon: 'sparkles',
        // Returns to the suggest screen already in the stack, if there is one, instead of placing
        // another on top.
        onPress: () => router.dismissTo('/suggest'),
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { gap: space.side * 1.5, padding: space.side, paddingBottom: space.side * 2 },
});
