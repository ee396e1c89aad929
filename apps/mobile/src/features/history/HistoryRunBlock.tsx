/*
 * Lays out one earlier suggestion request from top to bottom: time, conditions, outfit cards and
 * the note on what was missing. The caller prepares labels and pieces beforehand as a ShownRun, so
 * nothing is looked up here. The rating, saving and try-on handlers are passed through unchanged
 * to each card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SuggestionCard } from '@/components/SuggestionCard';
import { colors, font, space } from '@/components/theme';
import type { OutfitRating } from '@/components/useOutfitRating';
import type { OutfitSaving } from '@/components/useOutfitSaving';
import type { SuggestedOutfit, SuggestionRun } from '@/lib/outfits/types';
import type { Piece, PieceKey } from '@/lib/pieces/pieces';

/** A run as shown: its outfits that still have a piece, each with its pieces. */
export interface ShownRun {
  run: SuggestionRun;
  timeLabel: string;
  /**
   * Null leaves the line out altogether, so no gap appears under the time.
   */
  conditions: string | null;
  /**
   * May be shorter than run.outfits, because outfits without a remaining piece are dropped; a
   * position here is not a position in the run.
   */
  cards: { outfit: SuggestedOutfit; pieces: Piece[] }[];
}

export interface HistoryRunBlockProps {
  shown: ShownRun;
  rating: OutfitRating;
  saving: OutfitSaving;
  openTryOn: (keys: readonly PieceKey[]) => void;
}

/** One earlier request: when, under which conditions, its cards and what was missing. */
export function HistoryRunBlock({ shown, rating, saving, openTryOn }: HistoryRunBlockProps) {
  const { run, timeLabel, conditions, cards } = shown;
  // The card key joins position and outfit id, so an id that occurs twice in a run still gives two
  // different keys. The missing note is skipped for null and for empty text alike.
  return (
    <View style={styles.block}>
      <Text style={styles.time}>{timeLabel}</Text>
      {conditions !== null ? <Text style={styles.conditions}>{conditions}</Text> : null}
      {cards.map(({ outfit, pieces }, index) => (
        <SuggestionCard
          variant="history"
          key={`${index}:${outfit.id}`}
          outfit={outfit}
          pieces={pieces}
          rating={rating}
          saving={saving}
          openTryOn={openTryOn}
        />
      ))}
      {run.missing ? <Text style={styles.missing}>{run.missing}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.block },
  time: { fontSize: font.caption, fontWeight: '600', color: colors.textSecondary },
  conditions: { fontSize: font.body, color: colors.text },
  missing: { fontSize: font.body, lineHeight: 21, color: colors.textSecondary },
});
