/*
 * Builds the opening-hours view for one source and remembers which subject of its schedule is
 * selected.
 */
import { useCallback, useMemo, useState } from 'react';

import type { PoiOpeningHoursSource } from './openingHoursTypes';
import { getPoiOpeningHoursSubjects, getPoiOpeningHoursView } from './openingHoursView';

/** The opening-hours row's view of one source, with a choice among the schedule's subjects. */
export function usePoiOpeningHours(source: PoiOpeningHoursSource | null | undefined) {
  const [selection, setSelection] = useState({ source, id: 'root' });
  // A selection counts only for the source object it was made on, so a new source shows 'root' in
  // the same render, without an effect to reset it.
  const subjectId = selection.source === source ? selection.id : 'root';
  const view = useMemo(
    () => (source ? getPoiOpeningHoursView(source, { subjectId }) : undefined),
    [source, subjectId],
  );
  const subjects = useMemo(() => getPoiOpeningHoursSubjects(source), [source]);
  const selectSubject = useCallback((id: string) => setSelection({ source, id }), [source]);
  return { view, subjects, subjectId, selectSubject };
}
