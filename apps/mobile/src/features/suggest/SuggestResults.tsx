import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '@/components/announce';
import { Button } from '@/components/Button';
import { SuggestionCard } from '@/components/SuggestionCard';
import { colors, font, space } from '@/components/theme';
import type { OutfitRating } from '@/components/useOutfitRating';
import type { OutfitSaving } from '@/components/useOutfitSaving';
import { outfitPieces, type PieceKey } from '@/lib/pieces/pieces';
import type { Garment } from '@/lib/wardrobe/types';

import type { SuggestResult } from './useSuggestions';
import { SUGGEST_TEXTS } from './texts';

export interface SuggestResultsProps {
  result: SuggestResult;
  /** All the wardrobe's garments: an outfit's pieces are looked up among them. */
  garments: readonly Garment[];
  rating: OutfitRating;
  saving: OutfitSaving;
  openTryOn: (keys: readonly PieceKey[]) => void;
  batchTitle: string;
  batchDisabled: boolean;
  onBatch: () => void;
}

/** What a screen-reader user hears of a new answer: what it shows, in the order shown. */
function answerSpoken(result: SuggestResult, cardTitles: readonly string[]): string {
  const parts = result.outfits.length === 0 ? [SUGGEST_TEXTS.nothingFound] : [...cardTitles];
  if (result.missing) parts.push(result.missing);
  return parts.filter((part) => part !== '').join('，');
}

/** The last answer: its cards (outfits left without pieces are skipped), what is missing, the batch button. */
export function SuggestResults({
  result,
  garments,
  rating,
  saving,
  openTryOn,
  batchTitle,
  batchDisabled,
  onBatch,
}: SuggestResultsProps) {
  const cards = result.outfits
    .map((outfit) => ({
      outfit,
      pieces: outfitPieces(outfit.garment_ids, outfit.catalog_items, garments),
    }))
    .filter(({ pieces }) => pieces.length > 0);

  // Each answer is spoken once as it arrives; a wardrobe change later does not repeat it.
  const spoken = answerSpoken(
    result,
    cards.map(({ outfit }) => outfit.title),
  );
  const latestSpoken = useRef(spoken);
  useEffect(() => {
    latestSpoken.current = spoken;
  });
  useEffect(() => {
    announce(latestSpoken.current);
  }, [result]);

  return (
    <View style={styles.column}>
      {result.outfits.length === 0 ? (
        <Text style={styles.muted}>{SUGGEST_TEXTS.nothingFound}</Text>
      ) : null}
      {cards.map(({ outfit, pieces }, index) => (
        <SuggestionCard
          variant="fresh"
          key={`${index}:${outfit.id}`}
          outfit={outfit}
          pieces={pieces}
          rating={rating}
          saving={saving}
          openTryOn={openTryOn}
        />
      ))}
      {result.missing ? <Text style={styles.muted}>{result.missing}</Text> : null}
      <Button
        title={batchTitle}
        kind="secondary"
        icon="refresh"
        disabled={batchDisabled}
        onPress={onBatch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.block },
  muted: { fontSize: font.body, lineHeight: 21, color: colors.textSecondary },
});
