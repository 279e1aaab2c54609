/*
 * In debug mode, lays diagnostics for a structured map over its host: a small block of
 * classification codes and a viewer for the whole envelope. The chat debug setting decides whether
 * either appears, and `placement` moves both to suit a workspace or an inline card. It only reads
 * the envelope it is given and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useChatSettings } from '@/shell/settings/settingsProviders';
import { FontFamilies } from '@/design/theme/theme';
import { ConversationPayloadInspector } from '@/design/widgets/payloadInspector/ConversationPayloadInspector';
import type { StructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';

/** Debug mode: the map's classification codes, and its whole envelope as a JSON tree. */
export function StructuredMapPayloadInspector({
  envelope,
  placement = 'workspace',
}: {
  envelope: StructuredMapEnvelope;
  placement?: 'workspace' | 'card';
}) {
  const debug = Boolean(useChatSettings().chatGeneralDebug);
  // The settings hook runs before this return, so toggling debug leaves the hook order unchanged.
  if (!debug) return null;
  const lines = [
    `map_intent: ${envelope.map_intent}`,
    `map_subtype: ${envelope.map_subtype}`,
    `pa_card: ${envelope.ui.pa_card}`,
    `pb_view: ${envelope.ui.pb_view}`,
  ];
  // The codes float above the map with `pointerEvents="none"`, so touches reach what lies beneath.
  // Their differing prefixes keep the text keys unique even when two values match.
  return (
    <>
      <View
        pointerEvents="none"
        testID="structuredMapPayloadCodes"
        style={[styles.codes, { top: placement === 'card' ? 16 : 112 }]}
      >
        {lines.map((line) => (
          <Text key={line} style={styles.code}>
            {line}
          </Text>
        ))}
      </View>
      <ConversationPayloadInspector
        data={{ ...envelope }}
        title="服务端卡片数据"
        subtitle="Structured Map JSON"
        accessibilityLabel="查看地图卡片 JSON"
        placement={placement}
      />
    </>
  );
}

const styles = StyleSheet.create({
  codes: {
    position: 'absolute',
    right: 64,
    zIndex: 20,
    minWidth: 158,
    paddingHorizontal: 9,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.88)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.08)',
  },
  code: {
    fontSize: 9,
    lineHeight: 13,
    fontWeight: '600',
    fontFamily: FontFamilies.mono,
    color: '#202124',
  },
});
