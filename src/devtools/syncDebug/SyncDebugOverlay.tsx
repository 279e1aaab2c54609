/*
 * Draws a draggable window over the conversation with the state of its connection, heartbeat and
 * message sync, and opens a viewer for the socket address. The engine changes its record through a
 * ref, which causes no render, so the overlay repaints itself and reads the record afresh each
 * time. The format helpers turn that record and the screen's own inputs into indicators and rows.
 * The address goes through `buildWsUrlView` first, and the viewer and the copy button work from
 * its result, where the token is already redacted.
 */
import { useMemo, useState } from 'react';
import { Animated, Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { writeClipboardText } from '@/platform/clipboard';

import { NO_TEXT_SELECTION } from '../noTextSelection';

import {
  connectionSuffix,
  heartbeatView,
  serverOk,
  syncDebugRows,
  type ConversationSyncDebugRecord,
  type SyncDebugInputs,
} from './syncDebugFormat';
import { useRepaint, useSyncDebugCollapse, useSyncDebugDrag } from './useSyncDebugPanel';
import { MiddleEllipsisText } from './MiddleEllipsisText';
import { buildWsUrlView, type WsUrlView } from './wsUrlView';

/**
 * The ref's content is typed `unknown` on purpose: the record comes from a running engine, and its
 * fields are checked where they are read. The inherited inputs are the values the screen passes as
 * ordinary props.
 */
export interface SyncDebugOverlayProps extends SyncDebugInputs {
  /** The engine's live record; fields of the wrong kind read as missing. */
  syncDebugRef: { readonly current: unknown };
}

/**
 * Off is a faint white whatever `color` says. The server indicator keeps `on` fixed and switches
 * the colour instead, so it shows green or red; the heartbeat dot uses the default green and goes
 * dim.
 */
export function StatusDot({ on, color = '#4ade80' }: { on: boolean; color?: string }) {
  return <View style={[styles.dot, { backgroundColor: on ? color : 'rgba(255,255,255,0.2)' }]} />;
}

/**
 * Open for as long as it is mounted: the parent adds and removes it, so `visible` is constant, and
 * `onRequestClose` lets the Android back button close it too. A null view means no address yet, a
 * mock view has just a text, and a real view adds the base and the parameters. The parameter key
 * includes the index because a query may repeat a name. A failed clipboard write is swallowed,
 * leaving the viewer as it was.
 */
function AddressViewer({ view, onClose }: { view: WsUrlView | null; onClose(): void }) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={styles.viewerLayer}>
        {/* Behind the card, not around it: a press on the card never reaches the backdrop. */}
        <Pressable
          testID="syncDebugWsViewerBackdrop"
          accessible={false}
          style={styles.viewerBackdrop}
          onPress={onClose}
        />
        <View style={styles.viewerCard} testID="syncDebugWsViewer">
          <View style={styles.viewerHeader}>
            <Text style={styles.viewerTitle}>WebSocket 链接</Text>
            <Pressable onPress={onClose} hitSlop={8}>
              <Text style={styles.viewerClose}>关闭</Text>
            </Pressable>
          </View>
          {!view ? (
            <Text style={styles.mono}>当前会话还未发起过 WebSocket 连接。</Text>
          ) : view.kind === 'mock' ? (
            <>
              <Text style={styles.caption}>本地回放（无真实 URL）</Text>
              <Text selectable style={styles.mono}>
                {view.text}
              </Text>
            </>
          ) : (
            <ScrollView>
              <Text style={styles.caption}>完整 URL</Text>
              <MiddleEllipsisText
                text={view.text}
                style={styles.mono}
                testID="syncDebugWsFullUrl"
              />
              <Pressable
                testID="syncDebugCopyUrl"
                onPress={() => void writeClipboardText(view.text).catch(() => undefined)}
                style={styles.copy}
              >
                <Text style={styles.copyText}>复制 URL</Text>
              </Pressable>
              <Text style={styles.caption}>请求地址</Text>
              <Text selectable style={styles.mono} testID="syncDebugWsBase">
                {view.base}
              </Text>
              <Text style={styles.caption}>{`Query 参数（${view.params.length}）`}</Text>
              {view.params.map((param, index) => (
                <View key={`${index}-${param.key}`} style={styles.paramRow}>
                  <Text style={[styles.mono, styles.paramKey]}>{param.key}</Text>
                  <Text selectable style={[styles.mono, styles.paramValue]}>
                    {param.value}
                  </Text>
                </View>
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

/** A floating read-out of how the open conversation keeps in step with the service. */
export function SyncDebugOverlay({ syncDebugRef, ...inputs }: SyncDebugOverlayProps) {
  // Without this the read-out would freeze between prop changes, because writes to the ref do not
  // render anything.
  useRepaint();
  const { collapsed, toggle } = useSyncDebugCollapse();
  // The pan handlers and the handle ref go on the title and indicator block alone, so the address
  // button and the rows lie outside the drag handle. The position is applied as a transform on the
  // whole panel.
  const { position, panHandlers, handleRef } = useSyncDebugDrag();
  const [viewerOpen, setViewerOpen] = useState(false);
  // A null or undefined record becomes an empty one, which reads as "nothing yet". The cast checks
  // nothing, so a field may still hold a value of another type.
  const record = (syncDebugRef.current ?? {}) as ConversationSyncDebugRecord;
  // One clock reading per render: the heartbeat label, its dot and the server state are all
  // derived from the same moment and cannot disagree.
  const now = Date.now();
  const heartbeat = heartbeatView(record, now);
  // Being connected is not enough: a ping left unanswered for more than five seconds turns the
  // server indicator to OFF as well.
  const ok = serverOk(inputs.connectionStatus, heartbeat);
  // Anything but a string becomes empty, which gives a null view and the viewer's "no connection
  // yet" notice.
  const lastWsUrl = typeof record.lastWsUrl === 'string' ? record.lastWsUrl : '';
  // Keyed by the address string, so the frequent repaints do not parse it again; a reconnect with
  // a new address does, and an open viewer then shows the new one.
  const view = useMemo(() => buildWsUrlView(lastWsUrl), [lastWsUrl]);

  // The viewer is a sibling of the panel, not a child, so it takes no part in the panel's
  // transform. Collapsing removes the rows and the address button but keeps the indicators.
  return (
    <>
      <Animated.View
        testID="syncDebugOverlay"
        style={[styles.panel, { transform: position.getTranslateTransform() }]}
      >
        <View ref={handleRef} style={NO_TEXT_SELECTION} {...panHandlers}>
          <Pressable onPress={toggle} hitSlop={6} style={styles.divider}>
            <Text style={styles.title}>{`${collapsed ? '>' : 'v'}  会话调试`}</Text>
          </Pressable>
          <View style={[styles.indicators, collapsed ? null : styles.divider]}>
            <View style={styles.indicator}>
              <StatusDot on color={ok ? '#4ade80' : '#f87171'} />
              <Text style={styles.mono}>{`服务器 ${ok ? 'OK' : 'OFF'}`}</Text>
            </View>
            <View style={styles.indicator}>
              <StatusDot on={heartbeat.dotOn} />
              <Text style={styles.mono}>{`心跳 ${heartbeat.label}`}</Text>
            </View>
          </View>
        </View>
        {collapsed ? null : (
          <>
            <Pressable onPress={() => setViewerOpen(true)} hitSlop={4} testID="syncDebugWsButton">
              <Text
                style={styles.link}
              >{`查看 WS 链接${connectionSuffix(inputs.connectionStatus)}`}</Text>
            </Pressable>
            {syncDebugRows(record, inputs).map(([caption, value]) => (
              <View key={caption} style={styles.row}>
                <Text style={styles.caption}>{caption}</Text>
                <Text style={styles.mono}>{value}</Text>
              </View>
            ))}
          </>
        )}
      </Animated.View>
      {viewerOpen && !collapsed ? (
        <AddressViewer view={view} onClose={() => setViewerOpen(false)} />
      ) : null}
    </>
  );
}

// Every text of the overlay and its viewer is monospace: Menlo on iOS, the generic face elsewhere.
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * `MONO` has to be initialised above this call, which reads it while the module loads; the
 * components may refer to `styles` earlier in the text because they run later. The panel is pinned
 * to the top left corner, so the drag transform is its offset from there. `zIndex` orders it among
 * its siblings, and `elevation` does so on Android.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    zIndex: 9999,
    elevation: 9999,
    minWidth: 200,
    backgroundColor: 'rgba(15,15,20,0.82)',
    borderRadius: 10,
    padding: 8,
  },
  title: {
    color: '#fff',
    fontFamily: MONO,
    fontSize: 12,
    textAlign: 'center',
    paddingBottom: 4,
  },
  indicators: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 4,
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.25)',
  },
  indicator: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  mono: { color: '#fff', fontFamily: MONO, fontSize: 10 },
  caption: { color: 'rgba(255,255,255,0.65)', fontFamily: MONO, fontSize: 10, marginTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 },
  link: { color: '#93c5fd', fontFamily: MONO, fontSize: 11, paddingVertical: 4 },
  viewerLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  viewerBackdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.5)' },
  viewerCard: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '80%',
    backgroundColor: '#111827',
    borderRadius: 12,
    padding: 14,
    gap: 6,
  },
  viewerHeader: { flexDirection: 'row', justifyContent: 'space-between' },
  viewerTitle: { color: '#fff', fontFamily: MONO, fontWeight: 'bold' },
  viewerClose: { color: '#93c5fd', fontFamily: MONO },
  copy: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: '#93c5fd',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginVertical: 6,
  },
  copyText: { color: '#93c5fd', fontFamily: MONO, fontSize: 12 },
  paramRow: { flexDirection: 'row', marginTop: 2 },
  paramKey: { width: 110, color: 'rgba(255,255,255,0.65)' },
  paramValue: { flex: 1 },
});
