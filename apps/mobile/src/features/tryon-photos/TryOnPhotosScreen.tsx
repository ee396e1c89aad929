/*
 * Draws the photo store's snapshot as a grid and turns presses on its cells into navigation,
 * sheets, alerts or removal, chosen by the photo's status. Data flows one way: the screen reads
 * the snapshot, calls the store to refresh or remove, and redraws when the snapshot changes. Its
 * own state is only the pull spinner and the photo behind each of the two sheets. The callbacks
 * and the render state are memoised together, because the memoised cells skip a redraw only while
 * the props they get stay the same.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LOADING_LABEL, RefreshFailedBanner } from '@/components/ListStates';
import { alertActionFailure, confirmDestructive } from '@/components/alerts';
import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { OptionSheet, type SheetOption } from '@/components/OptionSheet';
import { colors, font, radius, space } from '@/components/theme';
import { hitSlopFor, MIN_TOUCH } from '@/components/touchTarget';
import { retryLabel, retryParams } from '@/lib/tryon-photos/listRules';
import { statusLine, tryOnPhotoActionMessage } from '@/lib/tryon-photos/texts';
import type { TryOnPhoto } from '@/lib/tryon-photos/wire';
import { useServices } from '@/services/context';
import { useTryOnPhotos } from '@/services/useTryOnPhotos';

import { Cell } from './PhotoCell';
import { creditsLine, LIST_TEXTS } from './texts';
import { useNewMarks } from './useNewMarks';

const GAP = 10;
// Rows, not cells: a phone screen shows about three rows.
const INITIAL_ROWS = 4;
const ROWS_PER_BATCH = 4;
/**
 * FlatList counts this in visible lengths: 5 keeps the visible part plus about two screens above
 * and two below mounted.
 */
const WINDOW_SCREENS = 5;

// The pill keeps its look; its touch area grows by 8 to the sides and to 48 dp in height.
const GENERATE_HEIGHT = 30;
/**
 * The side values come after the spread, so they replace any that the helper returns.
 */
const GENERATE_SLOP = { ...hitSlopFor(MIN_TOUCH, GENERATE_HEIGHT), left: 8, right: 8 };

/**
 * The index keeps keys unique even if an id occurs twice. It also ties a key to its place, so
 * photos behind an added or removed one get new keys and are mounted afresh.
 */
const photoKey = (photo: TryOnPhoto, index: number) => `${index}-${photo.id}`;

/** All of the user's try-on photos as a two-column grid; route "/tryon-photos". */
export function TryOnPhotosScreen() {
  const { tryOnPhotos, catalogCache } = useServices();
  const snapshot = useTryOnPhotos();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const { marks, unmark } = useNewMarks(snapshot);
  const [isPulling, setPulling] = useState(false);
  // Null means the sheet is closed. Both sheet states hold the record as it was when pressed, so
  // an open sheet does not follow later changes to that photo.
  const [failedPhoto, setFailedPhoto] = useState<TryOnPhoto | null>(null);
  const [queuedPhoto, setQueuedPhoto] = useState<TryOnPhoto | null>(null);

  // Two columns have one gap between them, so GAP is taken off once. With a window of 390 and a
  // side of 16, this would give (390 - 32 - 10) / 2 = 174.
  const cellWidth = (width - 2 * space.side - GAP) / 2;
  const { queueAhead, workerOnline, hairOnline } = snapshot;
  // Carries just the fields passed on to statusLine. A snapshot that differs only elsewhere, such
  // as in credits, gives the same object, and renderItem keeps its identity.
  const renderState = useMemo(
    () => ({ queueAhead, workerOnline, hairOnline }),
    [queueAhead, workerOnline, hairOnline],
  );

  // Catches its own failures, so the callers can use void. It asks nothing: the long press puts a
  // question before it, while the sheets call it directly.
  const remove = useCallback(
    async (photo: TryOnPhoto) => {
      try {
        await tryOnPhotos.remove(photo.id);
      } catch (error) {
        alertActionFailure(error, tryOnPhotoActionMessage);
      }
    },
    [tryOnPhotos],
  );

  const askToRemove = useCallback(
    (photo: TryOnPhoto, message: string) =>
      confirmDestructive(LIST_TEXTS.deleteQuestion, message, LIST_TEXTS.delete, () => {
        void remove(photo);
      }),
    [remove],
  );

  const onPress = useCallback(
    (photo: TryOnPhoto) => {
      switch (photo.status) {
        case 'ready':
          // Drops the fresh mark as the photo is opened, so its cell no longer carries the tag
          // when the user returns.
          unmark(photo.id);
          router.push({ pathname: '/tryon-photos/[id]', params: { id: photo.id } });
          return;
        case 'failed':
          setFailedPhoto(photo);
          return;
        case 'queued':
          setQueuedPhoto(photo);
          return;
        default:
          Alert.alert(LIST_TEXTS.renderingTitle, LIST_TEXTS.renderingNote);
      }
    },
    [router, unmark],
  );

  const onLongPress = useCallback(
    (photo: TryOnPhoto) => {
      // A photo being rendered offers no removal, in line with a tap on it, which only shows a
      // note.
      if (photo.status === 'rendering') return;
      askToRemove(photo, photo.status === 'queued' ? LIST_TEXTS.deleteQueuedNote : '');
    },
    [askToRemove],
  );

  // The spinner follows this flag and not the store, so a refresh started elsewhere, such as by
  // the retry button, does not show it. Clearing it in finally covers both outcomes.
  const pull = () => {
    setPulling(true);
    void tryOnPhotos.refresh().finally(() => setPulling(false));
  };

  // The index counts cells, not rows: the first cell of the second row has index 2 and is spoken
  // as the third photo.
  const renderItem = useCallback<ListRenderItem<TryOnPhoto>>(
    ({ item, index }) => (
      <Cell
        photo={item}
        position={index + 1}
        width={cellWidth}
        status={statusLine(item, renderState)}
        fresh={marks.has(item.id)}
        onPress={onPress}
        onLongPress={onLongPress}
      />
    ),
    [cellWidth, renderState, marks, onPress, onLongPress],
  );

  const failedOptions: SheetOption[] = [];
  if (failedPhoto !== null) {
    // The rule gets a yes-or-no test for a cached catalogue entry. A null label leaves retry out,
    // and the sheet then offers only delete.
    const label = retryLabel(failedPhoto, (id) => catalogCache.get(id) !== undefined);
    if (label !== null) {
      const params = retryParams(failedPhoto);
      failedOptions.push({
        label,
        // Opens the new-photo route filled with the failed photo's values; the failed photo itself
        // stays in the list.
        onPress: () => router.push({ pathname: '/tryon-photos/new', params: { ...params } }),
      });
    }
    // The closure keeps this photo, so the removal still has its target after onClose has set the
    // state to null.
    const held = failedPhoto;
    failedOptions.push({
      label: LIST_TEXTS.delete,
      destructive: true,
      onPress: () => void remove(held),
    });
  }

  // The title area covers the whole header to centre the text whatever the button widths; it takes
  // no touches, so the buttons stay usable. The banner needs a loaded list, since a failed first
  // load is reported by the empty state instead.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <View style={styles.header}>
        <View pointerEvents="none" style={styles.titleArea}>
          <Text accessibilityRole="header" style={styles.title}>
            {LIST_TEXTS.title}
          </Text>
          {snapshot.credits !== null ? (
            <Text style={styles.credits}>{creditsLine(snapshot.credits)}</Text>
          ) : null}
        </View>
        <IconButton
          icon="chevron-back"
          accessibilityLabel={LIST_TEXTS.back}
          onPress={() => router.back()}
        />
        <Pressable
          accessibilityRole="button"
          hitSlop={GENERATE_SLOP}
          onPress={() => router.push('/tryon-photos/new')}
          style={({ pressed }) => [styles.generate, pressed && styles.pressed]}
        >
          <Text style={styles.generateText}>{LIST_TEXTS.generate}</Text>
        </Pressable>
      </View>
      {snapshot.loaded && snapshot.error !== null ? (
        <RefreshFailedBanner text={LIST_TEXTS.refreshFailed} />
      ) : null}
      <FlatList
        data={snapshot.items}
        keyExtractor={photoKey}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        initialNumToRender={INITIAL_ROWS * 2}
        maxToRenderPerBatch={ROWS_PER_BATCH * 2}
        windowSize={WINDOW_SCREENS}
        refreshing={isPulling}
        onRefresh={pull}
        ListEmptyComponent={
          <ListEmpty
            loaded={snapshot.loaded}
            failed={snapshot.error !== null}
            onGenerate={() => router.push('/tryon-photos/new')}
            onRetry={() => void tryOnPhotos.refresh()}
          />
        }
      />
      <OptionSheet
        visible={failedPhoto !== null}
        title={LIST_TEXTS.failedSheetTitle}
        options={failedOptions}
        onClose={() => setFailedPhoto(null)}
      />
      <OptionSheet
        visible={queuedPhoto !== null}
        title={queuedPhoto !== null ? (statusLine(queuedPhoto, renderState) ?? '') : ''}
        options={
          queuedPhoto !== null
            ? [
                {
                  label: LIST_TEXTS.cancelQueued,
                  destructive: true,
                  onPress: () => void remove(queuedPhoto),
                },
              ]
            : []
        }
        onClose={() => setQueuedPhoto(null)}
      />
    </SafeAreaView>
  );
}

interface ListEmptyProps {
  loaded: boolean;
  failed: boolean;
  onGenerate: () => void;
  onRetry: () => void;
}

/**
 * Stands in for the grid while there are no items. With loaded tested first, a user without photos
 * keeps the invitation to make one even when a later refresh fails; the failure text is for a list
 * that was never read, and the spinner for a first read with no result yet.
 */
function ListEmpty({ loaded, failed, onGenerate, onRetry }: ListEmptyProps) {
  if (loaded) {
    return (
      <View style={styles.empty}>
        <Text style={styles.note}>{LIST_TEXTS.empty}</Text>
        <Button title={LIST_TEXTS.generate} kind="accent" icon="image" onPress={onGenerate} />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.empty}>
        <Text accessibilityLiveRegion="polite" style={styles.note}>
          {LIST_TEXTS.loadFailed}
        </Text>
        <Button title={LIST_TEXTS.retry} kind="secondary" onPress={onRetry} />
      </View>
    );
  }
  return (
    <ActivityIndicator
      accessibilityLabel={LOADING_LABEL}
      color={colors.textSecondary}
      style={styles.spinner}
    />
  );
}

/**
 * The side padding of grid and the gap of row are the same values that cellWidth subtracts; change
 * them together, or two cells no longer fill a row exactly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: space.side,
    paddingVertical: space.gap,
  },
  titleArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: font.cardTitle, fontWeight: '600', color: colors.text },
  credits: { fontSize: font.small, color: colors.textSecondary },
  generate: {
    minHeight: GENERATE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.6 },
  generateText: { fontSize: font.caption, fontWeight: '700', color: colors.onAccent },
  grid: { flexGrow: 1, paddingHorizontal: space.side, paddingBottom: space.block, rowGap: GAP },
  row: { gap: GAP },
  empty: { alignItems: 'center', gap: space.block, marginTop: 48, paddingHorizontal: space.side },
  note: { fontSize: font.body, textAlign: 'center', color: colors.textSecondary },
  spinner: { marginTop: 48 },
});
