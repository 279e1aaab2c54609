/*
 * Styles and small labels for debugging how messages are drawn: a red tag with font size, line
 * height, scale and colour, a green badge and border for web views, and the rows of a grouped
 * selection. The tag's text comes from formatTypoDebugLabel, which names known colours through
 * typoColorLabel. Both overlays ignore touches, so the content below them stays usable.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, MENLO_FAMILY } from '@/design/theme/theme';

export const typoDebugTagStyles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(220, 38, 38, 0.88)',
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    zIndex: 999,
  },
  text: {
    fontSize: 9,
    lineHeight: 12,
    fontWeight: '600',
    color: '#FFFFFF',
    fontFamily: 'monospace',
  },
});

export const webViewDebugBadgeStyles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: 'rgba(34, 197, 94, 0.88)',
    borderBottomRightRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    zIndex: 999,
  },
  text: typoDebugTagStyles.text,
});

/**
 * Exports the frame style itself, not the sheet.
 */
export const typoDebugWebViewBorder = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: 'rgba(34, 197, 94, 0.6)', borderRadius: 4 },
}).frame;

/**
 * A hidden checkbox is only transparent, so it keeps its room and the content stays aligned. The
 * id label's left padding of 24 equals the checkbox width of 18 plus its margin of 6.
 */
export const groupedSelectStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: '#C0C0C0',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
    marginTop: 4,
  },
  checkboxChecked: { backgroundColor: Colors.text_primary, borderColor: Colors.text_primary },
  checkboxHidden: { opacity: 0 },
  checkmark: { color: '#fff', fontSize: 11, fontWeight: '700', lineHeight: 14 },
  content: { flex: 1 },
  msgIdLabel: {
    fontSize: 9,
    color: '#999',
    fontFamily: MENLO_FAMILY,
    paddingLeft: 24,
    paddingBottom: 1,
  },
});

/**
 * Keys match by exact spelling: "rgba(0, 0, 0, 0.50)" has a name, "rgba(0, 0, 0, 0.5)" does not.
 */
const COLOR_NAMES: Record<string, string> = {
  '#000000': 'primary',
  'rgba(0, 0, 0, 0.6)': 'secondary',
  'rgba(0, 0, 0, 0.4)': 'tertiary',
  'rgba(0, 0, 0, 0.50)': 'usermsg_quote',
};

export function typoColorLabel(color?: string): string {
  if (!color) return '';
  // An unnamed colour is cut to 9 characters, enough for a full "#RRGGBBAA"; a longer "rgba(34,
  // 197, 94, 0.6)" shows as "rgba(34, ".
  return COLOR_NAMES[color] ?? color.slice(0, 9);
}

/**
 * Label "body" with 16, 24, "#000000" and scale 1.25 gives "body 16.0/24.0 ×1.25 primary". A scale
 * of 0 is still printed, as only undefined leaves it out; an empty colour is left out.
 */
export function formatTypoDebugLabel(
  label: string,
  fs: number,
  lh: number,
  color?: string,
  scale?: number,
) {
  const scalePart = scale !== undefined ? ` ×${scale.toFixed(2)}` : '';
  const colorPart = color ? ` ${typoColorLabel(color)}` : '';
  return `${label} ${fs.toFixed(1)}/${lh.toFixed(1)}${scalePart}${colorPart}`;
}

export function TypoDebugTag(props: {
  label: string;
  fs: number;
  lh: number;
  color?: string;
  scale?: number;
}) {
  return (
    <View pointerEvents="none" style={typoDebugTagStyles.wrap}>
      <Text style={typoDebugTagStyles.text}>
        {formatTypoDebugLabel(props.label, props.fs, props.lh, props.color, props.scale)}
      </Text>
    </View>
  );
}

export function WebViewDebugBadge() {
  return (
    <View pointerEvents="none" style={webViewDebugBadgeStyles.wrap}>
      <Text style={webViewDebugBadgeStyles.text}>WebView</Text>
    </View>
  );
}
