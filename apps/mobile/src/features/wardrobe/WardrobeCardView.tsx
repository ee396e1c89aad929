/*
 * Turns one wardrobe card into a picture tile with the cover, buttons and tap action that fit its
 * state. The component picks a builder by the card's kind, and the builder returns plain tile
 * content without drawing anything. Store calls behind the buttons go through run from
 * useCardAction, whose busy flag greys the buttons. Taps on the tile itself only navigate.
 */
import { useRouter, type ImperativeRouter } from 'expo-router';
import { memo } from 'react';

import { confirmDestructive } from '@/components/alerts';
import { thumbnailOf } from '@/lib/media/thumbnail';
import type { WardrobeCard } from '@/lib/wardrobe/cards';
import { garmentName } from '@/lib/pieces/pieces';
import type { WardrobeStore } from '@/lib/wardrobe/store';
import type { Garment, IngestJob, PendingUpload } from '@/lib/wardrobe/types';
import {
  canRetry,
  failureMessage,
  jobTitle,
  uploadFailureMessage,
} from '@/lib/wardrobe/vocabulary';
import { useServices } from '@/services/context';

import { CardTile, type CardTileProps, type TilePicture } from './CardTile';
import { DISMISS_JOB_TEXTS, WARDROBE_TEXTS } from './texts';
import { useCardAction } from './useCardAction';

export interface WardrobeCardViewProps {
  card: WardrobeCard;
  size: number;
}

type Run = (action: () => unknown) => void;
/**
 * Leaves out the two props the component sets itself, so a builder cannot supply them.
 */
type TileContent = Omit<CardTileProps, 'size' | 'actionsDisabled'>;

/**
 * A null or empty address gives no picture at all, and the tile shows its plain background.
 */
function remotePicture(uri: string | null): TilePicture | null {
  return uri ? { uri, isLocal: false } : null;
}

/**
 * The picture is the phone's own file. Any status other than "uploading" is shown as a failure
 * with retry and remove.
 */
function uploadTile(upload: PendingUpload, store: WardrobeStore, run: Run): TileContent {
  const picture = { uri: upload.uri, isLocal: true };
  if (upload.status === 'uploading') {
    return { picture, cover: { busy: true, text: WARDROBE_TEXTS.uploading } };
  }
  return {
    picture,
    cover: {
      text: uploadFailureMessage(upload.error ?? ''),
      actions: [
        { label: WARDROBE_TEXTS.retry, onPress: () => run(() => store.retryUpload(upload.id)) },
        { label: WARDROBE_TEXTS.remove, onPress: () => run(() => store.discardUpload(upload.id)) },
      ],
    },
  };
}

/**
 * Only a job awaiting selection can be tapped; a failed one offers buttons, and every other status
 * just shows a spinner.
 */
function jobTile(
  job: IngestJob,
  store: WardrobeStore,
  run: Run,
  router: ImperativeRouter,
): TileContent {
  const picture = remotePicture(job.image_url);
  const title = jobTitle(job);
  const dismiss = () => run(() => store.dismissJob(job.id));
  if (job.status === 'awaiting_selection') {
    // Asks first here, while the failed branch below calls dismiss directly.
    const askDismiss = () =>
      confirmDestructive(
        DISMISS_JOB_TEXTS.title,
        DISMISS_JOB_TEXTS.message,
        DISMISS_JOB_TEXTS.confirm,
        dismiss,
      );
    return {
      picture,
      cover: {
        text: title,
        hint: WARDROBE_TEXTS.chooseHint,
        actions: [{ label: WARDROBE_TEXTS.remove, onPress: askDismiss }],
      },
      onPress: () => router.push({ pathname: '/ingest/[id]', params: { id: job.id } }),
      accessibilityLabel: title,
    };
  }
  if (job.status === 'failed') {
    // Offered only when canRetry accepts the error; otherwise remove stands alone.
    const retry = { label: WARDROBE_TEXTS.retry, onPress: () => run(() => store.retryJob(job.id)) };
    const remove = { label: WARDROBE_TEXTS.remove, onPress: dismiss };
    return {
      picture,
      cover: {
        warning: true,
        text: title,
        actions: canRetry(job.error) ? [retry, remove] : [remove],
      },
    };
  }
  return { picture, cover: { busy: true, text: title } };
}

function garmentTile(garment: Garment, router: ImperativeRouter): TileContent {
  const name = garmentName(garment);
  // Shared by all three outcomes, so a garment opens on a tap even while processing or after a
  // failure.
  const base = {
    picture: remotePicture(thumbnailOf(garment)),
    onPress: () => router.push({ pathname: '/garment/[id]', params: { id: garment.id } }),
    accessibilityLabel: name,
  };
  if (garment.status === 'processing') {
    return { ...base, cover: { busy: true, text: WARDROBE_TEXTS.garmentProcessing } };
  }
  if (garment.status === 'failed') {
    return { ...base, cover: { warning: true, text: failureMessage(garment.error) } };
  }
  // Only this state has a visible name; under a cover the name is still spoken, followed by the
  // cover's text.
  return { ...base, caption: name };
}

/** One card of the wardrobe grid with the actions its state allows. */
export const WardrobeCardView = memo(function WardrobeCardView({
  card,
  size,
}: WardrobeCardViewProps) {
  const { wardrobe } = useServices();
  const router = useRouter();
  const { busy, run } = useCardAction();
  // Has no starting value and the switch no default, so a new card kind without a case fails the
  // type check.
  let content: TileContent;
  switch (card.kind) {
    case 'upload':
      content = uploadTile(card.upload, wardrobe, run);
      break;
    case 'job':
      content = jobTile(card.job, wardrobe, run, router);
      break;
    case 'garment':
      content = garmentTile(card.garment, router);
      break;
  }
  return <CardTile size={size} actionsDisabled={busy} {...content} />;
});
