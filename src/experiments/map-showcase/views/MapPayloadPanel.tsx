/*
 * Turns a render payload into a data document and a short summary, and hands both to a trigger
 * titled after the map column.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { buildPayloadDocument, buildPayloadSummary } from '../payloadDocument';
import type { ShowcaseRenderPayload } from '../renderPayload';
import { PROVIDER_COLUMN_LABELS } from '../showcaseCatalog';
import type { ProviderColumn } from '../showcaseTypes';
import { ShowcaseDataTrigger } from './ShowcaseDataTrigger';

export function MapPayloadPanel({
  column,
  payload,
}: {
  column: ProviderColumn;
  payload: ShowcaseRenderPayload;
}) {
  // The column is part of the row's identity; the document itself reads only the payload.
  const document = useMemo(() => buildPayloadDocument(payload), [payload]);
  // Like the document, this is rebuilt only when the payload object changes identity, so a payload
  // altered in place would leave both stale.
  const summary = useMemo(() => buildPayloadSummary(payload), [payload]);
  const title = `渲染数据 · ${PROVIDER_COLUMN_LABELS[column]}`;
  return (
    <View>
      <ShowcaseDataTrigger
        title={title}
        summary={summary}
        data={document}
        testID={`mapPayload-${column}`}
      />
    </View>
  );
}
