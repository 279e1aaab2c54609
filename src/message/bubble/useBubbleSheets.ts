/*
 * Holds the sheet and copy-mark state of one message bubble and hands out the callbacks that
 * change it. Closing the info sheet takes two steps: `closeInfoSheet` marks it as no longer
 * presented and stores a follow-up, then the view calls `unmountInfoSheet`, which drops the
 * request and runs that follow-up. Copying goes through one of two confirmation objects, which set
 * the matching copied mark through the state setters they were given.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { nativeDialogs } from '@/platform/dialogs';
import { writeClipboardText } from '@/platform/clipboard';

import type { InfoSheetRequest } from './bubbleRowContext';
import { copyWithConfirmation, createCopyConfirmation } from './copyConfirmation';
import type { CopyTarget } from './PluginSections';

type JsonSheet = 'scheduled' | 'background';

/** The runtime info sheet, the two JSON views and the copy marks of one bubble. */
export function useBubbleSheets() {
  const [info, setInfo] = useState<{ request: InfoSheetRequest; presented: boolean } | null>(null);
  const [jsonSheet, setJsonSheet] = useState<JsonSheet | null>(null);
  const [copiedTarget, setCopiedTarget] = useState<CopyTarget | null>(null);
  const [copiedJson, setCopiedJson] = useState<JsonSheet | null>(null);
  const marks = useRef<{
    target: ReturnType<typeof createCopyConfirmation<CopyTarget>>;
    json: ReturnType<typeof createCopyConfirmation<JsonSheet>>;
  } | null>(null);
  // Built on the first render and kept, so later renders reuse the same pair and the unmount
  // cleanup disposes the objects that were really used.
  marks.current ??= {
    target: createCopyConfirmation<CopyTarget>(setCopiedTarget),
    json: createCopyConfirmation<JsonSheet>(setCopiedJson),
  };
  useEffect(
    () => () => {
      marks.current?.target.dispose();
      marks.current?.json.dispose();
    },
    [],
  );
  const openInfoSheet = useCallback(
    (request: InfoSheetRequest) => setInfo({ request, presented: true }),
    [],
  );
  // What to run once the sheet's out-animation has ended and it is unmounted.
  const afterClose = useRef<(() => void) | null>(null);
  const closeInfoSheet = useCallback((then?: () => void) => {
    // A close without an action also clears one left by an earlier close.
    afterClose.current = then ?? null;
    setInfo((current) => (current ? { ...current, presented: false } : current));
  }, []);
  const unmountInfoSheet = useCallback(() => {
    setInfo(null);
    const then = afterClose.current;
    // Cleared before the call, so a repeated unmount, or one made from inside the action, does not
    // run it again.
    afterClose.current = null;
    then?.();
  }, []);
  const alert = (title: string, message: string) => nativeDialogs.alert(title, message);
  const copy = useCallback((text: string, target: CopyTarget) => {
    void copyWithConfirmation(
      text,
      writeClipboardText,
      () => marks.current?.target.confirm(target),
      alert,
    );
  }, []);
  const copyJson = useCallback((text: string, sheet: JsonSheet) => {
    void copyWithConfirmation(
      text,
      writeClipboardText,
      () => marks.current?.json.confirm(sheet),
      alert,
    );
  }, []);
  return {
    info,
    openInfoSheet,
    closeInfoSheet,
    unmountInfoSheet,
    jsonSheet,
    setJsonSheet,
    copiedTarget,
    copiedJson,
    copy,
    copyJson,
  };
}
