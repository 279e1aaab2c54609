import { MapPoiDetailBody, type MapPoiDetailBodyProps } from './MapPoiDetailBody';
import { MapPoiDetailHeader, type MapPoiDetailHeaderProps } from './MapPoiDetailHeader';

export type MapPoiDetailContentProps = MapPoiDetailHeaderProps & MapPoiDetailBodyProps;

/**
 * A place's header over its body, for a host without a sticky header. The sheet and the
 * workspace pane place the two themselves: a scroll view can only pin a direct child.
 */
export function MapPoiDetailContent(props: MapPoiDetailContentProps) {
  const { location, motionStyle, panHandlers } = props;
  return (
    <>
      <MapPoiDetailHeader
        location={location}
        chatGeneralDebug={props.chatGeneralDebug}
        headerBackdropOpacity={props.headerBackdropOpacity}
        motionStyle={motionStyle}
        panHandlers={panHandlers}
        onOpenFieldAudit={props.onOpenFieldAudit}
        titleEndInset={props.titleEndInset}
        headerTopPadding={props.headerTopPadding}
        headerEndAction={props.headerEndAction}
        titleLineHeight={props.titleLineHeight}
      />
      <MapPoiDetailBody
        location={location}
        bottomPadding={props.bottomPadding}
        summaryToImageGap={props.summaryToImageGap}
        mediaInteractive={props.mediaInteractive}
        motionStyle={motionStyle}
        panHandlers={panHandlers}
      />
    </>
  );
}
