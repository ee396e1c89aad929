import { StyleSheet, Text, View } from 'react-native';

import { dark, font, radius, space } from '@/components/theme';
import { visibleCaptions, type Captions } from '@/lib/tryon/agent/captions';

import { LIVE_TEXTS } from './texts';

export interface CaptionsViewProps {
  captions: Captions;
  now: number;
}

/** The recent lines of the user and the stylist, older first; an empty, unseen box when there are none. */
export function CaptionsView({ captions, now }: CaptionsViewProps) {
  const lines = visibleCaptions(captions, now);
  // The box is there before its first line: a live region speaks only changes within itself.
  return (
    <View
      accessibilityLiveRegion="polite"
      collapsable={false}
      style={lines.length === 0 ? styles.empty : styles.box}
    >
      {lines.map((caption) =>
        caption.speaker === 'user' ? (
          <Text key={caption.speaker} style={styles.user}>
            {`${LIVE_TEXTS.userCaption}${caption.text}`}
          </Text>
        ) : (
          <Text key={caption.speaker} style={styles.stylist}>
            {caption.text}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the flow, so the empty box takes no room and adds no gap.
  empty: { position: 'absolute' },
  box: {
    marginHorizontal: space.side,
    padding: space.block,
    gap: 4,
    borderRadius: radius.image,
    backgroundColor: dark.scrim,
  },
  user: { color: dark.textSecondary, fontSize: font.caption },
  stylist: { color: dark.text, fontSize: font.body, lineHeight: 21 },
});
