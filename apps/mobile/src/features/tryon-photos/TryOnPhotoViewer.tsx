/*
 * Looks up one photo in the shared photo store by the route's id and runs save, share and delete
 * on it. The photo is found again in the snapshot on each render, so the picture, the hair note
 * and the buttons follow the store and not a copy taken on opening. The three actions pass through
 * one runner, which lets a single action run at a time, turns a failure into an alert and sets the
 * state the buttons are drawn from.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Alert, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alertActionFailure, alertAlbumPermission, confirmDestructive } from '@/components/alerts';
import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { routeParam } from '@/components/routeParam';
import { showNotice } from '@/components/showNotice';
import { dark, font, space } from '@/components/theme';
import { useStillHere } from '@/components/useStillHere';
import { ZoomableImage } from '@/components/ZoomableImage';
import { LOADING_LABEL } from '@/components/ListStates';
import { ensureAlbumPermission } from '@/lib/media/album';
import { SAVED_NOTICE } from '@/lib/media/texts';
import { canShare, saveTryOnPhoto, shareTryOnPhoto } from '@/lib/tryon-photos/photoFiles';
import { hairErrorMessage, tryOnPhotoActionMessage } from '@/lib/tryon-photos/texts';
import { useServices } from '@/services/context';
import { useTryOnPhotos } from '@/services/useTryOnPhotos';

import { LIST_TEXTS, VIEWER_TEXTS } from './texts';

/**
 * The action now running, which picks the button drawn as busy; any value but null disables all
 * three.
 */
type Busy = 'save' | 'share' | 'delete' | null;

/** One try-on photo full screen: zoom, save, share and delete; route "/tryon-photos/[id]". */
export function TryOnPhotoViewer() {
  const id = routeParam(useLocalSearchParams<{ id: string }>().id);
  const { tryOnPhotos } = useServices();
  const snapshot = useTryOnPhotos();
  const router = useRouter();
  const isStillHere = useStillHere();
  const [busy, setBusy] = useState<Busy>(null);
  // Set before the first await, so a second press ahead of the next render starts nothing.
  const actionGuard = useRef(false);

  // A route without an id and an id that is not in the list both end as undefined and are handled
  // alike below.
  const photo = id === undefined ? undefined : snapshot.items.find((p) => p.id === id);
  const picture = photo?.result_url ?? null;

  // The callback must keep its identity: useFocusEffect runs its effect again when the function
  // changes, so an inline one would ask for a refresh after each render and not just on focus.
  useFocusEffect(
    useCallback(() => {
      tryOnPhotos.refreshIfStale();
    }, [tryOnPhotos]),
  );

  // A call made while another action runs is dropped, not queued. Failures of the action end in
  // the alert here, so callers can discard the promise with void.
  const run = async (kind: Exclude<Busy, null>, action: () => Promise<void>) => {
    if (actionGuard.current) return;
    actionGuard.current = true;
    setBusy(kind);
    try {
      await action();
    } catch (error) {
      alertActionFailure(error, tryOnPhotoActionMessage);
    } finally {
      // Runs after success, failure and an early return alike, so a refused permission also frees
      // the buttons.
      actionGuard.current = false;
      setBusy(null);
    }
  };

  // The url and id are arguments taken from the render whose button was pressed, so a save under
  // way keeps them even if the photo leaves the store meanwhile.
  const save = (url: string, photoId: string) =>
    run('save', async () => {
      // Returning here counts as a normal end for run: the permission alert is shown, with neither
      // a failure alert nor the saved notice after it.
      if (!(await ensureAlbumPermission())) {
        alertAlbumPermission();
        return;
      }
      await saveTryOnPhoto(url, photoId);
      showNotice(SAVED_NOTICE);
    });

  const share = (url: string, photoId: string) =>
    run('share', async () => {
      if (!(await canShare())) {
        Alert.alert(VIEWER_TEXTS.shareUnavailableTitle, VIEWER_TEXTS.shareUnavailable);
        return;
      }
      await shareTryOnPhoto(url, photoId, VIEWER_TEXTS.shareTitle);
    });

  const askToDelete = (photoId: string) =>
    confirmDestructive(VIEWER_TEXTS.deleteQuestion, '', VIEWER_TEXTS.delete, () => {
      // The guard is taken only once the user confirms, so a question left open or cancelled
      // blocks nothing.
      void run('delete', async () => {
        await tryOnPhotos.remove(photoId);
        // Removal takes time, and back() acts on whatever screen is on top by then, so it is
        // called only if this one is still there.
        if (isStillHere()) router.back();
      });
    });

  // The order of the tests matters. A picture at hand wins over any load state, so a failed
  // refresh does not hide it. After that, loaded comes before error: once a list has been read, a
  // missing photo is reported as gone, and retry is offered only while no list was ever loaded.
  let pictureArea;
  if (picture !== null) {
    pictureArea = <ZoomableImage uri={picture} placeholderUri={photo?.thumb_url ?? undefined} />;
  } else if (snapshot.loaded) {
    pictureArea = (
      <View style={styles.centred}>
        <Text accessibilityLiveRegion="polite" style={styles.note}>
          {VIEWER_TEXTS.gone}
        </Text>
      </View>
    );
  } else if (snapshot.error !== null) {
    // Opened from a link while the first read failed: the store does not poll on its own here.
    pictureArea = (
      <View style={[styles.centred, styles.failed]}>
        <Text accessibilityLiveRegion="polite" style={styles.note}>
          {LIST_TEXTS.loadFailed}
        </Text>
        <Button title={LIST_TEXTS.retry} kind="glass" onPress={() => void tryOnPhotos.refresh()} />
      </View>
    );
  } else {
    pictureArea = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={dark.text} />
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.header}>
        <IconButton
          icon="chevron-back"
          accessibilityLabel={VIEWER_TEXTS.back}
          onPress={() => router.back()}
        />
      </View>
      <View style={styles.picture}>{pictureArea}</View>
      {photo?.hair_error ? (
        <Text style={styles.hairLine}>
          {`${VIEWER_TEXTS.hairPrefix}${hairErrorMessage(photo.hair_error)}`}
        </Text>
      ) : null}
      {photo !== undefined && picture !== null ? (
        <View style={styles.actions}>
          <Button
            title={busy === 'save' ? VIEWER_TEXTS.saving : VIEWER_TEXTS.save}
            kind="inverse"
            disabled={busy !== null}
            busy={busy === 'save'}
            onPress={() => void save(picture, photo.id)}
            style={styles.action}
          />
          <Button
            title={VIEWER_TEXTS.share}
            kind="glass"
            disabled={busy !== null}
            busy={busy === 'share'}
            onPress={() => void share(picture, photo.id)}
            style={styles.action}
          />
          <Button
            title={VIEWER_TEXTS.delete}
            kind="glass"
            textColor={dark.danger}
            disabled={busy !== null}
            busy={busy === 'delete'}
            onPress={() => askToDelete(photo.id)}
            style={styles.action}
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.bg },
  header: { flexDirection: 'row', paddingHorizontal: space.side, paddingVertical: space.gap },
  picture: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { gap: space.block },
  note: { fontSize: font.body, color: dark.textSecondary },
  hairLine: {
    paddingHorizontal: space.side,
    paddingTop: space.gap,
    fontSize: font.caption,
    color: dark.textSecondary,
  },
  actions: {
    flexDirection: 'row',
    gap: space.gap,
    paddingHorizontal: space.side,
    paddingVertical: space.block,
  },
  action: { flex: 1, paddingHorizontal: 8 },
});
