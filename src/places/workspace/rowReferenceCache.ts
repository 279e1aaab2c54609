import { createRef, type RefObject } from 'react';

/** One view reference per row id, made the first time the id shows and kept for the list's life. */
export function createRowReferenceCache<T>(): (rowId: string) => RefObject<T | null> {
  const references = new Map<string, RefObject<T | null>>();
  return (rowId) => {
    let reference = references.get(rowId);
    if (!reference) {
      reference = createRef<T>();
      references.set(rowId, reference);
    }
    return reference;
  };
}
