/*
 * Keeps the marks and hint texts of the login form in one state value and changes it through the
 * helpers of loginHints. Changes that build on earlier state use the function form of the setter,
 * so several calls in one event add up instead of overwriting each other.
 */
import { useCallback, useState } from 'react';

import type { LoginFieldType } from '../loginFields';
import {
  EMPTY_HINT_STATE,
  clearAllHints,
  clearFieldError,
  markField,
  resolveShownHint,
  setFieldHint,
  setScreenHint,
  type LoginHintState,
} from '../loginHints';
import { hintOfProblem, type SubmitProblem } from './submitChecks';

/** The field marks and hints of the login form, with the operations the screen's steps use. */
export function useLoginHints() {
  const [hints, setHints] = useState<LoginHintState>(EMPTY_HINT_STATE);

  const markWithHint = useCallback(
    (field: LoginFieldType, text: string) =>
      setHints((state) => setScreenHint(markField(state, field), field, text)),
    [],
  );
  const showUnownedHint = useCallback(
    (text: string) => setHints((state) => setScreenHint(state, null, text)),
    [],
  );
  const clearAll = useCallback(() => setHints(clearAllHints()), []);
  const showProblems = useCallback((problems: SubmitProblem[]) => {
    // The list must not be empty, because the first problem supplies the field and text of the one
    // screen hint. With phone and then code wrong, both fields are marked but the hint is the
    // phone's.
    const [first] = problems;
    setHints((state) => {
      let next = state;
      for (const problem of problems) next = markField(next, problem.field);
      return setScreenHint(next, first.field, hintOfProblem(first));
    });
  }, []);

  const fieldHintProps = (field: LoginFieldType) => ({
    error: hints.marks[field],
    onExternalErrorClear: () => setHints((state) => clearFieldError(state, field)),
    onValidationHint: (hint: string | null) =>
      setHints((state) => setFieldHint(state, field, hint)),
  });

  return {
    shownHint: resolveShownHint(hints),
    markWithHint,
    showUnownedHint,
    clearAll,
    showProblems,
    fieldHintProps,
  };
}

export type LoginHints = ReturnType<typeof useLoginHints>;
