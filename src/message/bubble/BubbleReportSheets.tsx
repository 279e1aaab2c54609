/*
 * Renders three report sheets and the dislike modal of one bubble, all driven by a single
 * controller. Each stays in the tree whatever its state, and a separate controller flag sets its
 * visibility. A submit passes a target name ('message', 'runtime' or 'plugin') to the controller,
 * and the sheet whose name equals `sendingDetailTarget` shows as sending.
 */
import { Text, View, useWindowDimensions } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { DislikeReasonModal } from '@/message/content/report/DislikeReasonModal';
import { REPORT_TYPE_OPTIONS, type ReportTypeKey } from '@/message/content/report/reportLines';
import { ReportSheetModal } from '@/message/content/report/ReportSheetModal';
import { RuntimeDetailRows } from '@/message/content/report/RuntimeDetailRows';
import type { MessageReportController } from '@/message/content/report/useMessageReportController';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { buildDetailItems } from '@/message/rows/toolRowModel';

/** The message, runtime event and plugin section report sheets and the dislike modal of one bubble. */
export function BubbleReportSheets(props: {
  controller: MessageReportController;
  message: ChatMessage;
  roundQuestion: string;
  /**
   * The runtime and plugin sheets list these rows in full; the message sheet takes only the
   * question row, since its ids come from the controller's `reportIdItems`.
   */
  trackingRows: readonly { label: string; value: string }[];
}) {
  const { controller: c, message, roundQuestion } = props;
  const { height } = useWindowDimensions();
  // Spread first into each sheet, so a prop written after the spread wins. The message sheet
  // relies on this to set both remark props back to undefined. The height limits follow the
  // window: 800 gives 750 with the keyboard and 700 centred, while 60 gives 10 and 0, because
  // `Math.max` stops them going negative.
  const shared = {
    reportType: c.reportType,
    reportTypeOptions: REPORT_TYPE_OPTIONS,
    // The cast checks nothing at run time, so the keys offered must stay those of
    // `REPORT_TYPE_OPTIONS`.
    onReportTypeChange: (key: string) => c.setReportType(key as ReportTypeKey),
    hasReportTraceId: c.hasReportTraceId,
    reportDisabledHint: c.reportDisabledHint,
    reportModalKeyboardVisible: c.reportModalKeyboardVisible,
    keyboardReportModalMaxHeight: Math.max(0, height - 50),
    centeredReportModalMaxHeight: Math.max(0, height - 100),
    detailRemark: c.detailRemark,
    onDetailRemarkChange: c.setDetailRemark,
  };
  // A missing trace id is sent as an empty string. The runtime and plugin sheets also disable
  // their submit through `hasReportTraceId`.
  const traceId = message.traceId ?? '';
  // Matches the label text set in `buildTrackingRows`, so the two strings must change together or
  // the row vanishes from the message sheet. The list is empty when the round has no question,
  // because the builder drops empty values.
  const roundRow = props.trackingRows.filter((row) => row.label === '本轮问题');
  return (
    <>
      <ReportSheetModal
        {...shared}
        visible={c.showMessageDetailModal}
        title="消息上报"
        scrollRef={c.messageDetailScrollRef}
        onClose={() => c.setShowMessageDetailModal(false)}
        sending={c.sendingDetailTarget === 'message'}
        detailRemark={undefined}
        onDetailRemarkChange={undefined}
        copyContent={c.messageDetailText}
        detailText={c.messageDetailText}
        idItems={c.reportIdItems}
        onSubmit={() => void c.handleSendToVavuza('message', roundQuestion, traceId)}
      >
        <RuntimeDetailRows items={roundRow} itemKeyPrefix="message-report" />
      </ReportSheetModal>
      <ReportSheetModal
        {...shared}
        visible={c.showRuntimeDetailModal}
        title="Runtime Event 上报"
        scrollRef={c.runtimeDetailScrollRef}
        onClose={() => c.setShowRuntimeDetailModal(false)}
        onScrollToBottom={() => c.scrollReportModalToBottom('runtime')}
        sending={c.sendingDetailTarget === 'runtime'}
        submitDisabled={!c.hasReportTraceId}
        onSubmit={() => void c.handleSendToVavuza('runtime', roundQuestion, traceId)}
      >
        <View style={styles.runtimeDetailHeader}>
          <Text style={styles.runtimeDetailTitle}>{message.runtimeEvent?.title ?? ''}</Text>
          <Text style={styles.runtimeDetailDescription}>
            {message.runtimeEvent?.description ?? ''}
          </Text>
        </View>
        <RuntimeDetailRows items={props.trackingRows} itemKeyPrefix="runtime-tracking" />
        <RuntimeDetailRows
          items={buildDetailItems(message.runtimeEvent)}
          itemKeyPrefix="runtime-detail"
        />
      </ReportSheetModal>
      <ReportSheetModal
        {...shared}
        visible={c.showPluginSectionDetailModal}
        title={c.pluginSectionDetailTitle}
        scrollRef={c.pluginDetailScrollRef}
        onClose={() => c.setShowPluginSectionDetailModal(false)}
        onScrollToBottom={() => c.scrollReportModalToBottom('plugin')}
        sending={c.sendingDetailTarget === 'plugin'}
        submitDisabled={!c.hasReportTraceId}
        onSubmit={() => void c.handleSendToVavuza('plugin', roundQuestion, traceId)}
      >
        <RuntimeDetailRows items={props.trackingRows} itemKeyPrefix="plugin-tracking" />
        <View style={styles.runtimeEventJsonBlock}>
          <Text selectable style={styles.runtimeEventJsonText}>
            {c.pluginSectionDetailContent}
          </Text>
        </View>
      </ReportSheetModal>
      <DislikeReasonModal
        visible={c.showDislikeModal}
        dislikeReason={c.dislikeReason}
        onChangeReason={c.setDislikeReason}
        onCancel={c.handleDislikeCancel}
        onSubmit={c.handleDislikeSubmit}
      />
    </>
  );
}
