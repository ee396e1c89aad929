import type { FailureCode } from '@/lib/api/errors';
import { actionFailureMessage } from '@/lib/wardrobe/vocabulary';

import type { HairGroup, TryOnPhoto } from './wire';

const RETRY_PLEASE = '生成失败了，请再试一次';
const HAIR_FAILED = '发型生成失败了，请再试一次';

const HAIR_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['hair_no_head', '换发型要看得清脸和两肩，请换一张正面照片'],
  ['hair_too_small', '照片里的人太小了，换一张近一点的照片'],
  ['hair_not_aligned', '这个发型在这张照片上没换好，换一个试试'],
  ['hair_failed', HAIR_FAILED],
]);

const PHOTO_FAILURE_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['no_person', '这张照片里没找到完整的人，请换一张正面全身照'],
  ['generation_failed', RETRY_PLEASE],
  ['processing_failed', RETRY_PLEASE],
  ['piece_gone', '这套衣服里有一件已经删除或下架'],
  ...HAIR_MESSAGES,
  ['hairstyle_gone', '这个发型已经下架了'],
]);

const ACTION_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['piece_gone', '这套衣服里有一件已经删除或下架'],
  ['no_tryon_photo_credits', '试穿图次数已用完'],
  ['body_photo_limit', '全身照最多 20 张，请先删掉一些'],
  ['body_photo_in_use', '这张照片还有试穿图在排队，等生成完再删'],
  ['tryon_photo_rendering', '正在生成，请稍后再删'],
  ['invalid_outfit', '一次只能试一件上衣加一件下装，或者一件连衣裙'],
  ['hairstyle_unknown', '这个发型已经下架了'],
  ['nothing_chosen', '请选一件衣服或一个发型'],
]);

/** The words for a failed photo's code; unknown codes ask to try again. */
export function tryOnPhotoFailureMessage(code: FailureCode | null): string {
  return (code !== null && PHOTO_FAILURE_MESSAGES.get(code)) || RETRY_PLEASE;
}

/** Why the hairstyle was not applied to an otherwise ready photo. */
export function hairErrorMessage(code: FailureCode | null): string {
  return (code !== null && HAIR_MESSAGES.get(code)) || HAIR_FAILED;
}

/** The message of the "操作失败" alert of a failed photo or body photo action. */
export function tryOnPhotoActionMessage(code: FailureCode): string {
  return ACTION_MESSAGES.get(code) ?? actionFailureMessage(code);
}

/** The hairstyle groups, in display order. */
export const HAIR_GROUPS = [
  { group: 'female', label: '女生' },
  { group: 'male', label: '男生' },
  { group: 'dye', label: '染色' },
] as const satisfies readonly { group: HairGroup; label: string }[];

export const WORKER_OFFLINE_NOTE =
  '出图机器暂时离线，现在提交会先排队，恢复后自动生成。排队中可以删掉，次数会退回。';
export const HAIR_OFFLINE_NOTE = '出图机器暂时不能换发型，提交后会排队等它恢复';

const SUBMITTED = {
  offline: '已加入排队，出图机器恢复后会自动生成',
  waitsForHair: '已加入排队，出图机器能换发型后会自动生成',
  started: '已开始生成，好了会出现在试穿图里',
} as const;

function submittedSentence(workerOnline: boolean, waitsForHair: boolean): string {
  if (!workerOnline) return SUBMITTED.offline;
  return waitsForHair ? SUBMITTED.waitsForHair : SUBMITTED.started;
}

/** The toast after an order was accepted. */
export function submittedNotice(workerOnline: boolean, waitsForHair = false): string {
  return submittedSentence(workerOnline, waitsForHair);
}

/** The alert text after an order from an outfit card. */
export function submittedReceipt(workerOnline: boolean, waitsForHair = false): string {
  return `${submittedSentence(workerOnline, waitsForHair)}。可以先去做别的，进度在中间的“试穿”按钮里。`;
}

/** The photos entry of the centre tab's sheet. */
export function photosMenuLabel(inProgress: number): string {
  return inProgress > 0 ? `试穿图 · ${inProgress} 张生成中` : '试穿图';
}

export interface RenderState {
  queueAhead: number;
  workerOnline: boolean;
  hairOnline: boolean;
}

/** What a photo in the list is waiting for, or null for a ready one. */
export function statusLine(
  photo: Pick<TryOnPhoto, 'status' | 'error' | 'hairstyle'>,
  { queueAhead, workerOnline, hairOnline }: RenderState,
): string | null {
  switch (photo.status) {
    case 'queued':
      if (!workerOnline) return '排队中，出图机器暂时离线，恢复后会自动生成';
      if (photo.hairstyle !== null && !hairOnline) {
        return '排队中，出图机器暂时不能换发型，恢复后会自动生成';
      }
      return queueAhead > 0 ? `排队中，前面还有 ${queueAhead} 个` : '排队中';
    case 'rendering':
      return '生成中…';
    case 'failed':
      return `${tryOnPhotoFailureMessage(photo.error)}，已退回 1 次`;
    default:
      return null;
  }
}
