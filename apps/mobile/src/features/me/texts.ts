import { outfitCount } from '@/features/outfits/texts';

/** The me tab's texts. */
export const ME_TEXTS = {
  title: '我的',
  changeAvatar: '更换头像',
  unnamed: '未命名',
  noProfile: '—',
  name: '名字',
  stylePreferences: '风格偏好',
  changePassword: '修改密码',
  outfits: '我的收藏',
  bodyPhotos: '我的全身照',
  tryOnIntro: '试穿说明',
  version: '版本',
  noVersion: '—',
  empty: '未填写',
  loading: '正在加载…',
  loadFailed: '没能加载，点按重试',
  signOut: '退出登录',
  signOutTitle: '退出登录？',
  takePhoto: '拍照',
  fromLibrary: '从相册选择',
  removeAvatar: '移除头像',
  removeAvatarTitle: '移除头像？',
  removeAvatarConfirm: '移除',
  avatarCameraPurpose: '拍头像',
  avatarFailed: '没能更新头像',
} as const;

/** "衣橱里有 {n} 件衣服 · {m} 套搭配" with the counts there are; null with neither. */
export function countsLine(garments: number | null, outfits: number | null): string | null {
  const parts = [
    garments !== null ? `衣橱里有 ${garments} 件衣服` : null,
    outfits !== null ? outfitCount(outfits) : null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The avatar's letter: the name's first code point in upper case; null for no name. */
export function avatarInitial(displayName: string | null): string | null {
  const first = Array.from(displayName ?? '')[0];
  return first === undefined ? null : first.toUpperCase();
}
