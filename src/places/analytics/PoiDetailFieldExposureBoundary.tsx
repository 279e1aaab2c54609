/*
 * Reports one field of a place detail through whichever path the surrounding handle offers. With a
 * MapV2 recorder, the field emits that it was rendered and is measured by the MapV2 wrapper. With
 * a legacy handle, it runs its own qualified exposure and passes the measure back to the handle.
 * With no handle at all it is a plain view.
 */
import { useEffect, useMemo, type ReactNode, type RefObject } from 'react';
import { View, type ViewProps } from 'react-native';

import { MapV2Exposure } from './MapV2Exposure';
import { usePoiDetailAnalytics } from './PoiDetailAnalyticsBoundary';
import { PoiQualifiedExposureBoundary } from './PoiQualifiedExposureBoundary';

export interface PoiDetailFieldExposureBoundaryProps extends ViewProps {
  fieldId: string;
  contentState: 'real' | 'fallback';
  enabled?: boolean;
  targetRef?: RefObject<unknown>;
  children?: ReactNode;
}

/** One field of a place detail: rendered and exposed as a MapV2 module, or as an older field. */
export function PoiDetailFieldExposureBoundary({
  fieldId,
  contentState,
  enabled = true,
  targetRef,
  children,
  ...viewProps
}: PoiDetailFieldExposureBoundaryProps) {
  const handle = usePoiDetailAnalytics();
  const v2 = handle?.v2 ?? null;
  // The content state is part of the key, so a field that changes from fallback to real emits
  // under two keys: 'rendered:address:fallback', then 'rendered:address:real'.
  useEffect(() => {
    if (!enabled || !v2) return;
    v2.emit(
      'map_v2_content_state_changed',
      { state: 'rendered', module: fieldId, content_state: contentState },
      `rendered:${fieldId}:${contentState}`,
    );
  }, [enabled, v2, fieldId, contentState]);
  const properties = useMemo(
    () => ({ module: fieldId, content_state: contentState }),
    [fieldId, contentState],
  );
  if (!handle) return <View {...viewProps}>{children}</View>;
  if (v2) {
    return (
      <MapV2Exposure
        {...viewProps}
        recorder={v2}
        element={`module_${fieldId}`}
        enabled={enabled}
        properties={properties}
        targetRef={targetRef}
      >
        {children}
      </MapV2Exposure>
    );
  }
  // A field measured on another view reports nothing in the older events.
  if (targetRef) return <View {...viewProps}>{children}</View>;
  // The impression id ties the field's episode to the detail's. The key starts as
  // 'detail-field:pending:address:real' and changes once the detail's impression has an id, which
  // renews the field's episode under that impression.
  return (
    <PoiQualifiedExposureBoundary
      {...viewProps}
      enabled={enabled}
      episodeKey={`detail-field:${handle.detailImpressionId ?? 'pending'}:${fieldId}:${contentState}`}
      onQualified={(m) => handle.recordFieldExposure(fieldId, contentState, m)}
    >
      {children}
    </PoiQualifiedExposureBoundary>
  );
}
