/*
 * Loads the copy and the suggestions in two independent effects, each storing its answer together
 * with the key it was loaded for. An effect runs while its value is absent, so clearing a record
 * is how a reload is requested. Copy needs only eligibility; suggestions also need focus.
 */
import { useEffect, useRef, useState } from 'react';

import {
  loadNewConversationSuggestionPool,
  selectNewConversationSuggestionsForExposure,
  type NewConversationSuggestion,
} from './newConversationSuggestions';
import {
  getFallbackConversationWelcomeSelectionV2,
  selectConversationWelcomeContentV2,
  type ConversationWelcomeSelectionV2,
} from './welcomeContentSelection';

interface Keyed<T> {
  key: string;
  value: T;
}

/**
 * The welcome's copy and suggestions for one welcome key. A record of another key counts as
 * absent; late answers are dropped; every focus of a still-empty conversation takes a fresh
 * exposure of suggestions.
 */
export function useWelcomeContent(input: {
  welcomeKey: string;
  eligible: boolean;
  focused: boolean;
  /** The composer top estimate: a new estimate picks the copy again. */
  estimate?: number;
}) {
  const { welcomeKey, eligible, focused, estimate } = input;
  const [selection, setSelection] = useState<Keyed<ConversationWelcomeSelectionV2> | null>(null);
  const [suggestions, setSuggestions] = useState<Keyed<NewConversationSuggestion[]> | null>(null);
  // The key is compared during render, so a record of the old key is already hidden in the render
  // that brings a new one, before any effect has run.
  const currentSelection = selection?.key === welcomeKey ? selection.value : null;
  const currentSuggestions = suggestions?.key === welcomeKey ? suggestions.value : null;

  const needsSelection = eligible && currentSelection === null;
  useEffect(() => {
    if (!needsSelection) return;
    let cancelled = false;
    selectConversationWelcomeContentV2()
      .catch(() => getFallbackConversationWelcomeSelectionV2())
      .then((value) => {
        if (!cancelled) setSelection({ key: welcomeKey, value });
      });
    return () => {
      cancelled = true;
    };
  }, [needsSelection, welcomeKey]);

  const needsSuggestions = focused && eligible && currentSuggestions === null;
  useEffect(() => {
    if (!needsSuggestions) return;
    let cancelled = false;
    // A failed load becomes an empty list, not null. It therefore counts as loaded and is not
    // retried until a blur or a new key.
    loadNewConversationSuggestionPool()
      .then((pool) => selectNewConversationSuggestionsForExposure(pool))
      .catch(() => [] as NewConversationSuggestion[])
      .then((value) => {
        if (!cancelled) setSuggestions({ key: welcomeKey, value });
      });
    return () => {
      cancelled = true;
    };
  }, [needsSuggestions, welcomeKey]);

  useEffect(() => {
    // Clearing on blur does not start a load, because `needsSuggestions` also requires focus; the
    // next focus does.
    if (!focused) setSuggestions(null);
  }, [focused]);

  // Starts with the mount value, so the first run clears nothing. A change from 700 to 640 drops
  // the copy, and the selection effect then loads again.
  const estimateSeen = useRef(estimate);
  useEffect(() => {
    if (estimateSeen.current === estimate) return;
    estimateSeen.current = estimate;
    setSelection(null);
  }, [estimate]);

  return {
    selection: currentSelection,
    suggestions: currentSuggestions,
  };
}
