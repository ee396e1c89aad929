/*
 * Shows the garment named by the route, looking it up in the wardrobe snapshot on each render so
 * that store changes appear without a local copy. Its status and the edit flag choose between
 * editor, details, failure and processing; without a garment the screen shows a gone note, a load
 * failure or a spinner. Deleting takes two steps: askDelete reads the saved outfits to word the
 * question, and deleteNow sends the request once the user agrees. Retry and delete share one
 * in-flight lock, and unsaved edits hold back navigation until the user confirms.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertActionFailure, confirmDestructive } from '@/components/alerts';
import { Button } from '@/components/Button';
import { HeroScroll } from '@/components/HeroScroll';
import { ListRow } from '@/components/ListRow';
import { TagRow } from '@/components/TagRow';
import { routeParam } from '@/components/routeParam';
import { colors, font, space } from '@/components/theme';
import { hitSlopFor, MIN_TOUCH } from '@/components/touchTarget';
import { useStillHere } from '@/components/useStillHere';
import { LOADING_LABEL } from '@/components/ListStates';
import { WARDROBE_TEXTS } from '@/features/wardrobe/texts';
import { withTimeout } from '@/lib/api/time';
import { createOutfitApi } from '@/lib/outfits/api';
import type { SavedOutfit } from '@/lib/outfits/types';
import { canTryOnAlone } from '@/lib/pieces/looks';
import { garmentName } from '@/lib/pieces/pieces';
import { tryOnGarments } from '@/lib/pieces/tryOnPieces';
import { useOpenTryOn } from '@/lib/tryon/useOpenTryOn';
import type { Garment } from '@/lib/wardrobe/types';
import {
  canRetry,
  CATEGORY_NAMES,
  failureMessage,
  isCategory,
  seasonName,
} from '@/lib/wardrobe/vocabulary';
import { useServices } from '@/services/context';
import { useWardrobe } from '@/services/useWardrobe';

import { deleteGarmentMessage } from './deleteMessage';
import { GarmentEditor } from './GarmentEditor';
import { EDITOR_TEXTS as LABELS, GARMENT_TEXTS as TEXTS } from './texts';

const HERO_RATIO = 0.4;

// The link's words are wider than the minimum target, and a line is at least its font size tall.
const EDIT_SLOP = { ...hitSlopFor(MIN_TOUCH, font.body), left: 8, right: 8 };

/** A stalled read of the saved outfits must not hold the delete question back for good. */
export const OUTFITS_READ_TIMEOUT_MS = 20000;

/**
 * Both tests must pass: the garment may be worn alone, and tryOnGarments still returns something
 * for it. Otherwise the details get no onTryOn and show no try-on button.
 */
function canTryOnLive(garment: Garment): boolean {
  return canTryOnAlone(garment) && tryOnGarments([garment]).length > 0;
}

/**
 * A category outside the known list gives an empty text instead of an undefined name. tagsOf drops
 * that empty text, while the details list keeps its row with an empty value.
 */
function categoryName(garment: Garment): string {
  return isCategory(garment.category) ? CATEGORY_NAMES[garment.category] : '';
}

/**
 * The order is category, colours, seasons. A garment with an unknown category, two colours and one
 * season gives three tags, with no blank one in front.
 */
function tagsOf(garment: Garment): string[] {
  const category = categoryName(garment);
  return [...(category ? [category] : []), ...garment.colors, ...garment.seasons.map(seasonName)];
}

/** Back to the suggest tab, asking around the garment; a new `at` applies it again. */
function suggestAround(router: ReturnType<typeof useRouter>, garmentId: string) {
  router.dismissTo({ pathname: '/suggest', params: { anchor: garmentId, at: String(Date.now()) } });
}

/** One garment of the wardrobe; route "/garment/[id]". */
export function GarmentScreen() {
  const params = useLocalSearchParams<{ id: string | string[] }>();
  const id = routeParam(params.id) ?? '';
  const { api, wardrobe } = useServices();
  const snapshot = useWardrobe();
  // Keeps one outfit client for as long as api stays the same, instead of building one on each
  // render.
  const outfitApi = useMemo(() => createOutfitApi(api), [api]);
  const router = useRouter();
  const navigation = useNavigation();
  const isStillHere = useStillHere();
  const openTryOn = useOpenTryOn();
  const [isEditing, setEditing] = useState(false);
  const [isChanged, setChanged] = useState(false);
  // Drives what is drawn, while the two refs below do the locking: state changes only with the
  // next render, too late to stop a quick second tap.
  const [isBusy, setBusy] = useState(false);
  // Shared by retry and deleteNow, so neither can start while the other is running.
  const isRequestInFlight = useRef(false);
  // Covers the time before the question, while the saved outfits are being read, so a second tap
  // on delete does not lead to a second question.
  const isPreparingDelete = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus and not just on mount, so coming back from another screen also gives
      // the store a chance to refresh. useCallback keeps the effect from running again on every
      // render.
      wardrobe.refreshIfStale();
    }, [wardrobe]),
  );

  const garment = snapshot.garments.find((g) => g.id === id);
  // Undefined for a garment that is missing, failed or still processing; the editor and the
  // details are reached through this value alone.
  const ready = garment?.status === 'ready' ? garment : undefined;
  // Only a form on screen holds edits: once the garment is gone (deleted elsewhere, signed
  // out), there is nothing left to lose.
  const isEditorShown = ready !== undefined && isEditing;

  // Catches an attempt to leave while the form holds changes. The held action comes along in data,
  // and dispatching it after the confirmation carries on to where the user was going. The form's
  // own cancel button calls closeEditor and does not pass through here.
  usePreventRemove(isEditorShown && isChanged, ({ data }) => {
    confirmDestructive(TEXTS.discardTitle, TEXTS.discardMessage, TEXTS.discardConfirm, () =>
      navigation.dispatch(data.action),
    );
  });

  // Clears both flags together, because the editor reports changes while mounted but sends no
  // final false when it goes away.
  const closeEditor = () => {
    setEditing(false);
    setChanged(false);
  };

  // On success nothing is set here for the garment itself: the screen follows its status in the
  // snapshot. The lock is released either way, so a failed retry can be tried again.
  const retry = async () => {
    if (isRequestInFlight.current) return;
    isRequestInFlight.current = true;
    setBusy(true);
    try {
      await wardrobe.retryGarment(id);
    } catch (error) {
      alertActionFailure(error);
    } finally {
      isRequestInFlight.current = false;
      setBusy(false);
    }
  };

  // Runs after the confirmation. The lock is checked again here, because a retry may have started
  // while the question was open.
  const deleteNow = async () => {
    if (isRequestInFlight.current) return;
    isRequestInFlight.current = true;
    setBusy(true);
    // Must come before router.back below: with changes still marked, the removal guard would
    // answer that navigation with the discard question.
    closeEditor();
    try {
      await wardrobe.deleteGarment(id);
    } catch (error) {
      // Released by hand and not in a finally, because the success path that leaves the screen
      // keeps both flags set.
      isRequestInFlight.current = false;
      setBusy(false);
      alertActionFailure(error);
      return;
    }
    // The busy flag stays on while the screen closes, so the missing garment shows as a spinner
    // and not as the gone note.
    if (isStillHere()) {
      router.back();
      return;
    }
    // Another screen lies on top, and going back would close that one. The flags are cleared, so a
    // user who returns here finds the gone note instead of an endless spinner.
    isRequestInFlight.current = false;
    setBusy(false);
  };

  const askDelete = async () => {
    if (isPreparingDelete.current || isRequestInFlight.current) return;
    isPreparingDelete.current = true;
    // Stays null when the read fails or times out; deleteGarmentMessage then leaves out the outfit
    // count and the question is still asked.
    let outfits: SavedOutfit[] | null = null;
    try {
      outfits = await withTimeout(outfitApi.list(), OUTFITS_READ_TIMEOUT_MS);
    } catch (error) {
      console.warn('load saved outfits failed: ', error);
    }
    // Reached after a failed read too, since the catch swallows the error. It comes before the
    // early return below, which would otherwise leave the delete entry dead.
    isPreparingDelete.current = false;
    // Asked only where the user still is: not over a screen opened meanwhile.
    if (!isStillHere()) return;
    confirmDestructive(
      TEXTS.deleteTitle,
      deleteGarmentMessage(id, outfits),
      TEXTS.deleteConfirm,
      () => void deleteNow(),
    );
  };

  // Delete is offered in every status, so a failed or processing garment can be removed as well.
  // Edit needs a ready garment whose editor is not already open.
  const showMore = (shown: Garment) => {
    Alert.alert(garmentName(shown), undefined, [
      { text: TEXTS.cancel, style: 'cancel' },
      ...(ready && !isEditorShown ? [{ text: TEXTS.edit, onPress: () => setEditing(true) }] : []),
      { text: TEXTS.delete, style: 'destructive', onPress: () => void askDelete() },
    ]);
  };

  // The order of the branches matters: ready is tested before failed, so the plain garment branch
  // is left with the processing case, and the branches after it all deal with a missing garment.
  let content;
  if (ready && isEditorShown) {
    content = (
      <GarmentEditor
        key={ready.id}
        garment={ready}
        onDone={closeEditor}
        onDirtyChange={setChanged}
      />
    );
  } else if (ready) {
    content = (
      <GarmentDetails
        garment={ready}
        onEdit={() => setEditing(true)}
        onSuggest={() => suggestAround(router, ready.id)}
        onTryOn={canTryOnLive(ready) ? () => openTryOn([ready.id]) : undefined}
      />
    );
  } else if (garment?.status === 'failed') {
    // canRetry decides on the button from the same error that words the message; where it says no,
    // the message stands alone.
    content = (
      <View style={styles.state}>
        <Text style={styles.note}>{failureMessage(garment.error)}</Text>
        {canRetry(garment.error) ? (
          <Button
            title={TEXTS.retry}
            kind="accent"
            disabled={isBusy}
            busy={isBusy}
            onPress={() => void retry()}
          />
        ) : null}
      </View>
    );
  } else if (garment) {
    content = (
      <View style={styles.state}>
        <ActivityIndicator color={colors.textSecondary} />
        <Text style={styles.note}>{TEXTS.processing}</Text>
      </View>
    );
  } else if (snapshot.loaded && !isBusy) {
    // Needs a loaded snapshot, since before that a missing garment proves nothing, and no running
    // request, since a delete may have just removed it.
    content = <Text style={[styles.note, styles.state]}>{TEXTS.gone}</Text>;
  } else if (!snapshot.loaded && snapshot.error !== null) {
    // The store reads again only when asked: without this, a failed first read spins for good.
    content = (
      <View style={styles.state}>
        <Text style={styles.note}>{WARDROBE_TEXTS.loadFailed}</Text>
        <Button
          title={WARDROBE_TEXTS.retry}
          kind="secondary"
          onPress={() => void wardrobe.refresh()}
        />
      </View>
    );
  } else {
    // Also while a delete that removed the garment is on its way out.
    content = (
      <ActivityIndicator
        accessibilityLabel={LOADING_LABEL}
        color={colors.textSecondary}
        style={styles.spinner}
      />
    );
  }

  // The || also passes over an empty preview address, not just a null one, and falls back to the
  // full image. The more menu exists only while there is a garment to act on.
  return (
    <HeroScroll
      heroRatio={HERO_RATIO}
      imageUri={garment ? garment.preview_url || garment.image_url : null}
      onMore={garment ? () => showMore(garment) : undefined}
    >
      {content}
    </HeroScroll>
  );
}

interface GarmentDetailsProps {
  garment: Garment;
  onEdit: () => void;
  onSuggest: () => void;
  /** Absent when the live video cannot wear the garment alone. */
  onTryOn?: () => void;
}

function GarmentDetails({ garment, onEdit, onSuggest, onTryOn }: GarmentDetailsProps) {
  // Pairs of label and value in display order. Missing values become empty text, so the row stays
  // and can be tapped to fill it in. The label is also the React key, so two rows must not share
  // one.
  const rows: [string, string][] = [
    [LABELS.name, garment.name ?? ''],
    [LABELS.category, categoryName(garment)],
    [LABELS.colors, garment.colors.join('、')],
    [LABELS.pattern, garment.pattern ?? ''],
    [LABELS.material, garment.material ?? ''],
    [LABELS.styleTags, garment.style_tags.join('、')],
    [LABELS.seasons, garment.seasons.map(seasonName).join('、')],
    [LABELS.prompt, garment.tryon_prompt ?? ''],
  ];
  return (
    <View>
      <View style={styles.top}>
        <Text accessibilityRole="header" style={styles.title}>
          {garmentName(garment)}
        </Text>
        <TagRow tags={tagsOf(garment)} />
        <View style={styles.actions}>
          <Button
            title={TEXTS.suggest}
            kind="accent"
            icon="sparkles"
            style={styles.action}
            onPress={onSuggest}
          />
          {onTryOn ? (
            <Button
              title={TEXTS.tryOn}
              kind="secondary"
              icon="videocam"
              style={styles.action}
              onPress={onTryOn}
            />
          ) : null}
        </View>
        <View style={styles.sectionHead}>
          <Text accessibilityRole="header" style={styles.section}>
            {TEXTS.details}
          </Text>
          <Pressable accessibilityRole="button" hitSlop={EDIT_SLOP} onPress={onEdit}>
            <Text style={styles.link}>{TEXTS.edit}</Text>
          </Pressable>
        </View>
      </View>
      {rows.map(([label, value]) => (
        <ListRow key={label} label={label} value={value} onPress={onEdit} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { gap: space.block, padding: space.side, paddingBottom: 0 },
  title: { fontSize: 22, fontWeight: '800', color: colors.text },
  actions: { flexDirection: 'row', gap: space.gap },
  action: { flex: 1 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.block,
  },
  section: { fontSize: font.cardTitle, fontWeight: '700', color: colors.text },
  link: { fontSize: font.body, color: colors.accent },
  state: { alignItems: 'center', gap: space.block, padding: space.side },
  note: { fontSize: font.body, color: colors.textSecondary, textAlign: 'center' },
  spinner: { marginTop: 48 },
});
