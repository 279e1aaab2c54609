import type { ComponentType } from 'react';

import type { WorldPost } from '../api/worldTypes';
import type { WorldPostShareRequest } from './worldControllerRules';

/** What a share sheet shares: the sharing feature's own record, opaque to the World feed. */
export type WorldArtifactShareContext = object;

/** What the World detail keeps of the share sheet's controller. */
export interface WorldShareSheetBinding {
  visible: boolean;
  shareContext: WorldArtifactShareContext | null;
  description: string;
  generatingDescription: boolean;
  publishing: boolean;
  sheetToastMessage: string | null;
  open(request: WorldPostShareRequest): void;
  setDescription(text: string): void;
  close(): void;
  publishToWorld(): unknown;
  copyArtifactLink(): boolean | Promise<boolean>;
  nativeShareArtifact(): unknown;
  wechatShareArtifact(imageUrl: string | undefined, scene?: string, kind?: string): unknown;
  dismissSheetToast(): void;
}

/** The share sheet's state and actions as the feed list and the detail pass them on. */
export interface WorldArtifactShareProps {
  artifactShareVisible?: boolean;
  artifactShareContext?: WorldArtifactShareContext | null;
  artifactShareDescription?: string;
  artifactShareGeneratingDescription?: boolean;
  artifactSharePublishing?: boolean;
  artifactShareToastMessage?: string | null;
  onArtifactShareDescriptionChange?(text: string): void;
  onArtifactShareClose?(): void;
  onArtifactSharePublishToWorld?(): void;
  onArtifactShareCopyLink?(): boolean | Promise<boolean>;
  onArtifactShareNativeShare?(): void;
  onArtifactShareWechatShare?(imageUrl: string | undefined, scene: string, kind?: string): void;
  onArtifactShareDismissToast?(): void;
}

/** The sheet's own props, as the sharing feature's sheet takes them. */
export interface WorldShareSheetViewProps {
  visible: boolean;
  bottomInset: number;
  shareContext: WorldArtifactShareContext | null;
  description: string;
  generatingDescription: boolean;
  publishing: boolean;
  toastMessage: string | null;
  onDescriptionChange(text: string): void;
  onClose(): void;
  onPublishToWorld(): void;
  onCopyLink(): boolean | Promise<boolean>;
  onNativeShare(): void;
  onWechatShare(imageUrl: string | undefined, scene: string, kind?: string): void;
  onDismissToast(): void;
}

export interface WorldShareSheetOptions {
  artifactShareIntro: string;
  showToast(text: string): void;
  showCenterToast(text: string): void;
  onUnpublishSuccess(post: WorldPost): void;
}

export interface WorldShareSheet {
  /** Called once per screen; must follow the rules of hooks. */
  useShareSheet(options: WorldShareSheetOptions): WorldShareSheetBinding;
  /** The sheet, drawn from the props the detail passes through. */
  Sheet: ComponentType<WorldShareSheetViewProps>;
}

/** The share props of a controller's sheet, each action handed on with its arguments. */
export function artifactSharePropsOf(sheet: WorldShareSheetBinding): WorldArtifactShareProps {
  return {
    artifactShareVisible: sheet.visible,
    artifactShareContext: sheet.shareContext,
    artifactShareDescription: sheet.description,
    artifactShareGeneratingDescription: sheet.generatingDescription,
    artifactSharePublishing: sheet.publishing,
    artifactShareToastMessage: sheet.sheetToastMessage,
    onArtifactShareDescriptionChange: sheet.setDescription,
    onArtifactShareClose: sheet.close,
    onArtifactSharePublishToWorld: () => void sheet.publishToWorld(),
    onArtifactShareCopyLink: sheet.copyArtifactLink,
    onArtifactShareNativeShare: () => void sheet.nativeShareArtifact(),
    onArtifactShareWechatShare: (imageUrl, scene, kind) =>
      void sheet.wechatShareArtifact(imageUrl, scene, kind),
    onArtifactShareDismissToast: sheet.dismissSheetToast,
  };
}

const noop = () => undefined;

// Sharing sits above the World feed and hands in its sheet at start-up; until then the share
// button opens nothing.
const CLOSED: WorldShareSheetBinding = Object.freeze({
  visible: false,
  shareContext: null,
  description: '',
  generatingDescription: false,
  publishing: false,
  sheetToastMessage: null,
  open: noop,
  setDescription: noop,
  close: noop,
  publishToWorld: noop,
  copyArtifactLink: () => false,
  nativeShareArtifact: noop,
  wechatShareArtifact: noop,
  dismissSheetToast: noop,
});
const INERT: WorldShareSheet = Object.freeze({
  useShareSheet: () => CLOSED,
  Sheet: () => null,
});

let current: WorldShareSheet = INERT;

export function getWorldShareSheet(): WorldShareSheet {
  return current;
}

/** Hands in the share sheet; returns the undo. */
export function installWorldShareSheet(sheet: WorldShareSheet): () => void {
  const previous = current;
  current = sheet;
  return () => {
    current = previous;
  };
}
