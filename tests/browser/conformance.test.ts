// The host conformance page (conformance.html): against the simulator, which keeps the host
// contract, and against a scripted host that breaks it in every way the page must tell apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Report } from '../../src/app/conformance/conformance-model';
import { readManifest, TOOL_MANIFEST } from '../../tools/build-manifest';
import { closeBrowser, openModule, type OpenModule } from '../../harness/open-module';
import {
  CLASS_CENTER,
  COMMON_PAGE,
  contractAnswers,
  type HostAnswer,
  LISTEN_HOME,
  LISTEN_STUDY,
  ROOT,
  SPECIAL,
  SYSTEM,
} from '../../harness/scripted-host';
import { startSimulated, type Simulated } from '../../harness/simulator';

// Registered at file level, so it runs after both browser suites have closed their own simulator
// or module.
afterAll(closeBrowser);

/**
 * Handed to the page as its `limit` query parameter. The scripted host leaves getItemID
 * unanswered, so the run can finish only once the page gives up on that call. The value also sets
 * how long the early host call in the first contract test has to arrive, and it must stay well
 * under the 20 s that `report` polls for.
 */
const LIMIT_MS = 1500;

/** The report the page shows in its text area, once every check has finished. */
function shownReport(doc: Document): Report | null {
  // Returns null for "not finished yet", which both callers take as a reason to look again. One
  // suite passes this function to the simulator, the other sends its source text into the page, so
  // the body may use nothing from outside itself but types, which are gone at run time.
  const summary = doc.getElementById('qor-conformance-summary');
  const area = doc.getElementById('qor-conformance-report') as HTMLTextAreaElement | null;
  // A missing `data-running` attribute counts as still running, because only the exact text
  // 'false' lets the function go on. The report is parsed after this test; JSON.parse would throw
  // on a text area that is still empty.
  if (!summary || !area || summary.dataset.running !== 'false') return null;
  const report = JSON.parse(area.value) as Report;
  // The running flag alone is not relied on: one check still waiting or running makes the whole
  // report incomplete. Acting calls are not looked at, since they stay waiting until their button
  // is pressed.
  return report.checks.every((c) => c.status !== 'waiting' && c.status !== 'running')
    ? report
    : null;
}

/**
 * Rebuilds the summary line from the statuses, to be compared with the text on the page. Statuses
 * other than these three are not counted, so acting calls that nobody has pressed add nothing: two
 * passed, one failed and one waiting give "2 passed, 1 failed, 0 not implemented".
 */
function summaryOf(results: ReadonlyArray<{ status: string }>): string {
  const count = (status: string) => results.filter((r) => r.status === status).length;
  return `${count('passed')} passed, ${count('failed')} failed, ${count('notImplemented')} not implemented`;
}

describe('against the host simulator', () => {
  // One simulator serves both tests. Each test navigates to the conformance page again, so each
  // one gets a run of its own.
  let sim: Simulated;
  beforeAll(async () => {
    sim = await startSimulated();
  });
  // The optional call matters when startSimulated threw: the hook still runs, and `sim` is then
  // undefined.
  afterAll(() => sim?.close());

  it('reports whether the WebView keeps what the module stores', async () => {
    await sim.page.goto(`${sim.environment.url}?page=conformance`);
    // The other predicates given to waitInModule return null or false for "not yet". The boolean
    // is therefore turned into text: a storage result of false becomes 'false', which ends the
    // wait and fails the expectation with a readable value instead of running into a timeout.
    const storage = await sim.waitInModule((doc) => {
      const area = doc.getElementById('qor-conformance-report') as HTMLTextAreaElement | null;
      const value = area ? (JSON.parse(area.value) as { storage?: unknown }).storage : null;
      return typeof value === 'boolean' ? String(value) : null;
    });
    expect(storage).toBe('true');
    expect(await sim.text()).toContain('本机存储可用 · storage works');
  });

  it('passes every awaited method, and the simulator reacts to the acting calls', async () => {
    await sim.page.goto(`${sim.environment.url}?page=conformance`);
    const report = await sim.waitInModule(shownReport);

    expect(report.transport).toBe('frame');
    // Comparing the filtered list with an empty one, not just a count, makes a failure print the
    // checks that did not pass, with their reasons.
    expect(report.checks.filter((c) => c.status !== 'passed')).toEqual([]);
    for (const check of report.checks) expect(check.ms).toBeGreaterThanOrEqual(0);
    // No acting call has been pressed at this point, so the line counts the awaited checks alone.
    expect(
      await sim.inModule((doc) => doc.getElementById('qor-conformance-summary')?.textContent),
    ).toBe(`${report.checks.length} passed, 0 failed, 0 not implemented`);

    // The badge of the class tab, cleared by the page's setDotNum, is cleared in the host.
    const before = await sim.page.evaluate(() => window.qorSimulator.settings().dots['-1']);
    // Gives the later 0 its meaning: had the badge been 0 from the start, the test would pass
    // without setDotNum changing anything.
    expect(before).not.toBe(0);
    await sim.clickSelector(`[data-action="${CLASS_CENTER}#setDotNum"] button`);
    // The click returns before the outcome of the call is known, so the host's badge is read only
    // after the row shows that the call has passed.
    await sim.waitInModule(
      (doc, key) =>
        doc.querySelector(`[data-action="${key}"]`)?.getAttribute('data-status') === 'passed',
      `${CLASS_CENTER}#setDotNum`,
    );
    expect(await sim.page.evaluate(() => window.qorSimulator.settings().dots['-1'])).toBe(0);

    // The simulator's own host-to-module buttons reach the page's listeners.
    await sim.page.evaluate(() => document.getElementById('sim-tabbutton-1')?.click());
    await sim.page.evaluate(() => document.getElementById('sim-send-stage')?.click());
    await sim.page.evaluate(() => document.getElementById('sim-send-user')?.click());
    // The wait asks for exactly two passed listener rows; a third would keep it returning null
    // until it times out. The names come back in the order of the rows in the document, not of the
    // clicks, which is why onUserChange stands first although the stage button was pressed before
    // the user button.
    const heard = await sim.waitInModule((doc) => {
      const rows = [...doc.querySelectorAll('[data-call]')];
      const passed = rows.filter((r) => r.getAttribute('data-status') === 'passed');
      return passed.length === 2 ? passed.map((r) => r.getAttribute('data-call')) : null;
    });
    expect(heard).toEqual([`${ROOT}#onUserChange`, `${LISTEN_STUDY}#onStageChanged`]);
  });
});

/**
 * A method a host answers unusually, and how the page must report it: what went wrong, and
 * (`note`, in English) what the module does with the answer.
 */
interface WrongAnswer {
  /**
   * Written as `channel#method`, the form in which the scripted host looks up its answers and the
   * tests look up their expectations.
   */
  key: string;
  /**
   * Takes the place of the answer that keeps the contract for this one method.
   */
  answer: HostAnswer;
  status: 'failed' | 'notImplemented' | 'passed';
  /**
   * An empty text stands for a report entry without a reason, because the tests compare with
   * `reason ?? ''`.
   */
  reason: string;
  /**
   * Compared as a part of the reported error, so a fragment such as 'stageList' is enough. When
   * left out, the error is not compared.
   */
  error?: string;
  /**
   * Unlike `error` and `note`, this has to equal the reported text in full.
   */
  read?: string;
  note?: string;
}

/** Each way a host can get an awaited method wrong, and how the page must report it. */
const WRONG_CHECKS: WrongAnswer[] = [
  {
    key: `${ROOT}#getStaticParam`,
    answer: { result: { appType: 3, environment: 'test', uniqueID: 'u' } },
    status: 'failed',
    reason: 'wrongAnswer',
    error: 'getStaticParam.appType: expected a text, got a number',
  },
  {
    key: `${ROOT}#getSkuID`,
    answer: { result: '4' },
    status: 'failed',
    reason: 'wrongAnswer',
    error: 'getSkuID: expected an integer, got a string',
    note: 'the error view',
  },
  {
    key: `${ROOT}#hasClass`,
    answer: { error: { code: 'E_NO_USER', message: 'nobody signed in' } },
    status: 'failed',
    reason: 'errorReply',
    error: 'E_NO_USER: nobody signed in',
    note: 'The listening home and the past-paper list: the error view',
  },
  {
    key: `${CLASS_CENTER}#getDotNum`,
    answer: { result: 1.5 },
    status: 'failed',
    reason: 'wrongAnswer',
    error: 'getDotNum: expected an integer, got the real 1.5',
  },
  {
    key: `${LISTEN_HOME}#getStudyTimeSecondPerDay`,
    answer: { result: '1520' },
    status: 'failed',
    reason: 'wrongAnswer',
    error: 'getStudyTimeSecondPerDay: expected an integer, got a string',
    read: '0 s',
    note: 'the module counts 0 seconds',
  },
  {
    key: `${SPECIAL}#getItemID`,
    answer: { never: true },
    status: 'failed',
    reason: 'noAnswer',
    note: 'The listening home: the error view',
  },
  {
    key: `${SPECIAL}#getItemName`,
    answer: { notImplemented: true },
    status: 'notImplemented',
    reason: '',
  },
  {
    key: `${SPECIAL}#getSpecialDetail`,
    answer: { result: JSON.stringify({ state: 0 }) },
    status: 'failed',
    reason: 'wrongAnswer',
    error: '"resInfo" is not a list',
  },
  {
    key: `${LISTEN_STUDY}#getStageInfo`,
    answer: {
      result: JSON.stringify({ articleTitle: 'A', currentStageId: 1, shouldBeStageId: 1 }),
    },
    status: 'failed',
    reason: 'wrongAnswer',
    error: 'stageList',
  },
  // An integer other than 1, 2 or 3 is what the module reads as Unknown: the answer passes.
  {
    key: `${LISTEN_STUDY}#getPageStatus`,
    answer: { result: 9 },
    status: 'passed',
    reason: '',
    read: '"Unknown"',
    note: 'reads the status as Unknown',
  },
  {
    key: `${SYSTEM}#getPackageInfo`,
    answer: { notImplemented: true },
    status: 'notImplemented',
    reason: '',
  },
];

/** The acting calls this host gets wrong; every other one it answers with null. */
const WRONG_ACTIONS: WrongAnswer[] = [
  {
    key: `${COMMON_PAGE}#toScheme`,
    answer: { notImplemented: true },
    status: 'notImplemented',
    reason: '',
  },
  {
    key: `${COMMON_PAGE}#toLogin`,
    answer: { result: 'yes' },
    status: 'failed',
    reason: 'wrongAnswer',
    error: 'toLogin: expected a truth value, got "yes"; the module reads false',
  },
  {
    key: `${CLASS_CENTER}#setDotNum`,
    answer: { error: { code: 'E_TAB', message: 'no such tab' } },
    status: 'failed',
    reason: 'errorReply',
    error: 'E_TAB: no such tab',
  },
];

describe('against a host that breaks the contract', () => {
  // The three tests share one page and build on its state, so their order matters. The first has
  // to catch the run while getItemID is pending and expects a summary of checks alone; the second
  // then presses the acting calls.
  let m: OpenModule;
  beforeAll(async () => {
    // Spread after contractAnswers() below, so these entries replace the contract's answers for
    // the same keys and all other methods keep theirs. Were a key in both tables, the one from
    // WRONG_ACTIONS would win.
    const wrong = Object.fromEntries(
      [...WRONG_CHECKS, ...WRONG_ACTIONS].map(({ key, answer }) => [key, answer]),
    );
    m = await openModule({
      entry: 'conformance.html',
      platform: 'ios',
      query: { limit: String(LIMIT_MS) },
      host: { ...contractAnswers(), ...wrong },
      // The copy test reads the clipboard back with navigator.clipboard.readText(), which needs
      // this permission.
      prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
    });
  });
  afterAll(() => m?.close());

  // Polled from here: a predicate that Playwright evaluates inside the page is refused by the
  // page's Content-Security-Policy (no eval), a DevTools evaluation is not.
  const report = (): Promise<Report> =>
    vi.waitFor(
      async () => {
        // The function is sent as source text and applied to the page's document, so a helper or
        // constant of this file used inside shownReport would be undefined there.
        const shown = (await m.page.evaluate(
          `(${shownReport.toString()})(document)`,
        )) as Report | null;
        // Throwing is what makes vi.waitFor try again, every 50 ms. After 20 s the last error is
        // the one the test reports.
        if (!shown) throw new Error('the page showed no complete report');
        return shown;
      },
      { timeout: 20_000, interval: 50 },
    );

  it('tells each wrong answer by its kind, with the reader’s reason and what to fix', async () => {
    // A host call that arrives while the run still waits for "getItemID", before the page's
    // first call on the study channel, finds no handler there.
    await m.waitForCall('getItemID', SPECIAL);
    // The unanswered getItemID holds the run up for as long as the page's limit, and this call
    // uses that pause. If getItemID were answered at once, the page could already have its study
    // handler and the call would not be refused.
    const early = await m.callModule(LISTEN_STUDY, 'onPageStatusChanged');
    expect(early.notImplemented).toBe(true);

    const shown = await report();
    for (const check of shown.checks) {
      // Checks without an entry in the table got the contract's answer and have to pass, so a
      // wrong answer to one method must not spoil the result of another.
      const wrong = WRONG_CHECKS.find((w) => w.key === `${check.channel}#${check.method}`);
      const label = `${check.channel}#${check.method}`;
      if (!wrong) {
        expect(check.status, label).toBe('passed');
        continue;
      }
      expect(check.status, label).toBe(wrong.status);
      expect(check.reason ?? '', label).toBe(wrong.reason);
      if (wrong.error) expect(check.error, label).toContain(wrong.error);
      if (wrong.read) expect(check.read, label).toBe(wrong.read);
      if (wrong.note) expect(check.note?.en, label).toContain(wrong.note);
      // A row such as getPageStatus is unusual but accepted, so it has nothing to fix. The others
      // must name the method in both languages of the advice.
      if (wrong.status === 'passed') continue;
      expect(check.fix?.zh, label).toContain(check.method);
      expect(check.fix?.en, label).toContain(check.method);
    }
    // The loop above goes through the report's checks and would silently skip a table entry whose
    // key matches none of them. This catches a method that was renamed or dropped from the page.
    expect(
      WRONG_CHECKS.filter((w) => !shown.checks.some((c) => `${c.channel}#${c.method}` === w.key)),
    ).toEqual([]);
    // The table has eleven entries: eight failed, two not implemented, and getPageStatus, which
    // passes. With N checks the page must therefore report N - 10 passed, 8 failed and 2 not
    // implemented.
    expect(shown.summary).toEqual({
      passed: shown.checks.length - WRONG_CHECKS.filter((w) => w.status !== 'passed').length,
      failed: WRONG_CHECKS.filter((w) => w.status === 'failed').length,
      notImplemented: WRONG_CHECKS.filter((w) => w.status === 'notImplemented').length,
    });
    const line = await m.page.textContent('#qor-conformance-summary');
    expect(line).toBe(summaryOf(shown.checks));

    // The early call is reported as not reaching the page; a later one reaches it.
    const early_row = shown.hostCalls.find((c) => c.method === 'onPageStatusChanged');
    // The page counts the call as received although no handler took it, which is how the report
    // tells "the host never called" from "the call came too early".
    expect(early_row).toMatchObject({ received: 1, reached: 0, status: 'failed' });
    expect(await m.callModule(LISTEN_STUDY, 'onStageChanged')).toMatchObject({ result: null });
    await m.callModule(ROOT, 'onSomethingElse', { a: 1 });
    // Read again because `shown` is a parsed snapshot from before the two calls.
    const after = await report();
    expect(after.hostCalls.find((c) => c.method === 'onStageChanged')).toMatchObject({
      received: 1,
      reached: 1,
      status: 'passed',
    });
    // The exact list shows that only a method the page does not expect lands here; the early
    // onPageStatusChanged stays among the known host calls.
    expect(after.otherHostCalls).toEqual([
      { channel: ROOT, method: 'onSomethingElse', args: { a: 1 } },
    ]);
  });

  it('sends each acting call with the arguments it shows, and reports the host’s answer', async () => {
    const { actions } = await report();
    // The module clears a badge and goes on: it never waits for setDotNum's answer.
    expect(actions.find((a) => a.method === 'setDotNum')?.awaited).toBe(false);
    for (const [i, action] of actions.entries()) {
      const label = `${action.channel}#${action.method} ${action.label ?? ''}`;
      // The host's call record grows over the whole suite. Remembering its length before the click
      // lets the slice below hold just what this button caused.
      const before = (await m.calls()).length;
      // The index ties the button to the report entry, so the rows must stand in the same order as
      // `actions`.
      await m.page.click(`.qor-conformance__row[data-action] >> nth=${i} >> button`);
      await m.page.waitForFunction(
        (n) => {
          const row = document.querySelectorAll('.qor-conformance__row[data-action]')[n];
          const status = row?.getAttribute('data-status');
          return status !== 'waiting' && status !== 'running';
        },
        i,
        { timeout: 10_000 },
      );
      const made = (await m.calls()).slice(before);
      // One click must make one call: a repeated or additional call would lengthen the list and
      // fail, as would arguments that differ from those the page shows.
      expect(
        made.map((c) => [c.channel, c.method, c.args]),
        label,
      ).toEqual([[action.channel, action.method, action.args]]);
    }
    const shown = await report();
    for (const action of shown.actions) {
      // Matched by channel and method without the label, so several rows for the same method share
      // one expectation.
      const wrong = WRONG_ACTIONS.find((w) => w.key === `${action.channel}#${action.method}`);
      const label = `${action.channel}#${action.method} ${action.label ?? ''}`;
      expect(action.status, label).toBe(wrong?.status ?? 'passed');
      expect(action.reason ?? '', label).toBe(wrong?.reason ?? '');
      if (wrong?.error) expect(action.error, label).toContain(wrong.error);
    }
    // All acting calls now have an outcome, so the line has to count them together with the
    // checks.
    expect(await m.page.textContent('#qor-conformance-summary')).toBe(
      summaryOf([...shown.checks, ...shown.actions]),
    );
  });

  it('copies the report it shows as JSON', async () => {
    await m.page.click('#qor-conformance-copy');
    // Writing to the clipboard is asynchronous. Reading before the page confirms the copy could
    // return what was there earlier.
    await m.page.waitForSelector('.qor-conformance__copied');
    const copied = await m.page.evaluate(() => navigator.clipboard.readText());
    const shown = await m.page.inputValue('#qor-conformance-report');
    expect(copied).toBe(shown);
    const parsed = JSON.parse(copied) as Report;
    // The counts are taken from the copied text itself, so this holds however many acting calls
    // have been pressed.
    expect(await m.page.textContent('#qor-conformance-summary')).toBe(
      summaryOf([...parsed.checks, ...parsed.actions]),
    );
  });
});

describe('the build', () => {
  it('keeps the conformance page out of what the module pages load', () => {
    // The test reads an existing build and does not make one, so dist/ has to be built before it
    // runs.
    const dist = join(import.meta.dirname, '../../dist');
    const manifest = readManifest<Record<string, { src?: string; file: string }>>(dist);
    const tools = readManifest<Record<string, { file: string; isEntry?: boolean }>>(
      dist,
      TOOL_MANIFEST,
    );
    const conformance = tools['conformance.html'];
    // Keeps the checks below from passing for nothing: they would also hold if the conformance
    // page had not been built at all.
    expect(conformance?.isEntry).toBe(true);
    expect(Object.values(manifest).filter((c) => c.src?.includes('conformance'))).toEqual([]);
    const moduleFiles = new Set(Object.values(manifest).map((c) => c.file));
    // Output file names need not contain the source's name, so the entry's file is also compared
    // with every file in the module's manifest.
    expect(moduleFiles.has(conformance!.file)).toBe(false);
    for (const page of ['index.html', 'ios.html']) {
      // Looks at the HTML text itself, which covers script and preload addresses that the manifest
      // comparison does not see.
      expect(readFileSync(join(dist, page), 'utf8')).not.toContain('conformance');
    }
  });
});
