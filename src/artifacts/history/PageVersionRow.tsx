import type { PageVersion } from '../pages/pageRecords';
import { HistoryRow, type HistoryRowStyles } from './ArtifactHistorySheet';
import { toPageArtifactHistoryDisplayVersion } from './historyRows';

export interface PageVersionRowProps {
  version: PageVersion;
  isCurrent: boolean;
  sharedToWorld?: boolean;
  isLastRow: boolean;
  pageTitle?: string;
  onPress(version: PageVersion): void;
  disabled?: boolean;
  /** The host's styles over the sheet's own, part by part. */
  styles?: HistoryRowStyles;
}

/** The history sheet's row drawn straight from a page version. */
export function PageVersionRow(props: PageVersionRowProps) {
  const row = toPageArtifactHistoryDisplayVersion(
    props.version,
    props.pageTitle,
    props.isCurrent,
    props.sharedToWorld ?? false,
  );
  return (
    <HistoryRow
      testID={`pageVersionPickerRow-${props.version.versionId}`}
      row={row}
      last={props.isLastRow}
      disabled={props.disabled ?? false}
      styles={props.styles}
      onSelect={() => props.onPress(props.version)}
    />
  );
}
