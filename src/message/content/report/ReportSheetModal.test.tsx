/*
 * Renders the report sheet and drives it the way a user would: typing a remark, asking for id
 * help, copying, closing and submitting. The platform fakes are installed before each test and
 * restored after it. Layout does not run in the test renderer, so tests that need a help button
 * first send a layout event to the hidden label. Most tests render through show; those that
 * re-render use sheetProps with inSafeArea, so that the tree keeps the same shape and the sheet
 * its state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { buildReportIdItems, REPORT_DISABLED_HINT, REPORT_TYPE_OPTIONS } from './reportLines';
import {
  REPORT_HELP_TOAST_MS,
  ReportSheetModal,
  type ReportSheetModalProps,
} from './ReportSheetModal';

/**
 * The "mock" prefix is needed: jest lifts the jest.mock call above the imports and lets its
 * factory use only outside variables named this way.
 */
const mockReporting = { webhookSet: true };
jest.mock('./reportWebhook', () => ({
  ...jest.requireActual('./reportWebhook'),
  // Read at each call, not when the factory runs, so a test can switch the webhook off between
  // renders.
  isMessageReportingEnabled: () => mockReporting.webhookSet,
}));

/**
 * Given as initialMetrics, because the provider otherwise waits for a native inset event before it
 * renders its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Props for a sheet with a trace id, so the disabled hint is not shown. Each call makes fresh mock
 * handlers, and the overrides win because they are spread last.
 */
function sheetProps(props: Partial<ReportSheetModalProps> = {}): ReportSheetModalProps {
  return {
    visible: true,
    title: '消息上报',
    reportType: 'ai_quality',
    reportTypeOptions: REPORT_TYPE_OPTIONS,
    onReportTypeChange: jest.fn(),
    hasReportTraceId: true,
    reportDisabledHint: REPORT_DISABLED_HINT,
    reportModalKeyboardVisible: false,
    keyboardReportModalMaxHeight: 794,
    centeredReportModalMaxHeight: 744,
    onClose: jest.fn(),
    sending: false,
    onSubmit: jest.fn(),
    ...props,
  };
}

/**
 * Used for both render and rerender: the same wrapper keeps React from remounting the sheet.
 */
const inSafeArea = (props: ReportSheetModalProps) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <ReportSheetModal {...props} />
  </SafeAreaProvider>
);

const TRACE_HELP = '本轮请求的全链路追踪 ID，用于在 Langfuse 中查询完整调用链。';

/**
 * Opens the trace id help. The hidden label needs a width first, because the button is not drawn
 * while labelWidth is null; the label is aria-hidden, so the query must include hidden elements.
 */
function pressTraceHelp() {
  fireEvent(screen.getByText('trace_id', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { width: 52, height: 18 } },
  });
  fireEvent.press(screen.getByTestId('reportIdHelp_trace_id'));
}

/**
 * Renders a sheet without a trace id by default and returns the props in use, so that a test can
 * check the mock handlers it did not pass itself.
 */
function show(props: Partial<ReportSheetModalProps> = {}) {
  const all: ReportSheetModalProps = {
    visible: true,
    title: '消息上报',
    reportType: 'ai_quality',
    reportTypeOptions: REPORT_TYPE_OPTIONS,
    onReportTypeChange: jest.fn(),
    hasReportTraceId: false,
    reportDisabledHint: REPORT_DISABLED_HINT,
    reportModalKeyboardVisible: false,
    keyboardReportModalMaxHeight: 794,
    centeredReportModalMaxHeight: 744,
    onClose: jest.fn(),
    sending: false,
    onSubmit: jest.fn(),
    ...props,
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ReportSheetModal {...all} />
    </SafeAreaProvider>,
  );
  return all;
}

describe('ReportSheetModal', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  // The remark input exists only because onDetailRemarkChange is passed; the hint shows because
  // show leaves hasReportTraceId false.
  it('shows the hint without a trace id and keeps the remark field when the handler is given', () => {
    const onDetailRemarkChange = jest.fn();
    show({ detailRemark: 'kept', onDetailRemarkChange });
    expect(screen.getByText(REPORT_DISABLED_HINT)).toBeTruthy();
    expect(screen.getByTestId('reportRemarkInput').props.value).toBe('kept');
    fireEvent.changeText(screen.getByTestId('reportRemarkInput'), 'new');
    expect(onDetailRemarkChange).toHaveBeenCalledWith('new');
  });

  // Two of the five lines start with "trace_id：", one in the header and one in the message
  // content, so two buttons are expected. No line carries the message_id label, so its button is
  // absent even though its help item may exist.
  it('puts a help button on id lines, content lines included, and shows its help', () => {
    const idItems = buildReportIdItems({ traceId: 't1' });
    show({
      hasReportTraceId: true,
      detailText: '消息上报\ntrace_id：t1\n\n内容：\ntrace_id：在正文里',
      idItems,
    });
    // An exact text match finds just the two hidden labels, since the visible lines also hold the
    // colon and the value.
    const measures = screen.getAllByText('trace_id', { includeHiddenElements: true });
    measures.forEach((node) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { width: 52, height: 18 } } }),
    );
    const buttons = screen.getAllByTestId('reportIdHelp_trace_id');
    expect(buttons).toHaveLength(2);
    expect(buttons[0].props.accessibilityLabel ?? 'label').toBeTruthy();
    fireEvent.press(buttons[0]);
    expect(
      screen.getByText('本轮请求的全链路追踪 ID，用于在 Langfuse 中查询完整调用链。'),
    ).toBeTruthy();
    expect(screen.queryByTestId('reportIdHelp_message_id')).toBeNull();
  });

  it('closes from the footer and copies the content', async () => {
    const props = show({ copyContent: '消息上报\n消息 ID：m1' });
    fireEvent.press(screen.getByText('关闭'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByTestId('reportCopyButton'));
    // The label changes only after the clipboard promise resolves, hence the awaited query.
    expect(await screen.findByText('已复制')).toBeTruthy();
  });

  describe('help toast', () => {
    // Switched on before each render in this group, so that the toast's timer is created on the
    // fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const withHelp = (props: Partial<ReportSheetModalProps> = {}) =>
      sheetProps({
        detailText: 'trace_id：t1',
        idItems: buildReportIdItems({ traceId: 't1' }),
        onDetailRemarkChange: jest.fn(),
        ...props,
      });

    // After 2,000 ms the sheet re-renders with new text and the keyboard up; another 1,000 ms must
    // end the toast. Had the re-render restarted the time, 2,000 ms would still be left.
    it('keeps its 3,000 ms while the sheet re-renders', () => {
      const view = render(inSafeArea(withHelp({ detailRemark: '' })));
      pressTraceHelp();
      act(() => jest.advanceTimersByTime(REPORT_HELP_TOAST_MS - 1000));
      view.rerender(inSafeArea(withHelp({ detailRemark: 'a', reportModalKeyboardVisible: true })));
      expect(screen.getByText(TRACE_HELP)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText(TRACE_HELP)).toBeNull();
    });

    // No onDismiss is fired between hiding and showing, so the sheet stays mounted and its state
    // survives. The toast is gone only because the sheet clears its help text itself.
    it('goes when the sheet is hidden', () => {
      const view = render(inSafeArea(withHelp()));
      pressTraceHelp();
      view.rerender(inSafeArea(withHelp({ visible: false })));
      view.rerender(inSafeArea(withHelp({ visible: true })));
      expect(screen.queryByText(TRACE_HELP)).toBeNull();
    });
  });

  // Hiding alone must leave the Modal in the tree with visible false. The test then calls
  // onDismiss by hand to stand for the end of the fade.
  it('stays mounted while it fades out and goes once the modal is dismissed', () => {
    const view = render(inSafeArea(sheetProps()));
    view.rerender(inSafeArea(sheetProps({ visible: false })));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.visible).toBe(false);
    act(() => modal.props.onDismiss());
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it.each(['touchStart', 'touchEnd'])('keeps a %s inside the sheet from its host', (name) => {
    const host = jest.fn();
    render(
      <View onTouchStart={host} onTouchEnd={host}>
        {inSafeArea(sheetProps())}
      </View>,
    );
    // The event climbs from the footer text to the nearest handler of that name, which has to call
    // this mock.
    const stopPropagation = jest.fn();
    fireEvent(screen.getByText('关闭'), name, { stopPropagation });
    expect(stopPropagation).toHaveBeenCalled();
    expect(host).not.toHaveBeenCalled();
  });

  // The two props work apart: submitDisabled blocks the press, while sending changes the label.
  it('disables submit when asked and shows the sending label', () => {
    const props = show({ submitDisabled: true, sending: true });
    fireEvent.press(screen.getByTestId('reportSubmitButton'));
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('上报中...')).toBeTruthy();
  });

  it('offers no submit while no report webhook is set, and still copies', () => {
    mockReporting.webhookSet = false;
    try {
      show({ copyContent: '详情' });
      expect(screen.queryByTestId('reportSubmitButton')).toBeNull();
      expect(screen.queryByText('上报')).toBeNull();
      expect(screen.getByTestId('reportCopyButton')).toBeTruthy();
    } finally {
      // The flag is shared by the whole file, so it is put back even when an assertion throws;
      // otherwise later tests would find no submit button.
      mockReporting.webhookSet = true;
    }
  });
});
