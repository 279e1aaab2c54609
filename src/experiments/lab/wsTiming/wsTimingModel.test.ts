/*
 * Pins down the bar widths, the row order and texts, and the choice of total.
 */
import { buildWsTimingRows, wsTimingTotal } from './wsTimingModel';

describe('buildWsTimingRows', () => {
  it.each([
    ['scales against the slowest phase', { dns: 10, tcp: 40 }, { dns: 25, tcp: 100 }],
    ['phases under 1 ms scale against 1 ms', { dns: 0.5, tls: 0.25 }, { dns: 50, tls: 25 }],
    ['a 0 ms phase still gets 2 %', { dns: 0, tcp: 100 }, { dns: 2, tcp: 100 }],
    ['a tiny phase is held at 2 %', { dns: 1, response: 1000 }, { dns: 2, response: 100 }],
  ])('%s', (_name, phases, widths) => {
    // Widths are compared by key: with dns 10 and tcp 40 the slowest is 40, giving 25 and 100.
    const rows = buildWsTimingRows({ success: true, ...phases });
    expect(Object.fromEntries(rows.map((row) => [row.key, row.widthPercent]))).toEqual(widths);
  });

  it('lists only the phases present, in table order, with one decimal', () => {
    // `response` is given before `dns` on purpose: rows must follow the phase table, not the
    // result's own key order.
    const rows = buildWsTimingRows({ success: true, response: 3, dns: 12.345 });
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['DNS 解析', '12.3ms'],
      ['HTTP 响应', '3.0ms'],
    ]);
  });
});

describe('wsTimingTotal', () => {
  it.each([
    [{ success: true, wallTime: 12.3, total: 99 }, '建联总耗时', '12.30 ms'],
    [{ success: false, total: 5 }, '任务总耗时', '5.00 ms'],
  ])('%j', (result, label, value) => {
    // The first case shows wallTime winning over total, the second total standing in when wallTime
    // is absent; `success` picks the label.
    expect(wsTimingTotal(result)).toEqual({ label, value });
  });
});
