/*
 * Checks the text and order of the simulator's log: two kinds of record are merged into one list
 * by time, and times and outcomes become short texts.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeEvent } from '../../../../dev/simulator/page/frame-host';
import { clockText, logRows, outcomeText } from '../../../../dev/simulator/page/log-format';
import type { ServiceRequestRecord } from '../../../../dev/services/local-services';

function event(seq: number, at: number): BridgeEvent {
  return {
    seq,
    at,
    direction: 'module→host',
    frame: '#1',
    channel: 'qor.page/special',
    method: `m${seq}`,
    args: null,
  };
}

function request(at: number, path: string): ServiceRequestRecord {
  return { at, path, form: {}, outcome: 0 };
}

describe('the log', () => {
  // Dates are built from local parts, so the expected texts hold in any time zone. The small parts
  // show the padding: 42 ms reads 042.
  it.each([
    [new Date(2027, 0, 4, 9, 5, 7, 42).getTime(), '09:05:07.042'],
    [new Date(2027, 0, 4, 23, 59, 59, 999).getTime(), '23:59:59.999'],
    [new Date(2027, 0, 4, 0, 0, 0, 0).getTime(), '00:00:00.000'],
  ])('times each row to the millisecond: %d reads %s', (at, text) => {
    expect(clockText(at)).toBe(text);
  });

  it('shows the bridge calls and the services’ requests in one list, newest first', () => {
    // Three rows share the time 130. Among them the request comes first, then the bridge events by
    // falling `seq`, so m3 stands above m2.
    const rows = logRows(
      [event(1, 100), event(2, 130), event(3, 130)],
      [request(90, 'english/a'), request(120, 'ketang/b'), request(130, 'sku/c')],
    );
    expect(rows.map((r) => (r.kind === 'bridge' ? r.event.method : r.request.path))).toEqual([
      'sku/c',
      'm3',
      'm2',
      'ketang/b',
      'm1',
      'english/a',
    ]);
  });

  it.each([
    [0, 'state 0'],
    [4003, 'state 4003'],
    ['http500', 'http500'],
  ])('names a request’s outcome %j as %s', (outcome, text) => {
    expect(outcomeText(outcome)).toBe(text);
  });
});
