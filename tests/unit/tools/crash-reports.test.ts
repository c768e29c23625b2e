/*
 * Checks how stack lines and saved crash reports are read back. The first suite runs parseFrame on
 * one line at a time, in the Chromium and WebKit spellings, and expects null for text that only
 * resembles a frame. The second passes whole texts to readCrashReports, with one set of arguments
 * wrapped in several ways, and expects the same message and detail from each wrapping. Unusable
 * input must end in a ReportError whose message starts with the name passed in.
 */
import { describe, expect, it } from 'vitest';
import { parseFrame, readCrashReports, ReportError } from '../../../tools/crash-reports';

const URL = 'https://appassets.androidplatform.net/assets/qor/assets/main-D-JObj.js';

describe('a stack line', () => {
  it.each([
    // Chromium
    [
      `    at Ke (${URL}:1:20411)`,
      { kind: 'located', name: 'Ke', url: URL, line: 1, column: 20411 },
    ],
    [
      `    at re.toStage (${URL}:2:4644)`,
      { kind: 'located', name: 're.toStage', url: URL, line: 2, column: 4644 },
    ],
    [
      `    at async Promise.all (index 0)`,
      { kind: 'native', name: 'async Promise.all', where: 'index 0' },
    ],
    [
      `    at new Xe (${URL}:3:7)`,
      { kind: 'located', name: 'new Xe', url: URL, line: 3, column: 7 },
    ],
    [`    at ${URL}:2:17438`, { kind: 'located', name: null, url: URL, line: 2, column: 17438 }],
    [
      '    at JSON.parse (<anonymous>)',
      { kind: 'native', name: 'JSON.parse', where: '<anonymous>' },
    ],
    // WebKit
    [`q@${URL}:2:10124`, { kind: 'located', name: 'q', url: URL, line: 2, column: 10124 }],
    [`@${URL}:2:15738`, { kind: 'located', name: null, url: URL, line: 2, column: 15738 }],
    [
      `global code@${URL}:1:9`,
      { kind: 'located', name: 'global code', url: URL, line: 1, column: 9 },
    ],
    [`${URL}:4:2`, { kind: 'located', name: null, url: URL, line: 4, column: 2 }],
    ['parse@[native code]', { kind: 'native', name: 'parse', where: 'native code' }],
    ['[native code]', { kind: 'native', name: null, where: 'native code' }],
  ])('%s', (line, frame) => {
    expect(parseFrame(line)).toEqual(frame);
  });

  // Near misses: the second line holds "at" and ends in 1:2, and the last has an @ with two
  // numbers behind it, yet neither gives a place in a script.
  it.each([
    'Error: expected one stage with id 2, found 0',
    'TypeError: a is not a function at all: 1:2',
    '',
    'mail me @ 12:30:45',
  ])('%j is no frame', (line) => {
    expect(parseFrame(line)).toBeNull();
  });
});

describe('a report as the host kept it', () => {
  // The detail repeats the message as its first line; the report keeps both fields and does not
  // strip that line.
  const args = {
    crash_message: 'Error: boom',
    crash_detail: `Error: boom\n    at Ke (${URL}:1:2)`,
  };
  const report = { message: 'Error: boom', detail: args.crash_detail };
  const call = {
    kind: 'call',
    id: 7,
    channel: 'qor.plugin/qor_host_exception',
    method: 'onException',
    args,
  };

  // Blank lines between reports are skipped. In the nested row the outer onException has no args,
  // so only the inner one counts and a single report comes out.
  it.each([
    ['the call over the wire', JSON.stringify(call), [report]],
    ['its arguments', JSON.stringify(args), [report]],
    ['one a line', `${JSON.stringify(call)}\n\n${JSON.stringify(args)}\n`, [report, report]],
    ['a list, pretty-printed', JSON.stringify([call, args], null, 2), [report, report]],
    [
      "the conformance page's report",
      JSON.stringify({
        actions: [{ method: 'onException', sent: [{ method: 'onException', args }] }],
      }),
      [report],
    ],
    [
      'a stack by itself',
      `q@${URL}:2:1\n@${URL}:2:5`,
      [{ message: null, detail: `q@${URL}:2:1\n@${URL}:2:5` }],
    ],
    [
      'a detail that is no text is no report',
      JSON.stringify([{ crash_detail: 5 }, args]),
      [report],
    ],
  ])('reads %s', (_, text, reports) => {
    expect(readCrashReports(text, 'r.json')).toEqual(reports);
  });

  // A string given to toThrow need only occur in the message, so these rows stop at "not JSON ("
  // and leave the parser's own wording open. The line number appears once an earlier line has been
  // read.
  it.each([
    ['', 'r.json: the report is empty'],
    ['{"kind":"call","args":{"crash_detail":', 'r.json: not JSON ('],
    [`${JSON.stringify(args)}\n{"crash_detail":`, 'r.json, line 2: not JSON ('],
    ['{"kind":"call","method":"getSkuID","args":null}', 'r.json: no onException report in it'],
    ['the app crashed yesterday', 'r.json: neither JSON nor a stack'],
  ])('refuses %j', (text, reason) => {
    expect(() => readCrashReports(text, 'r.json')).toThrow(ReportError);
    expect(() => readCrashReports(text, 'r.json')).toThrow(reason);
  });
});
