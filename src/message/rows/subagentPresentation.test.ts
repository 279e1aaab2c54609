/*
 * Checks how a sub-agent's type, anchor and title are read from loosely shaped sources, such as
 * JSON text, objects and nested lists, and how its children open or close by phase. The functions
 * are called directly on plain values, with nothing rendered.
 */
import {
  compactDateLabel,
  normalizeSubagentType,
  resolveInitialSubagentChildrenExpansion,
  resolveSubagentAgentType,
  resolveSubagentChildrenExpansion,
  resolveSubagentPresentation,
  SUBAGENT_DISPLAY_NAMES,
} from './subagentPresentation';

/**
 * The source is JSON text, its type is capitalised and its origin carries a label before the city;
 * the expected anchor 北京到上海 shows that the label is removed.
 */
const flight = JSON.stringify({
  type_name: 'Flight',
  required_inputs: { origin: '目的地：北京', destination: '上海' },
});

describe('sub-agent presentation', () => {
  it('titles a flight call by phase', () => {
    const running = resolveSubagentPresentation([flight], 'running');
    expect(running).toMatchObject({ agentType: 'flight', anchor: '北京到上海' });
    expect(running?.title).toBe(`${SUBAGENT_DISPLAY_NAMES.flight} · 正在比价北京到上海的航班`);
    expect(resolveSubagentPresentation([flight], 'completed')?.title).toContain(
      '已完成北京到上海的航班比价',
    );
  });

  it('parses required inputs given as JSON text and ignores a list', () => {
    const asText = { agent_type: 'food', required_inputs: JSON.stringify({ destination: '成都' }) };
    expect(resolveSubagentPresentation([asText], 'running')?.anchor).toBe('成都');
    // The list holds the same city as the text above, so it is the shape of the inputs that leads
    // to null.
    expect(
      resolveSubagentPresentation([{ agent_type: 'food', required_inputs: ['成都'] }], 'running'),
    ).toBeNull();
  });

  it('tries the next source when the anchor is empty and still finds the type', () => {
    // A flight with an origin but no destination yields no anchor, so this source is passed over
    // along with its type, and the stay task inside the metadata list is used.
    const originOnly = { type_name: 'flight', required_inputs: { origin: '北京' } };
    expect(
      resolveSubagentPresentation(
        [
          originOnly,
          { metadata: [{ subagent_type: 'stay', required_inputs: { destination: '杭州' } }] },
        ],
        'running',
      )?.agentType,
    ).toBe('stay');
    expect(resolveSubagentPresentation([originOnly], 'running')).toBeNull();
    // Finding the type alone needs no anchor, so the source that gave null above still answers
    // here.
    expect(resolveSubagentAgentType([originOnly])).toBe('flight');
  });

  it.each(['goods-audit', 'Goods.Audit'])('normalises %s', (value) => {
    expect(normalizeSubagentType(value)).toBe('goods_audit');
  });

  it('labels dates and uses the first', () => {
    // Only the first of the joined dates is kept, and 05-01 loses its leading zeros. Text without
    // a recognised date comes back unchanged, as 下周末 does below.
    expect(compactDateLabel('2025-05-01、2025-05-03')).toBe('5 月 1 日');
    expect(compactDateLabel('12/25')).toBe('12 月 25 日');
    expect(compactDateLabel('下周末')).toBe('下周末');
    const alerts = {
      type_name: 'trip_alerts',
      required_inputs: { dates: ['2025-05-01', '2025-05-03'] },
    };
    expect(resolveSubagentPresentation([alerts], 'running')?.anchor).toBe('5 月 1 日');
  });

  it('anchors an itinerary on its places when there is no destination', () => {
    const itinerary = { type_name: 'itinerary', required_inputs: { pois: [] } };
    // Even an empty list of places gives a general phrase, so the result is not null.
    expect(resolveSubagentPresentation([itinerary], 'running')?.anchor).toBe('这组景点');
  });

  it('does not look deeper than six levels', () => {
    const task = { type_name: 'food', required_inputs: { destination: '西安' } };
    // Each level wraps the value in one more array: nest(task, 2) is [[task]]. The source list
    // passed to the call comes on top of that, and six wraps is the deepest that is still found.
    const nest = (value: unknown, levels: number): unknown =>
      levels === 0 ? value : [nest(value, levels - 1)];
    expect(resolveSubagentPresentation([nest(task, 6)], 'running')).not.toBeNull();
    expect(resolveSubagentPresentation([nest(task, 7)], 'running')).toBeNull();
  });
});

describe('children expansion', () => {
  it('opens while running, closes when done, keeps a user choice until the phase changes', () => {
    expect(resolveInitialSubagentChildrenExpansion('running', false)).toBe(true);
    // With true as the second argument the children start closed even while running.
    expect(resolveInitialSubagentChildrenExpansion('running', true)).toBe(false);
    // An unchanged phase keeps the current value, here closed; the move to completed below
    // overrides an open one.
    expect(resolveSubagentChildrenExpansion(false, 'running', 'running')).toBe(false);
    expect(resolveSubagentChildrenExpansion(true, 'running', 'completed')).toBe(false);
  });
});
