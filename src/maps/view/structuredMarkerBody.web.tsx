import { mapPoiLabelBaseline } from '@/maps/atoms/MapPoiPin';
import {
  routeSequenceHaloColor,
  SolidRoutePinShape,
  solidRoutePinFontSize,
} from '@/maps/atoms/RouteSequencePin';
import {
  layoutMapPoiLabel,
  MAP_POI_LABEL_LAYOUT,
  ROUTE_POI_MARKER_LAYOUT,
  type MapPoiLabelLayout,
} from '@/maps/mapPoiVisuals';
import { MarkerDebugFieldPath, RoutePoiMarker } from '@/maps/view/StructuredMapMarkers';
import { STRUCTURED_MAP_POI_LABEL_TOKENS } from '@/maps/view/structuredMapPoiLabels';
import {
  addPinShapeTouchesSheet,
  PIN_SHAPE_TOUCHES_CLASS,
  PinShapeTouches,
} from '@/maps/view/pinShapeTouches.web';
import type { StructuredMarkerBodyProps } from './structuredMarkerBody';

export type { StructuredMarkerBodyProps } from './structuredMarkerBody';

// A route map can carry thousands of these, so the web build writes the same boxes the native
// views draw as plain elements under a few shared classes, without the per-view style machinery.
const SHEET_ID = 'nuvik-structured-marker';
const SHEET = `
.nvk-box{align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.nvk-row{flex-direction:row;align-items:center;overflow:visible}
.nvk-pin{align-items:center;justify-content:center;overflow:visible}
.nvk-halo{position:absolute}
.nvk-number{box-sizing:border-box;margin:0;padding:0;position:absolute;left:0;right:0;text-align:center;white-space:pre-wrap;overflow-wrap:break-word;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;font-weight:700;font-variant-numeric:tabular-nums;color:#FFFFFF}
.nvk-label{margin-left:${MAP_POI_LABEL_LAYOUT.gap}px;width:${MAP_POI_LABEL_LAYOUT.width}px;height:${MAP_POI_LABEL_LAYOUT.height}px;pointer-events:none}
`;

function addSheet(): void {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const style = document.createElement('style');
  style.id = SHEET_ID;
  style.textContent = SHEET;
  document.head.appendChild(style);
}

/**
 * The label's lines as the shared label draws them (a white outline under the colour), each line
 * one text whose outline is painted first: half the text to lay out and paint of two texts.
 */
function LabelLines({ layout, color }: { layout: MapPoiLabelLayout; color: string }) {
  const { width, height, fontSize, fontWeight, outlineWidth } = MAP_POI_LABEL_LAYOUT;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {layout.lines.map((line, index) => (
        <text
          key={index}
          x={outlineWidth}
          y={mapPoiLabelBaseline(layout.lineCount, index)}
          fill={color}
          stroke="#FFFFFF"
          strokeWidth={outlineWidth * 2}
          strokeLinejoin="round"
          paintOrder="stroke"
          style={{ fontSize, fontWeight }}
        >
          {line}
        </text>
      ))}
    </svg>
  );
}

/** A numbered route stop with its label, as the native marker lays it out. */
function RouteStop(props: StructuredMarkerBodyProps) {
  addSheet();
  addPinShapeTouchesSheet();
  const { selected = false, muted = false } = props;
  const { width, height, pinSize: size } = ROUTE_POI_MARKER_LAYOUT;
  const title = props.title.trim();
  const labelShown = props.showLabel === true && title.length > 0;
  const label = layoutMapPoiLabel(props.title);
  const pin = Math.round(size * 0.92);
  return (
    <button
      type="button"
      role="button"
      data-testid={props.testID}
      aria-label={title || `路线第${props.sequence}站`}
      className={`nvk-box nvk-row ${PIN_SHAPE_TOUCHES_CLASS}`}
      style={{ width, height }}
    >
      <div
        className="nvk-box nvk-pin"
        style={{ width: size, height: size, opacity: muted ? 0.68 : 1 }}
      >
        {selected ? (
          <div
            data-testid="routeSequencePinHalo"
            className="nvk-box nvk-halo"
            style={{
              width: pin + 4,
              height: pin + 4,
              borderRadius: (pin + 4) / 2,
              backgroundColor: routeSequenceHaloColor(props.color),
            }}
          />
        ) : null}
        <SolidRoutePinShape size={pin} color={props.color} muted={muted} />
        <div
          dir="auto"
          className="nvk-number"
          style={{ fontSize: solidRoutePinFontSize(size), top: size * 0.22 }}
        >
          {props.sequence}
        </div>
      </div>
      <div
        data-testid="mapPoiLabel"
        aria-label={label.displayText}
        className="nvk-box nvk-label"
        style={{ opacity: labelShown ? 1 : 0 }}
      >
        {/* A hidden label keeps its box but draws nothing: with thousands of places, its text
            would only cost the page elements and paint work each frame. */}
        {labelShown ? (
          <LabelLines layout={label} color={STRUCTURED_MAP_POI_LABEL_TOKENS.textColor} />
        ) : null}
      </div>
      {props.debugFieldPath && labelShown ? (
        <MarkerDebugFieldPath path={props.debugFieldPath} />
      ) : null}
    </button>
  );
}

/** What a place marker holds on the live map; photo pins keep the shared views. */
export function StructuredMarkerBody(props: StructuredMarkerBodyProps) {
  if (props.presentation !== 'wishlist') return <RouteStop {...props} />;
  const { testID, ...marker } = props;
  return (
    <PinShapeTouches testID={testID}>
      <RoutePoiMarker {...marker} />
    </PinShapeTouches>
  );
}
