/*
 * Fixed icons and wording for the screen shown before the live try-on, kept apart from its layout.
 */
import type { IconName } from '@/components/Icon';

export interface IntroPoint {
  icon: IconName;
  title: string;
  text: string;
  /** Shown only when the user's voice stylist is on. */
  needsVoice: boolean;
}

/**
 * Array order is screen order, and the intro uses each title as a React key, so titles must stay
 * distinct.
 */
export const INTRO_POINTS: readonly IntroPoint[] = [
  {
    icon: 'camera-outline',
    title: '相机',
    text: '前置摄像头会实时显示你穿上衣服的样子。站远一点，让上身和下身都在画面里。',
    needsVoice: false,
  },
  {
    icon: 'mic-outline',
    title: '麦克风',
    text: '和你的 AI 造型师聊天：问问穿什么，说“换上那件蓝衬衫”，或者问问穿着好不好看。随时可以静音。',
    needsVoice: true,
  },
  {
    icon: 'time-outline',
    title: '每日时长',
    text: '每天的试穿时间有限，只在试穿间打开时计时。',
    needsVoice: false,
  },
];

export const INTRO_TEXTS = {
  title: '开始之前',
  noteWithVoice: '接下来手机会请求相机和麦克风权限。',
  noteCameraOnly: '接下来手机会请求相机权限。',
  next: '继续',
  later: '以后再说',
} as const;
