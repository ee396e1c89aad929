import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FeedbackValue } from '@/lib/outfits/types';
import { trialNote } from '@/lib/pieces/looks';
import type { Piece } from '@/lib/pieces/pieces';

import { FeedbackButtons } from './FeedbackButtons';
import { PieceThumb } from './PieceThumb';
import { colors, font, radius, space } from './theme';

export interface OutfitCardProps {
  /** Already in display order; kept as given everywhere. */
  pieces: readonly Piece[];
  title: string;
  reason: string | null;
  /** The try-on row, shown only when given. */
  tryOn?: ReactNode;
  /** The action row, ahead of the rating buttons. */
  children?: ReactNode;
  feedback?: FeedbackValue;
  /** Shows the rating buttons. */
  onFeedback?: (value: FeedbackValue) => void;
  feedbackDisabled?: boolean;
}

/** One outfit: its pieces, title, reason and names, what the live try-on shows, and the screen's rows. */
export function OutfitCard({
  pieces,
  title,
  reason,
  tryOn,
  children,
  feedback,
  onFeedback,
  feedbackDisabled = false,
}: OutfitCardProps) {
  // Keys, not raw ids: a garment and a shop item may share an id.
  const note = trialNote(pieces.map((piece) => ({ id: piece.key, category: piece.category })));
  const hasActions = children != null || onFeedback !== undefined;
  return (
    <View style={styles.card}>
      <View style={styles.thumbs}>
        {pieces.map((piece, index) => (
          // An outfit may name the same garment twice.
          <PieceThumb key={`${index}:${piece.key}`} piece={piece} />
        ))}
      </View>
      <Text style={styles.title}>{title}</Text>
      {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      <Text numberOfLines={2} style={styles.names}>
        {pieces.map((piece) => piece.name).join(' · ')}
      </Text>
      {note !== null ? (
        <View style={styles.noteTag}>
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
      {tryOn ? <View style={styles.row}>{tryOn}</View> : null}
      {hasActions ? (
        <View style={styles.row}>
          {children}
          {onFeedback ? (
            <FeedbackButtons
              value={feedback ?? null}
              disabled={feedbackDisabled}
              onChange={onFeedback}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: space.gap,
    padding: space.block,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.bg,
  },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: space.gap },
  title: { fontSize: font.cardTitle, fontWeight: '700', color: colors.text },
  reason: { fontSize: font.body, lineHeight: 21, color: colors.text },
  names: { fontSize: font.caption, color: colors.textSecondary },
  noteTag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
  },
  noteText: { fontSize: font.small, fontWeight: '600', color: colors.accent },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.gap },
});
