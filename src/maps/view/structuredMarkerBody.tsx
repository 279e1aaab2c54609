import { View } from 'react-native';

import { RoutePoiMarker, type RoutePoiMarkerProps } from '@/maps/view/StructuredMapMarkers';

export interface StructuredMarkerBodyProps extends RoutePoiMarkerProps {
  testID: string;
}

/** What a place marker holds on the live map: its pin and label under the marker's test id. */
export function StructuredMarkerBody({ testID, ...marker }: StructuredMarkerBodyProps) {
  return (
    <View testID={testID}>
      <RoutePoiMarker {...marker} />
    </View>
  );
}
