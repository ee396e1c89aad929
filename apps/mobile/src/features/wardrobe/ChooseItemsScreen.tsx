/*
 * Shows the items detected in one ingest job, all ticked at first, and sends either the user's
 * choice or the wish to drop the whole job. The job is read from the wardrobe snapshot on every
 * render, while the screen itself keeps the unticked positions and the progress of its request.
 * Both requests go through settle, which lets one run at a time and closes the screen afterwards.
 * The body is a spinner, a note or the item list, depending on that state.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alertActionFailure, confirmDestructive } from '@/components/alerts';
import { Button } from '@/components/Button';
import { RemoteImage } from '@/components/RemoteImage';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, font, space } from '@/components/theme';
import { hitSlopFor, MIN_TOUCH } from '@/components/touchTarget';
import { useStillHere } from '@/components/useStillHere';
import { LOADING_LABEL } from '@/components/ListStates';
import { failureCode } from '@/lib/api/errors';
import { useWardrobe } from '@/services/useWardrobe';
import { useServices } from '@/services/context';

import { DetectedItemRow } from './DetectedItemRow';
import { addChosenLabel, CHOOSE_ITEMS_TEXTS, DISMISS_JOB_TEXTS } from './texts';

/** Answers meaning the job was settled elsewhere: the screen just closes. */
const SETTLED_ELSEWHERE: ReadonlySet<string> = new Set(['job_not_awaiting_selection', 'not_found']);

/**
 * Fixed, so the rows below do not move when the photo arrives; "contain" fits the whole picture
 * inside it.
 */
const PHOTO_HEIGHT = 260;

type Request = 'add' | 'giveUp';

/** Which of an ingest job's found items become garments; route "/ingest/[id]". */
export function ChooseItemsScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  // A missing or repeated route parameter is not a string; the fallback keeps jobId a string for
  // the lookup.
  const jobId = typeof params.id === 'string' ? params.id : '';
  const { wardrobe } = useServices();
  const snapshot = useWardrobe();
  const router = useRouter();
  const isStillHere = useStillHere();
  // Holds what was taken out, not what is in, so items that arrive after the first render start
  // ticked without any set-up. The numbers are positions in detected_items and stay right only
  // while that list keeps its order.
  const [unticked, setUnticked] = useState<ReadonlySet<number>>(new Set());
  const [finished, setFinished] = useState(false);
  /** The request under way, if any; every control is disabled meanwhile. */
  const [running, setRunning] = useState<Request | null>(null);
  const busy = running !== null;
  // A ref changes at once, while running changes with the next render, so a second press before
  // the redraw is stopped here.
  const inFlight = useRef(false);

  const job = snapshot.jobs.find((j) => j.id === jobId);
  // False both for a job that is not in the snapshot and for one in another status. The check also
  // tells TypeScript that job is defined where the list is drawn.
  const isChoosing = job !== undefined && job.status === 'awaiting_selection';
  const items = job?.detected_items ?? [];
  // With four items and position 1 unticked this gives [0, 2, 3], the form in which selectItems
  // receives the choice.
  const chosen = items.map((_, index) => index).filter((index) => !unticked.has(index));

  // Marks the screen finished first, so a spinner stands in until it is gone. Going back is
  // skipped once the user has left, as it would close some other screen.
  const leave = () => {
    setFinished(true);
    if (isStillHere()) router.back();
  };

  // Sends one request and leaves on success, or when the failure code says the job was already
  // settled. Any other failure shows an alert and keeps the screen open with its ticks, so the
  // user can try again.
  const settle = async (request: Request, send: () => Promise<unknown>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRunning(request);
    try {
      await send();
    } catch (error) {
      // Released on failure only: after a success both stay set, so nothing more can be sent while
      // the screen closes.
      inFlight.current = false;
      setRunning(null);
      if (!SETTLED_ELSEWHERE.has(failureCode(error))) {
        alertActionFailure(error);
        return;
      }
      // The snapshot still shows the job as open here, so it is fetched again; leaving does not
      // wait for that.
      void wardrobe.refresh();
    }
    leave();
  };

  const add = () => void settle('add', () => wardrobe.selectItems(jobId, chosen));
  // Nothing is sent until the user confirms, and the controls stay enabled while the question is
  // open.
  const giveUp = () =>
    confirmDestructive(
      DISMISS_JOB_TEXTS.title,
      DISMISS_JOB_TEXTS.message,
      DISMISS_JOB_TEXTS.confirm,
      () => void settle('giveUp', () => wardrobe.dismissJob(jobId)),
    );
  const toggle = (index: number) =>
    setUnticked((before) => {
      // React skips the redraw when it gets the same Set back, so a copy is changed. delete
      // answers whether the position was there: from {1}, toggling 1 gives {} and toggling 2 gives
      // {1, 2}.
      const after = new Set(before);
      if (!after.delete(index)) after.add(index);
      return after;
    });

  let body;
  // While a request runs, the store drops the job as its answer lands, before this screen
  // has gone: a spinner then, not the note for a job handled elsewhere.
  if (finished || (busy && !isChoosing)) {
    body = (
      <ActivityIndicator
        accessibilityLabel={LOADING_LABEL}
        color={colors.textSecondary}
        style={styles.spinner}
      />
    );
  } else if (!isChoosing) {
    // Before the first load a job that is not found may simply not have arrived yet, so the note
    // has to wait for loaded.
    body = snapshot.loaded ? (
      <Text style={styles.note}>{CHOOSE_ITEMS_TEXTS.settled}</Text>
    ) : (
      <ActivityIndicator
        accessibilityLabel={LOADING_LABEL}
        color={colors.textSecondary}
        style={styles.spinner}
      />
    );
  } else {
    body = (
      <>
        {job.image_url ? (
          <RemoteImage uri={job.image_url} contentFit="contain" style={styles.photo} />
        ) : null}
        <Text style={styles.note}>{CHOOSE_ITEMS_TEXTS.note}</Text>
        {items.map((item, index) => (
          <DetectedItemRow
            key={index}
            item={item}
            ticked={!unticked.has(index)}
            disabled={busy}
            onToggle={() => toggle(index)}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy: running === 'giveUp' }}
          disabled={busy}
          hitSlop={GIVE_UP_SLOP}
          onPress={giveUp}
          style={styles.giveUp}
        >
          <Text style={[styles.giveUpText, busy && styles.disabledText]}>
            {CHOOSE_ITEMS_TEXTS.giveUp}
          </Text>
        </Pressable>
      </>
    );
  }

  // The add button sits outside the scroll view, so it stays in reach below a long list. It needs
  // at least one ticked item; taking none is done by giving the job up.
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.screen}>
      <ScreenHeader title={CHOOSE_ITEMS_TEXTS.title} />
      <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>
      {isChoosing && !finished ? (
        <View style={styles.footer}>
          <Button
            kind="accent"
            title={
              chosen.length > 0 ? addChosenLabel(chosen.length) : CHOOSE_ITEMS_TEXTS.noneChosen
            }
            disabled={busy || chosen.length === 0}
            busy={running === 'add'}
            onPress={add}
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

// The text button is one line of body text between its paddings.
const GIVE_UP_SLOP = hitSlopFor(MIN_TOUCH, font.body + 2 * space.block);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { paddingHorizontal: space.side, paddingBottom: space.block, gap: space.block },
  photo: { width: '100%', height: PHOTO_HEIGHT },
  note: { fontSize: font.body, color: colors.textSecondary },
  spinner: { marginTop: 48 },
  giveUp: { alignSelf: 'center', paddingVertical: space.block },
  giveUpText: { fontSize: font.body, color: colors.danger },
  disabledText: { opacity: 0.4 },
  footer: { paddingHorizontal: space.side, paddingVertical: space.block },
});
