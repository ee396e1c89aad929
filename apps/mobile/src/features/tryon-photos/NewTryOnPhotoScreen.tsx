/*
 * Builds and submits an order for one try-on photo. Route parameters and local choices are
 * resolved on each render against the live photo, wardrobe and catalog data, giving the body
 * photo, the outfit and the hairstyle. The outfit then passes through photoLook, which settles
 * what is really worn, and that result feeds the sections, the notes, the submit check and the
 * order itself. Adding a body photo and submitting are each protected by a ref, and a successful
 * submit leaves the screen.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Alert, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alertActionFailure } from '@/components/alerts';
import { announce } from '@/components/announce';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { OptionSheet } from '@/components/OptionSheet';
import { ScreenHeader } from '@/components/ScreenHeader';
import { routeParam } from '@/components/routeParam';
import { showNotice } from '@/components/showNotice';
import { colors, space } from '@/components/theme';
import { useStillHere } from '@/components/useStillHere';
import { addBodyPhoto } from '@/features/body-photos/addBodyPhoto';
import {
  canGenerate,
  photoLook,
  photoLookNote,
  wornLine,
  type PhotoLayer,
} from '@/lib/pieces/photoLook';
import { garmentPiece } from '@/lib/pieces/pieces';
import {
  cardOutfitComplete,
  pickedPieces,
  piecesFromParam,
  togglePick,
  type Picks,
  type PickTab,
} from '@/lib/tryon-photos/picking';
import {
  submittedNotice,
  submittedReceipt,
  tryOnPhotoActionMessage,
  WORKER_OFFLINE_NOTE,
} from '@/lib/tryon-photos/texts';
import type { HairGroup } from '@/lib/tryon-photos/wire';
import type { PhotoSource } from '@/lib/wardrobe/types';
import { useServices } from '@/services/context';
import { useTryOnPhotos } from '@/services/useTryOnPhotos';
import { useWardrobe } from '@/services/useWardrobe';

import { BodyPhotoSection } from './BodyPhotoSection';
import { ClothesSection } from './ClothesSection';
import { composerStyles } from './composerStyles';
import { HairSection } from './HairSection';
import { WAIT_TEXTS } from './texts';

type RouteParams = { pieces?: string; worn?: string; hairstyle?: string; from?: string };

/** Orders one try-on photo: body photo, clothes and hairstyle; route "/tryon-photos/new". */
export function NewTryOnPhotoScreen() {
  const params = useLocalSearchParams<RouteParams>();
  const piecesParam = routeParam(params.pieces);
  const wornParam = routeParam(params.worn);
  const routeHairstyle = routeParam(params.hairstyle);
  const isFromCard = routeParam(params.from) === 'card';
  // A missing or empty pieces parameter means free picking. This is separate from isFromCard,
  // which just selects the kind of confirmation after the submit.
  const isCardMode = (piecesParam ?? '') !== '';

  const { tryOnPhotos, wardrobe: wardrobeStore, catalogCache } = useServices();
  const photos = useTryOnPhotos();
  const wardrobe = useWardrobe();
  const router = useRouter();
  const isStillHere = useStillHere();

  const [tab, setTab] = useState<PickTab>('upper');
  const [picks, setPicks] = useState<Picks>({});
  const [layer, setLayer] = useState<PhotoLayer>('outer');
  const [hairGroup, setHairGroup] = useState<HairGroup>('female');
  // Choices are kept as ids and looked up on each render. An id from the route can therefore be
  // set before the hairstyles load, and it counts as no hairstyle until it is found.
  const [hairstyleId, setHairstyleId] = useState<string | null>(routeHairstyle ?? null);
  const [bodyPhotoId, setBodyPhotoId] = useState<string | null>(null);
  const [isSheetOpen, setSheetOpen] = useState(false);
  const [isAdding, setAdding] = useState(false);
  // A ref, because state changes only with the next render: two quick taps would both read
  // isAdding as false. submitGuard exists for the same reason.
  const addGuard = useRef(false);
  const [isSubmitting, setSubmitting] = useState(false);
  const submitGuard = useRef(false);
  const followedRouteHair = useRef(false);

  const cardPieces = useMemo(
    () => (isCardMode ? piecesFromParam(piecesParam, wardrobe.garments, catalogCache) : []),
    [isCardMode, piecesParam, wardrobe.garments, catalogCache],
  );
  // A pick follows the wardrobe: a garment deleted or no longer ready meanwhile is not worn.
  const freePieces = useMemo(
    () =>
      pickedPieces(picks).flatMap((piece) => {
        // The piece is rebuilt from the current garment rather than taken from the stored pick, so
        // it carries up-to-date data. A pick without a match gives an empty array, which flatMap
        // drops.
        const garment = wardrobe.garments.find((g) => g.id === piece.id && g.status === 'ready');
        return garment ? [garmentPiece(garment)] : [];
      }),
    [picks, wardrobe.garments],
  );
  // chosen is what was asked for and look.pieces what the photo will wear. With two upper layers
  // chosen they differ, as one layer is left out according to layer.
  const chosen = isCardMode ? cardPieces : freePieces;
  const look = photoLook(chosen, layer);
  const note = photoLookNote(look);
  const hairstyle = photos.hairstyles?.find((h) => h.id === hairstyleId) ?? null;
  // Falls back to the first photo when none was chosen or the chosen one has disappeared, and to
  // null when there are none. The section marks this result, so the default is visible before
  // ordering.
  const bodyPhoto =
    photos.bodyPhotos.find((b) => b.id === bodyPhotoId) ?? photos.bodyPhotos[0] ?? null;
  const isCardBroken = isCardMode && !cardOutfitComplete(piecesParam, wornParam, cardPieces);
  // Credits are null until known. Null must not read as used up, so it shows no message here, but
  // it still keeps the button disabled below.
  const hasNoCredits = photos.credits === 0;
  // Both counts are passed so that the check can tell an empty choice from one where clothes were
  // chosen but none can be worn, such as 2 chosen and 0 worn.
  const isOrderable = canGenerate({
    hasBody: bodyPhoto !== null,
    chosenCount: chosen.length,
    wornCount: look.pieces.length,
    hasHairstyle: hairstyle !== null,
    cardBroken: isCardBroken,
  });
  const isSubmitEnabled = photos.credits !== null && !hasNoCredits && !isSubmitting && isOrderable;

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, not just on mount, so coming back from another screen also gives stale
      // data a chance to refresh.
      tryOnPhotos.refreshIfStale();
      wardrobeStore.refreshIfStale();
      void tryOnPhotos.loadHairstyles();
    }, [tryOnPhotos, wardrobeStore]),
  );

  // Undefined without a route hairstyle, or while the list is still loading.
  const routeHair = photos.hairstyles?.find((h) => h.id === routeHairstyle);
  useEffect(() => {
    // Opens the route hairstyle's group once. Without the ref, a refreshed list with new objects
    // would rerun the effect and pull the user back from a group they had since opened.
    if (!routeHair || followedRouteHair.current) return;
    followedRouteHair.current = true;
    setHairGroup(routeHair.group);
  }, [routeHair]);

  const addBody = async (source: PhotoSource) => {
    if (addGuard.current) return;
    addGuard.current = true;
    try {
      // The spinner starts from the callback, not from the tap; addGuard covers the time before
      // that. A falsy result adds nothing and keeps the current choice.
      const added = await addBodyPhoto(tryOnPhotos, source, () => {
        setAdding(true);
        announce(WAIT_TEXTS.uploading);
      });
      if (added) {
        setBodyPhotoId(added.id);
        announce(WAIT_TEXTS.bodyPhotoAdded);
      }
    } finally {
      // In finally, so that a failed upload frees the guard as well; otherwise later attempts
      // would be ignored until the screen is opened again.
      addGuard.current = false;
      setAdding(false);
    }
  };

  const submit = async () => {
    // Checked again although the button is disabled, since a second tap can arrive before the
    // disabled state is drawn.
    if (!bodyPhoto || !isOrderable || submitGuard.current) return;
    submitGuard.current = true;
    setSubmitting(true);
    // Status as of the render that was tapped, used for the message after the order. waitsForHair
    // needs both a chosen hairstyle and hair offline, so an order for clothes alone is never
    // reported as waiting for hair.
    const { workerOnline, hairOnline } = photos;
    const waitsForHair = hairstyle !== null && !hairOnline;
    try {
      // Sends the worn pieces, not chosen, so the order matches the summary on screen.
      await tryOnPhotos.create(bodyPhoto.id, look.pieces, hairstyle?.id ?? null);
    } catch (error) {
      // After a failure the screen stays open with its choices, and both locks are released so the
      // user can try again.
      alertActionFailure(error, tryOnPhotoActionMessage);
      submitGuard.current = false;
      setSubmitting(false);
      return;
    }
    // The guard stays set: a composer left open behind another screen orders nothing more.
    if (isStillHere()) router.back();
    // The confirmation appears whether or not the screen went back. An order from a card gets a
    // dialog with a way to the progress list, other orders a brief notice.
    if (isFromCard) {
      Alert.alert('已提交', submittedReceipt(workerOnline, waitsForHair), [
        { text: '好的', style: 'cancel' },
        { text: '查看进度', onPress: () => router.push('/tryon-photos') },
      ]);
    } else {
      showNotice(submittedNotice(workerOnline, waitsForHair));
    }
  };

  // A hairstyle alone gives a summary with no pieces, so null is left for an order that would
  // change nothing.
  const worn =
    look.pieces.length > 0 || hairstyle !== null
      ? { line: wornLine(look.pieces, hairstyle), pieces: look.pieces }
      : null;

  // The messages exclude one another where they could overlap: the invalid outfit text gives way
  // to the broken card text, and the offline note to the one about used-up credits. Tapping the
  // chosen hairstyle again clears it, which is how a user goes back to none.
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.screen}>
      <ScreenHeader title="生成新图" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={composerStyles.label}>
          全身照
        </Text>
        <BodyPhotoSection
          snapshot={photos}
          inUse={bodyPhoto}
          isAdding={isAdding}
          onChoose={setBodyPhotoId}
          onAdd={() => setSheetOpen(true)}
          onRetry={() => void tryOnPhotos.refresh()}
        />
        <Text accessibilityRole="header" style={composerStyles.label}>
          衣服
        </Text>
        <ClothesSection
          wardrobe={wardrobe}
          isCardMode={isCardMode}
          isCardBroken={isCardBroken}
          tab={tab}
          picks={picks}
          worn={worn}
          onTab={setTab}
          onTap={(pickTab, piece) => setPicks((before) => togglePick(before, pickTab, piece))}
          onRetry={() => void wardrobeStore.refresh()}
        />
        {look.twoLayers ? (
          <>
            <Text accessibilityLiveRegion="polite" style={composerStyles.hint}>
              试穿图一次只穿一层上衣：
            </Text>
            <View style={composerStyles.row}>
              <Chip label="穿外套" selected={layer === 'outer'} onPress={() => setLayer('outer')} />
              <Chip label="穿内搭" selected={layer === 'inner'} onPress={() => setLayer('inner')} />
            </View>
          </>
        ) : null}
        {note ? (
          <Text accessibilityLiveRegion="polite" style={composerStyles.hint}>
            {note}
          </Text>
        ) : null}
        {chosen.length > 0 && look.pieces.length === 0 && !isCardBroken ? (
          <Text accessibilityLiveRegion="polite" style={composerStyles.danger}>
            {tryOnPhotoActionMessage('invalid_outfit')}
          </Text>
        ) : null}
        <Text accessibilityRole="header" style={composerStyles.label}>
          发型
        </Text>
        <HairSection
          snapshot={photos}
          group={hairGroup}
          chosen={hairstyle}
          onGroup={setHairGroup}
          onTap={(h) => setHairstyleId(h.id === hairstyle?.id ? null : h.id)}
          onRetry={() => void tryOnPhotos.loadHairstyles()}
        />
      </ScrollView>
      <View style={styles.footer}>
        {hasNoCredits ? (
          <Text accessibilityLiveRegion="polite" style={composerStyles.danger}>
            试穿图次数已用完
          </Text>
        ) : photos.loaded && !photos.workerOnline ? (
          <Text accessibilityLiveRegion="polite" style={composerStyles.hint}>
            {WORKER_OFFLINE_NOTE}
          </Text>
        ) : null}
        <Button
          kind="accent"
          icon="image"
          title={isSubmitting ? '正在提交…' : '生成（用 1 次）'}
          disabled={!isSubmitEnabled}
          busy={isSubmitting}
          onPress={() => void submit()}
        />
        {photos.credits !== null && photos.credits !== 0 ? (
          <Text style={[composerStyles.hint, styles.credits]}>{`还剩 ${photos.credits} 次`}</Text>
        ) : null}
      </View>
      <OptionSheet
        visible={isSheetOpen}
        title="添加全身照"
        onClose={() => setSheetOpen(false)}
        options={[
          { label: '拍照', onPress: () => void addBody('camera') },
          { label: '从相册选择', onPress: () => void addBody('library') },
        ]}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { paddingHorizontal: space.side, paddingBottom: space.block, gap: space.block },
  footer: { paddingHorizontal: space.side, paddingVertical: space.block, gap: space.gap },
  credits: { textAlign: 'center' },
});
