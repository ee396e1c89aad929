/*
 * Shows the user's full-body photos in a three-column grid whose first cell adds a new one. The
 * photos come from the shared try-on photo store through a snapshot hook, and adding, deleting and
 * retrying all go back through that same store, so this component holds no list of its own. Its
 * local state only tracks work in progress: the open source sheet, a running upload, and the ids
 * being deleted. Progress and success are announced for screen readers, while failures appear as
 * alerts.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alertActionFailure, confirmDestructive } from '@/components/alerts';
import { announce } from '@/components/announce';
import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { OptionSheet } from '@/components/OptionSheet';
import { RemoteImage } from '@/components/RemoteImage';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, font, radius, space } from '@/components/theme';
import { LOADING_LABEL } from '@/components/ListStates';
import { WAIT_TEXTS } from '@/features/tryon-photos/texts';
import { tryOnPhotoActionMessage } from '@/lib/tryon-photos/texts';
import type { BodyPhoto } from '@/lib/tryon-photos/wire';
import type { PhotoSource } from '@/lib/wardrobe/types';
import { useServices } from '@/services/context';
import { useTryOnPhotos } from '@/services/useTryOnPhotos';

import { addBodyPhoto, BODY_PHOTO_TIPS } from './addBodyPhoto';

const COLUMNS = 3;
const CELL_GAP = 8;

/** The trash button's spoken name, with the photo's place among the photos. */
const deleteLabel = (position: number) => `删除第 ${position} 张全身照`;

/** The user's full-body photos: add from the camera or the library, delete; route "/body-photos". */
export function BodyPhotosScreen() {
  const { tryOnPhotos } = useServices();
  const snapshot = useTryOnPhotos();
  const { width } = useWindowDimensions();
  const [isSheetOpen, setSheetOpen] = useState(false);
  const [isAdding, setAdding] = useState(false);
  // Held from the choice of a source until addBodyPhoto ends. isAdding can't do this job, because
  // it turns true only after a photo was chosen, so it says nothing while the camera or library is
  // still open.
  const addGuard = useRef(false);
  // A set rather than a single id, since several deletions may run at once and each photo shows
  // its own spinner.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());

  // Three columns have two gaps between them, hence 2 * CELL_GAP; a change of COLUMNS must change
  // that factor too. With a width of 390 and a side of 16, for example, a cell is (390 - 32 - 16)
  // / 3 = 114 wide and 152 high. The side must match the horizontal padding of the scroll content,
  // or the third cell wraps.
  const cellWidth = (width - 2 * space.side - 2 * CELL_GAP) / COLUMNS;
  const cell = { width: cellWidth, height: (cellWidth * 4) / 3 };

  const add = async (source: PhotoSource) => {
    if (addGuard.current) return;
    addGuard.current = true;
    try {
      // The callback runs once a photo was chosen, so a cancelled picker neither shows the spinner
      // nor announces an upload.
      const added = await addBodyPhoto(tryOnPhotos, source, () => {
        setAdding(true);
        announce(WAIT_TEXTS.uploading);
      });
      // Null covers both a cancelled choice and a failure that addBodyPhoto has already shown, so
      // nothing more is said here.
      if (added) announce(WAIT_TEXTS.bodyPhotoAdded);
    } finally {
      addGuard.current = false;
      setAdding(false);
    }
  };

  const remove = async (photo: BodyPhoto) => {
    // Builds a new set from the latest one. React skips a redraw when it gets the same object
    // back, and starting from the rendered value could lose the id of another deletion started
    // meanwhile.
    setDeleting((before) => new Set(before).add(photo.id));
    announce(WAIT_TEXTS.deleting);
    try {
      await tryOnPhotos.removeBodyPhoto(photo.id);
      announce(WAIT_TEXTS.bodyPhotoDeleted);
    } catch (error) {
      alertActionFailure(error, tryOnPhotoActionMessage);
    } finally {
      // Takes out only this photo's id, so other deletions keep their spinners. It also runs after
      // a failure, which brings the trash button back for another try.
      setDeleting((before) => {
        const after = new Set(before);
        after.delete(photo.id);
        return after;
      });
    }
  };

  const askToRemove = (photo: BodyPhoto) =>
    confirmDestructive('删除这张全身照？', '已生成的试穿图会保留。', '删除', () => {
      // Not awaited: remove catches a failed deletion and shows the alert itself.
      void remove(photo);
    });

  let body;
  // Checked before the error, so a snapshot that is loaded and also carries an error still shows
  // its photos. The failure view appears only when there is nothing loaded to show.
  if (snapshot.loaded) {
    body = (
      <>
        <Text style={styles.tips}>{`拍摄要求：${BODY_PHOTO_TIPS}`}</Text>
        <View style={styles.grid}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="添加全身照"
            accessibilityState={{ disabled: isAdding, busy: isAdding }}
            disabled={isAdding}
            onPress={() => setSheetOpen(true)}
            style={[styles.cell, styles.addCell, cell]}
          >
            {isAdding ? (
              <ActivityIndicator color={colors.textSecondary} />
            ) : (
              <Text style={styles.addText}>＋ 添加</Text>
            )}
          </Pressable>
          {snapshot.bodyPhotos.map((photo, index) => (
            <View key={`${index}-${photo.id}`} style={[styles.cell, cell]}>
              <RemoteImage uri={photo.thumb_url} style={StyleSheet.absoluteFill} />
              <View style={styles.corner}>
                {deleting.has(photo.id) ? (
                  <ActivityIndicator color={colors.text} accessibilityLabel={WAIT_TEXTS.deleting} />
                ) : (
                  <IconButton
                    icon="trash-outline"
                    accessibilityLabel={deleteLabel(index + 1)}
                    kind="white"
                    size={30}
                    onPress={() => askToRemove(photo)}
                  />
                )}
              </View>
            </View>
          ))}
        </View>
      </>
    );
  } else if (snapshot.error !== null) {
    body = (
      <View style={styles.failed}>
        <Text accessibilityLiveRegion="polite" style={styles.note}>
          无法加载全身照。
        </Text>
        <Button title="重试" kind="secondary" onPress={() => void tryOnPhotos.refresh()} />
      </View>
    );
  } else {
    // Neither loaded nor failed: the first load has not ended yet.
    body = (
      <ActivityIndicator
        accessibilityLabel={LOADING_LABEL}
        color={colors.textSecondary}
        style={styles.spinner}
      />
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScreenHeader title="我的全身照" />
      <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>
      <OptionSheet
        visible={isSheetOpen}
        title="添加全身照"
        onClose={() => setSheetOpen(false)}
        options={[
          { label: '拍照', onPress: () => void add('camera') },
          { label: '从相册选择', onPress: () => void add('library') },
        ]}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { paddingHorizontal: space.side, paddingBottom: space.block, gap: space.block },
  tips: { fontSize: font.caption, color: colors.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CELL_GAP },
  cell: { borderRadius: radius.image, overflow: 'hidden', backgroundColor: colors.surfaceSoft },
  addCell: { alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: font.body, fontWeight: '600', color: colors.textSecondary },
  corner: { position: 'absolute', top: 6, right: 6 },
  failed: { alignItems: 'center', gap: space.block, marginTop: 48 },
  note: { fontSize: font.body, color: colors.textSecondary },
  spinner: { marginTop: 48 },
});
