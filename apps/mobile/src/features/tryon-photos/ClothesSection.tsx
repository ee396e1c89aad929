/*
 * Shows the clothes for the order in one of two modes once the wardrobe has loaded. Card mode
 * displays the fixed outfit without tabs or tiles; otherwise tabs with counts lead to a grid of
 * garments, with the resulting outfit below. Tab, picks and the worn summary all belong to the
 * parent, so a tap is reported upward and comes back as new props.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { colors } from '@/components/theme';
import { LOADING_LABEL } from '@/components/ListStates';
import { garmentPiece, type Piece } from '@/lib/pieces/pieces';
import { garmentsByTab, PICK_TABS, type Picks, type PickTab } from '@/lib/tryon-photos/picking';
import { tryOnPhotoActionMessage } from '@/lib/tryon-photos/texts';
import type { WardrobeSnapshot } from '@/lib/wardrobe/types';

import { composerStyles } from './composerStyles';
import { PickTile } from './PickedFrame';
import { Worn } from './Worn';

const TILE = { width: 72, height: 72 };

export interface ClothesSectionProps {
  wardrobe: WardrobeSnapshot;
  isCardMode: boolean;
  /**
   * Read in card mode alone; it adds the missing-piece message under whatever part of the outfit
   * can still be worn.
   */
  isCardBroken: boolean;
  tab: PickTab;
  /**
   * What was tapped, by tab. It marks the tiles, while worn tells what the photo will really show,
   * and the two can differ.
   */
  picks: Picks;
  /** What the photo wears, with its summary line; null when it wears and changes nothing. */
  worn: { line: string; pieces: readonly Piece[] } | null;
  onTab: (tab: PickTab) => void;
  onTap: (tab: PickTab, piece: Piece) => void;
  onRetry: () => void;
}

/** The clothes: fixed by a card, or picked from the ready garments of the wardrobe. */
export function ClothesSection(props: ClothesSectionProps) {
  const { wardrobe, isCardMode, isCardBroken, tab, picks, worn } = props;
  const wornView = worn ? <Worn line={worn.line} pieces={worn.pieces} /> : null;
  // Card mode waits for the wardrobe too: the parent resolves the card's pieces against it, so
  // before the load a piece not yet known would look like one that is gone.
  if (!wardrobe.loaded) {
    if (wardrobe.error === null) {
      return <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={colors.textSecondary} />;
    }
    return (
      <View style={composerStyles.failed}>
        <Text accessibilityLiveRegion="polite" style={composerStyles.hint}>
          无法加载衣服。
        </Text>
        <Button title="重试" kind="secondary" onPress={props.onRetry} />
      </View>
    );
  }
  if (isCardMode) {
    return (
      <>
        {wornView ? <View accessibilityLiveRegion="polite">{wornView}</View> : null}
        {isCardBroken ? (
          <Text accessibilityLiveRegion="polite" style={composerStyles.danger}>
            {tryOnPhotoActionMessage('piece_gone')}
          </Text>
        ) : null}
      </>
    );
  }
  // Grouped once for both the chip counts and the grid, so a count matches the number of tiles its
  // tab shows.
  const byTab = garmentsByTab(wardrobe.garments);
  const label = PICK_TABS.find((entry) => entry.tab === tab)?.label ?? '';
  // Garments become pieces here because the picks hold pieces, and a tile is marked by comparing
  // piece keys.
  const pieces = byTab[tab].map(garmentPiece);
  return (
    <>
      <View style={composerStyles.row}>
        {PICK_TABS.map((entry) => (
          <Chip
            key={entry.tab}
            label={entry.label}
            count={byTab[entry.tab].length}
            selected={entry.tab === tab}
            onPress={() => props.onTab(entry.tab)}
          />
        ))}
      </View>
      {pieces.length === 0 ? (
        <Text accessibilityLiveRegion="polite" style={composerStyles.hint}>
          {`衣橱里还没有${label}。`}
        </Text>
      ) : (
        <View style={composerStyles.wrap}>
          {pieces.map((piece, index) => (
            <PickTile
              key={`${index}-${piece.key}`}
              uri={piece.thumbUrl}
              label={piece.name}
              isPicked={picks[tab]?.key === piece.key}
              onPress={() => props.onTap(tab, piece)}
              size={TILE}
            />
          ))}
        </View>
      )}
      <Text accessibilityRole="header" style={composerStyles.label}>
        会穿上
      </Text>
      {/* One region for the line and its hint, so the first pick is spoken too. */}
      <View accessibilityLiveRegion="polite">
        {wornView ?? <Text style={composerStyles.hint}>还没选衣服。</Text>}
      </View>
    </>
  );
}
