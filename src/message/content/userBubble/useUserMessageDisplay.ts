/*
 * Turns the raw content and blocks of a user message into what its bubble shows. The source text
 * is chosen first, then file descriptors are extracted from it, turned into files and merged with
 * the file blocks. finishUserMessageDisplay combines these results with the counts and flags into
 * the returned display.
 */
import { useMemo } from 'react';

import type { FileContentBlock, ImageContentBlock } from '@/conversation/data/contentBlocks';

import { extractSerializedRemoteFileDescriptors } from '../files/remoteFileDescriptors';
import {
  buildDescriptorFiles,
  finishUserMessageDisplay,
  isTextFileOnlyMessage,
  mergeUserBubbleFiles,
  someClipboardLinkFile,
  userMessageSourceText,
  type UserMessageDisplay,
} from './userMessageDisplay';

export interface UserMessageDisplayProps {
  content: string;
  textContentFromBlocks: string;
  imageBlocks: ImageContentBlock[];
  fileBlocks: FileContentBlock[];
  hasImageBlocks: boolean;
  hasFileBlocks: boolean;
}

/**
 * The bubble's display rules, each step kept on its own inputs: a row that rerenders with the same
 * text does not parse it again, and new file blocks do not rerun the descriptor extraction.
 */
export function useUserMessageDisplay(props: UserMessageDisplayProps): UserMessageDisplay {
  const { content, textContentFromBlocks, imageBlocks, fileBlocks } = props;
  const sourceText = useMemo(
    () => userMessageSourceText(content, textContentFromBlocks),
    [content, textContentFromBlocks],
  );
  // Gives both the descriptors and the extraction result that the final step needs, so the text is
  // parsed in one place.
  const extracted = useMemo(() => extractSerializedRemoteFileDescriptors(sourceText), [sourceText]);
  const { descriptors } = extracted;
  const descriptorFiles = useMemo(() => buildDescriptorFiles(descriptors), [descriptors]);
  // Depends on the identity of fileBlocks: a caller that builds a new array on each render makes
  // this merge run each time.
  const mergedFiles = useMemo(
    () => mergeUserBubbleFiles(fileBlocks, descriptorFiles),
    [fileBlocks, descriptorFiles],
  );
  const hasClipboardLinkFile = useMemo(() => someClipboardLinkFile(mergedFiles), [mergedFiles]);
  // A plain number as dependency: a new descriptor list of the same length does not rerun the
  // check below.
  const descriptorCount = descriptors.length;
  const textFileOnly = useMemo(
    () => isTextFileOnlyMessage(fileBlocks, descriptorCount, textContentFromBlocks),
    [fileBlocks, descriptorCount, textContentFromBlocks],
  );
  // Runs on every render, outside any memo; the costlier steps above are the memoized ones.
  return finishUserMessageDisplay({
    sourceText,
    textContentFromBlocks,
    extracted,
    mergedFiles,
    hasClipboardLinkFile,
    textFileOnly,
    imageCount: imageBlocks.length,
    fileBlockCount: fileBlocks.length,
    hasImageBlocks: props.hasImageBlocks,
    hasFileBlocks: props.hasFileBlocks,
  });
}
