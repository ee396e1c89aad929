/*
 * Checks the Chinese texts for try-on photos with tables that pair a state or an error code with
 * its exact words. Several rows meet more than one condition at once, and these pin which text
 * wins. Others use codes with no entry of their own and expect the fallback text.
 */
import { photo } from '../../../test/fake-tryon-photo-api';
import {
  hairErrorMessage,
  photosMenuLabel,
  statusLine,
  submittedNotice,
  submittedReceipt,
  tryOnPhotoActionMessage,
  tryOnPhotoFailureMessage,
} from './texts';

/**
 * Rows spread this and override just the fields they are about.
 */
const ONLINE = { queueAhead: 0, workerOnline: true, hairOnline: true };
const WITH_HAIR = { hairstyle: { id: 'h1', name: '短发' } };

describe('statusLine', () => {
  // For a queued photo the order is machine, then hairstyle, then queue length. The second row has
  // two photos ahead and still shows the hair text, since the queue does not move that photo while
  // hair is offline. A rendering photo ignores the machine's state.
  it.each([
    {
      name: 'queued, machine and hair offline: the machine text wins',
      photo: photo('p', { status: 'queued', ...WITH_HAIR }),
      state: { ...ONLINE, workerOnline: false, hairOnline: false },
      line: '排队中，出图机器暂时离线，恢复后会自动生成',
    },
    {
      name: 'queued with a hairstyle, hair offline',
      photo: photo('p', { status: 'queued', ...WITH_HAIR }),
      state: { ...ONLINE, hairOnline: false, queueAhead: 2 },
      line: '排队中，出图机器暂时不能换发型，恢复后会自动生成',
    },
    {
      name: 'queued without a hairstyle, hair offline: the queue',
      photo: photo('p', { status: 'queued' }),
      state: { ...ONLINE, hairOnline: false, queueAhead: 3 },
      line: '排队中，前面还有 3 个',
    },
    {
      name: 'queued with nothing ahead',
      photo: photo('p', { status: 'queued' }),
      state: ONLINE,
      line: '排队中',
    },
    {
      name: 'rendering',
      photo: photo('p', { status: 'rendering' }),
      state: { ...ONLINE, workerOnline: false },
      line: '生成中…',
    },
    {
      name: 'failed with a hair code',
      photo: photo('p', { status: 'failed', error: 'hair_failed' }),
      state: ONLINE,
      line: '发型生成失败了，请再试一次，已退回 1 次',
    },
    {
      name: 'failed without a code',
      photo: photo('p', { status: 'failed', error: null }),
      state: ONLINE,
      line: '生成失败了，请再试一次，已退回 1 次',
    },
    {
      name: 'failed with an unknown code',
      photo: photo('p', { status: 'failed', error: 'constructor' }),
      state: ONLINE,
      line: '生成失败了，请再试一次，已退回 1 次',
    },
    {
      name: 'ready with a hair error',
      photo: photo('p', { status: 'ready', hair_error: 'hair_too_small' }),
      state: ONLINE,
      line: null,
    },
  ])('$name', ({ photo: p, state, line }) => {
    // The "constructor" row expects the fallback: a plain object would find an inherited member
    // under that name, whereas the lookup in a Map finds nothing.
    expect(statusLine(p, state)).toBe(line);
  });
});

// The code "piece_gone" has words for a failed photo but none for hair, so here it gives the hair
// fallback.
it.each([
  { code: 'hair_no_head', text: '换发型要看得清脸和两肩，请换一张正面照片' },
  { code: 'hair_not_aligned', text: '这个发型在这张照片上没换好，换一个试试' },
  { code: 'piece_gone', text: '发型生成失败了，请再试一次' },
  { code: '__proto__', text: '发型生成失败了，请再试一次' },
  { code: null, text: '发型生成失败了，请再试一次' },
])('hairErrorMessage($code)', ({ code, text }) => {
  expect(hairErrorMessage(code)).toBe(text);
});

// Hair codes are part of this table's source as well, yet its fallback speaks of the whole photo,
// not of the hairstyle.
it.each([
  { code: 'no_person', text: '这张照片里没找到完整的人，请换一张正面全身照' },
  { code: 'hairstyle_gone', text: '这个发型已经下架了' },
  { code: 'hasOwnProperty', text: '生成失败了，请再试一次' },
])('tryOnPhotoFailureMessage($code)', ({ code, text }) => {
  expect(tryOnPhotoFailureMessage(code)).toBe(text);
});

// The codes "network" and "http_500" have no entry among the photo actions; their words come from
// the shared wardrobe messages.
it.each([
  { code: 'network', text: '请检查网络后重试。' },
  { code: 'hairstyle_unknown', text: '这个发型已经下架了' },
  { code: 'body_photo_limit', text: '全身照最多 20 张，请先删掉一些' },
  { code: 'no_tryon_photo_credits', text: '试穿图次数已用完' },
  { code: 'http_500', text: '出了点问题，请重试。' },
])('tryOnPhotoActionMessage($code)', ({ code, text }) => {
  expect(tryOnPhotoActionMessage(code)).toBe(text);
});

// An offline machine wins over waiting for hair, because nothing is made until it is back.
it.each([
  {
    name: 'offline, waiting for hair',
    online: false,
    hair: true,
    text: '已加入排队，出图机器恢复后会自动生成',
  },
  {
    name: 'waiting for hair',
    online: true,
    hair: true,
    text: '已加入排队，出图机器能换发型后会自动生成',
  },
  { name: 'started', online: true, hair: false, text: '已开始生成，好了会出现在试穿图里' },
])('submitted texts: $name', ({ online, hair, text }) => {
  expect(submittedNotice(online, hair)).toBe(text);
  // The receipt is the notice with a fixed ending, so both must choose the same sentence for the
  // same state.
  expect(submittedReceipt(online, hair)).toBe(
    `${text}。可以先去做别的，进度在中间的“试穿”按钮里。`,
  );
});

// At zero the count is left out altogether instead of reading "0".
it.each([
  { n: 0, label: '试穿图' },
  { n: 12, label: '试穿图 · 12 张生成中' },
])('photosMenuLabel($n)', ({ n, label }) => {
  expect(photosMenuLabel(n)).toBe(label);
});
