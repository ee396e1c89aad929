/*
 * Builds the suggest form and shows the outfits that come back for it. On each render the anchor,
 * the form's own states and the ready garments are joined into `form`, which gives both the gap
 * that blocks a request and the conditions a request sends. The main button asks afresh, the one
 * with the results asks for another batch, and both answers return through `useSuggestions`. The
 * anchor and the suggestions share one catalog cache, so a shop item received in an answer can
 * later become the anchor without a fetch.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { announce, useAnnouncement } from '@/components/announce';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { IconButton } from '@/components/IconButton';
import { routeParam } from '@/components/routeParam';
import { colors, font, space } from '@/components/theme';
import { createOutfitApi } from '@/lib/outfits/api';
import { OCCASIONS, OCCASION_NAMES, type Occasion } from '@/lib/outfits/occasions';
import { INCLUDE_CATALOG, INCLUDE_CATALOG_HINT } from '@/lib/outfits/suggest-texts';
import { useOutfitRating } from '@/components/useOutfitRating';
import { useOutfitSaving } from '@/components/useOutfitSaving';
import { sameAsked } from '@/lib/pieces/outfitIds';
import { useOpenTryOn } from '@/lib/tryon/useOpenTryOn';
import { useWardrobe } from '@/services/useWardrobe';
import { useServices } from '@/services/context';

import { AnchorPicker } from './AnchorPicker';
import { formConditions, gapTextFor, suggestHint } from './conditions';
import { SuggestResults } from './SuggestResults';
import { useAnchor } from './useAnchor';
import { useIncludeCatalog } from './useIncludeCatalog';
import { useSuggestions } from './useSuggestions';
import { remainingToday, SUGGEST_TEXTS } from './texts';

/**
 * Counted in UTF-16 units on the raw text, so an emoji may use two, and spaces that
 * `formConditions` trims later still count.
 */
const NOTE_MAX_UNITS = 100;

/**
 * Kept outside the component so that `useOutfitSaving` gets the same function on every render.
 */
const announceSaved = () => announce(SUGGEST_TEXTS.saved);

/**
 * A parameter repeated in the route arrives as an array; `routeParam` turns each into the single
 * optional string that `useAnchor` compares between renders.
 */
type RouteParams = Partial<Record<'anchor' | 'anchorCatalogId' | 'at', string | string[]>>;

/** The "搭配" tab: conditions, the AI's outfits, further batches, saving and rating. */
export function SuggestScreen() {
  const { api, catalogApi, catalogCache } = useServices();
  // Memoized because three hooks below receive it; without this each render would hand them a new
  // object.
  const outfitApi = useMemo(() => createOutfitApi(api), [api]);
  const router = useRouter();
  const wardrobe = useWardrobe();
  const openTryOn = useOpenTryOn();
  const params = useLocalSearchParams<RouteParams>();
  // Opening the tab again with the same anchor changes nothing unless `at` differs, since
  // `useAnchor` reacts to changed values and not to navigation itself.
  const anchor = useAnchor(
    {
      anchor: routeParam(params.anchor),
      anchorCatalogId: routeParam(params.anchorCatalogId),
      at: routeParam(params.at),
    },
    catalogApi,
    catalogCache,
  );
  // Null means no occasion was chosen; pressing the selected chip goes back to it.
  const [occasion, setOccasion] = useState<Occasion | null>(null);
  const [includeCatalog, setIncludeCatalog] = useIncludeCatalog();
  const [note, setNote] = useState('');
  const suggestions = useSuggestions(outfitApi, catalogCache);
  const rating = useOutfitRating(outfitApi);
  const saving = useOutfitSaving(outfitApi, announceSaved);

  // Only ready garments may anchor or fill an outfit. `SuggestResults` still gets the whole
  // wardrobe, so a garment that has stopped being ready since the answer can be looked up there.
  const readyGarments = useMemo(
    () => wardrobe.garments.filter((garment) => garment.status === 'ready'),
    [wardrobe.garments],
  );
  // The anchor id is resolved again on every render. An id from the route that is not among the
  // ready garments yet gives null here, so it is not sent, and it takes effect by itself once that
  // garment is ready.
  const form = {
    occasion,
    anchorGarment: readyGarments.find((garment) => garment.id === anchor.garmentId) ?? null,
    anchorItem: anchor.item,
    includeCatalog,
    note,
  };
  // Computed even before the wardrobe has loaded, when the list may not be complete. That is why
  // the hint, the button for adding clothes and the main button each check `wardrobe.loaded` as
  // well.
  const gap = gapTextFor(readyGarments, form);
  // The note is trimmed here, so typing "red " after asking with "red" gives equal conditions, and
  // a note of spaces becomes null.
  const conditions = formConditions(form);
  const { lastAsked, asking, quotaOut, remaining, result } = suggestions;
  // Uses the same `sameAsked` test as `askNext`, so the batch button's title agrees with what a
  // press does: the next batch for equal conditions, a fresh request for changed ones. The two
  // must stay in step.
  const isChanged = lastAsked !== null && !sameAsked(lastAsked, conditions);
  const hint = suggestHint(wardrobe.loaded, gap, quotaOut);
  // `useSuggestions` drops a second request by itself while one is in flight; this flag makes that
  // visible on both buttons and adds the gap and the quota. The quota flag is renewed by answers
  // to requests, so once it is set both buttons stay disabled while this screen remains mounted.
  const mayAsk = !asking && gap === null && !quotaOut;
  // Null until the first answer or quota failure. The check is against null because 0 is a real
  // count that must still be shown.
  const remainingLine = remaining !== null ? remainingToday(remaining) : null;
  useAnnouncement(remainingLine);
  useAnnouncement(hint);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            {SUGGEST_TEXTS.title}
          </Text>
          <IconButton
            icon="time-outline"
            size={40}
            accessibilityLabel={SUGGEST_TEXTS.history}
            onPress={() => router.push('/suggest-history')}
          />
        </View>

        <Text style={styles.label}>{SUGGEST_TEXTS.occasion}</Text>
        <View style={styles.chips}>
          {OCCASIONS.map((value) => (
            <Chip
              key={value}
              label={OCCASION_NAMES[value]}
              tone="accent"
              selected={occasion === value}
              onPress={() => setOccasion(occasion === value ? null : value)}
            />
          ))}
        </View>

        <Text style={styles.label}>{SUGGEST_TEXTS.anchor}</Text>
        <AnchorPicker
          anchorGarment={form.anchorGarment}
          anchorItem={form.anchorItem}
          readyGarments={readyGarments}
          isOpen={anchor.pickerOpen}
          onToggle={anchor.togglePicker}
          onPick={anchor.pick}
        />

        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.switchLabel}>{INCLUDE_CATALOG}</Text>
            <Text style={styles.muted}>{INCLUDE_CATALOG_HINT}</Text>
          </View>
          <Switch
            accessibilityLabel={INCLUDE_CATALOG}
            value={includeCatalog}
            onValueChange={setIncludeCatalog}
            trackColor={{ true: colors.accent, false: colors.border }}
            thumbColor={colors.bg}
          />
        </View>

        <Text style={styles.label}>{SUGGEST_TEXTS.note}</Text>
        <TextInput
          value={note}
          onChangeText={setNote}
          accessibilityLabel={SUGGEST_TEXTS.note}
          maxLength={NOTE_MAX_UNITS}
          placeholder={SUGGEST_TEXTS.notePlaceholder}
          placeholderTextColor={colors.textMuted}
          style={styles.note}
        />

        {hint !== null ? <Text style={styles.hint}>{hint}</Text> : null}
        {wardrobe.loaded && gap !== null ? (
          <Button
            title={SUGGEST_TEXTS.addClothes}
            kind="secondary"
            icon="camera"
            onPress={() => router.navigate('/')}
          />
        ) : null}
        <Button
          title={asking ? SUGGEST_TEXTS.asking : SUGGEST_TEXTS.ask}
          kind="accent"
          icon="sparkles"
          disabled={!mayAsk || !wardrobe.loaded}
          busy={asking}
          onPress={() => suggestions.askFresh(conditions)}
        />
        {remainingLine !== null ? (
          <Text style={[styles.muted, styles.centred]}>{remainingLine}</Text>
        ) : null}
        {asking ? (
          <ActivityIndicator
            accessibilityLabel={SUGGEST_TEXTS.asking}
            color={colors.textSecondary}
          />
        ) : null}

        {result ? (
          <SuggestResults
            result={result}
            garments={wardrobe.garments}
            rating={rating}
            saving={saving}
            openTryOn={openTryOn}
            batchTitle={isChanged ? SUGGEST_TEXTS.askChanged : SUGGEST_TEXTS.nextBatch}
            batchDisabled={!mayAsk}
            onBatch={() => suggestions.askNext(conditions)}
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `switchText` takes the width the switch leaves, so a long hint wraps instead of pushing the
 * switch off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { gap: space.block, padding: space.side, paddingBottom: space.side * 2 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: font.title, fontWeight: '800', color: colors.text },
  label: { fontSize: font.caption, fontWeight: '600', color: colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.gap },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.gap },
  switchText: { flex: 1, gap: 2 },
  switchLabel: { fontSize: font.body, color: colors.text },
  muted: { fontSize: font.caption, color: colors.textSecondary },
  centred: { textAlign: 'center' },
  note: {
    minHeight: 44,
    paddingHorizontal: space.block,
    borderRadius: 12,
    backgroundColor: colors.surface,
    fontSize: font.body,
    color: colors.text,
  },
  hint: { fontSize: font.caption, color: colors.danger },
});
