/*
 * Defines the replay states and turns a state plus the remount counter into image sources. The
 * home header takes an address or undefined; the profile avatar gets the same address wrapped as a
 * source, or the bundled default image.
 */
import type { ImageSourcePropType } from 'react-native';

import { LocalImages } from '@/design/tokenImages/localMedia';
import { FAILING_IMAGE_ORIGIN, sampleImageUrl } from '@/experiments/experimentSettings';

/**
 * The order here is the order of the tabs and of the previous/next steps. `as const` keeps the
 * keys as literals, from which AvatarReplayStateKey is built.
 */
export const AVATAR_EMPTY_REPLAY_STATES = [
  {
    key: 'coldStartLoading',
    label: '冷启动加载',
    title: '远程头像加载中',
    description: '模拟有 avatar URL，但图片尚未 onLoad 的镂空窗口期。',
    verifyHint:
      '应先看到浅色容器 + icon_me_solid；加载完成后头像淡入覆盖。点「重新冷启动」可反复验证。',
  },
  {
    key: 'remoteError',
    label: '加载失败',
    title: '远程头像请求失败',
    description: 'URL 无效或网络错误时，占位层应持续可见。',
    verifyHint: '不应露出背后渐变/白底空洞；应保留占位图标。',
  },
  {
    key: 'noRemoteUrl',
    label: '无远程 URL',
    title: '本地默认头像',
    description: '没有远程 avatar 时走 bundled 默认图，占位层会被默认图立即盖住。',
    verifyHint: '应直接看到默认头像图，不应镂空。',
  },
  {
    key: 'loaded',
    label: '加载成功',
    title: '远程头像已就绪',
    description: '正常成功态，用于和冷启动加载中对比。',
    verifyHint: '应看到完整头像，无占位图标露出。',
  },
] as const;

export type AvatarReplayStateKey = (typeof AVATAR_EMPTY_REPLAY_STATES)[number]['key'];

/**
 * The counter is part of the seed, so each remount asks for a new address and an image cached
 * under an earlier one is not reused.
 */
export function buildLoadingAvatarUrl(remount: number): string {
  return sampleImageUrl(`korvo-avatar-replay-${remount}`, 800, 800);
}

export function buildLoadedAvatarUrl(): string {
  return sampleImageUrl('korvo-avatar-replay-loaded', 240, 240);
}

export function resolveHomeAvatarUrl(state: string, remount: number): string | undefined {
  if (state === 'coldStartLoading') return buildLoadingAvatarUrl(remount);
  if (state === 'remoteError') return `${FAILING_IMAGE_ORIGIN}/avatar.jpg`;
  if (state === 'loaded') return buildLoadedAvatarUrl();
  // Reached by "noRemoteUrl" and by any unknown name.
  return undefined;
}

export function resolveProfileAvatarSource(
  state: string,
  remount: number,
): ImageSourcePropType | { uri: string } {
  const url = resolveHomeAvatarUrl(state, remount);
  return url === undefined ? (LocalImages.avatarDefault as ImageSourcePropType) : { uri: url };
}
