// A host's own answers replayed in the simulator: the conformance page runs against a scripted
// host that answers oddly, its JSON report is loaded into the simulator, and the module there
// shows what it shows with that host itself (the error view, the fallback).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Report } from '../../src/app/conformance/conformance-model';
import { startServicesFor, type ServicesForPage } from '../../harness/local-services';
import { closeBrowser, openModule, type OpenModule } from '../../harness/open-module';
import {
  CLASS_CENTER,
  contractAnswers,
  DEFAULT_PACKAGE_INFO,
  type HostAnswers,
  LISTEN_HOME,
  LISTEN_STUDY,
  ROOT,
  SPECIAL,
  SYSTEM,
} from '../../harness/scripted-host';
import { startSimulated, type Simulated } from '../../harness/simulator';

const HOME_ROUTE = 'qor.page/listen/homePage';
const PANEL_ROUTE = 'qor.page/listen/studyStagePanel';
const ERROR_TEXT = '网络连接失败，点击重新加载';

/** Question-bank items enough for an answer longer than the report's clipped answer text. */
const LONG_DETAIL = JSON.stringify({
  state: 0,
  resInfo: Array.from({ length: 12 }, (_, i) => ({
    id: 1100 + i,
    name: `专项 ${i + 1}`,
    parentId: 2,
  })),
});

/** A host that gets things wrong in each way a report can hold. */
const ODD_HOST: HostAnswers = {
  // A subject as text: the listening home shows its error view.
  [`${ROOT}#getSkuID`]: { result: '4' },
  // Stage information that is no text: the panel falls back to its placeholder stages.
  [`${LISTEN_STUDY}#getStageInfo`]: { result: 5 },
  [`${SPECIAL}#getItemName`]: { notImplemented: true },
  [`${SPECIAL}#getItemID`]: { never: true },
  [`${CLASS_CENTER}#needRefresh`]: { error: { code: 'E_BUSY', message: 'try later' } },
  [`${LISTEN_HOME}#getStudyTimeSecondPerDay`]: { result: 1520, delayMs: 250 },
  [`${SPECIAL}#getSpecialDetail`]: { result: LONG_DETAIL },
  [`${SYSTEM}#getPackageInfo`]: {
    result: { ...DEFAULT_PACKAGE_INFO, appName: '怪宿主', version: '9.9.0' },
  },
};

/** The report text the page shows, once every check has finished. */
function finishedReport(doc: Document): string | null {
  const summary = doc.getElementById('qor-conformance-summary');
  const area = doc.getElementById('qor-conformance-report') as HTMLTextAreaElement | null;
  if (!summary || !area || summary.dataset.running !== 'false') return null;
  const report = JSON.parse(area.value) as { checks: Array<{ status: string }> };
  return report.checks.every((c) => c.status !== 'waiting' && c.status !== 'running')
    ? area.value
    : null;
}

/** The texts of the panel's stage rows. */
function stageRows(doc: Document): string[] {
  return [...doc.querySelectorAll('.qor-stage-row')].map((row) => row.textContent ?? '');
}

afterAll(closeBrowser);

let reportText: string;
beforeAll(async () => {
  const m = await openModule({
    entry: 'conformance.html',
    platform: 'android',
    query: { limit: '1500' },
    host: { ...contractAnswers(), ...ODD_HOST },
  });
  try {
    // Polled from here: the page's policy refuses a predicate evaluated inside it.
    reportText = await vi.waitFor(
      async () => {
        const text = (await m.page.evaluate(`(${finishedReport.toString()})(document)`)) as
          string | null;
        if (!text) throw new Error('the page showed no finished report');
        return text;
      },
      { timeout: 20_000, interval: 50 },
    );
  } finally {
    await m.close();
  }
});

describe("the conformance page's report", () => {
  it('holds every answer in full, as the wire carried it, in its versioned format', () => {
    const report = JSON.parse(reportText) as Report;
    expect(report.version).toBe(2);
    const check = (method: string) => report.checks.find((c) => c.method === method);
    expect(check('getSkuID')?.reply).toEqual({ result: '4' });
    expect(check('getStageInfo')?.reply).toEqual({ result: 5 });
    expect(check('getItemName')?.reply).toEqual({ notImplemented: true });
    expect(check('needRefresh')?.reply).toEqual({
      error: { code: 'E_BUSY', message: 'try later' },
    });
    expect(check('getItemID')).toMatchObject({ status: 'failed', reason: 'noAnswer' });
    expect(check('getItemID')?.reply).toBeUndefined();
    // The answer text is clipped; the reply is whole.
    const special = check('getSpecialDetail');
    expect(special?.answer).toMatch(/characters\)$/);
    expect(special?.reply).toEqual({ result: LONG_DETAIL });
    for (const c of report.checks.filter((c) => c.reply)) expect(typeof c.ms).toBe('number');
  });
});

describe('the module with that host, and in the simulator replaying it', () => {
  let sim: Simulated;
  const direct: OpenModule[] = [];
  const services: ServicesForPage[] = [];
  beforeAll(async () => {
    sim = await startSimulated();
  });
  afterAll(async () => {
    for (const m of direct) await m.close();
    for (const s of services) await s.close();
    await sim?.close();
  });

  /** The module on `route` with the odd host itself and the local services. */
  async function withTheHost(route: string): Promise<OpenModule> {
    const m = await openModule({
      route,
      platform: 'android',
      host: { ...contractAnswers(), ...ODD_HOST },
      prepare: async (context) => {
        services.push(await startServicesFor(context));
      },
    });
    direct.push(m);
    return m;
  }

  const simulatorText = (selector: string): Promise<string | null> =>
    sim.page.evaluate((s: string) => document.querySelector(s)?.textContent ?? null, selector);

  it('shows the same error view and the same fallback, until the replay is reset', async () => {
    const home = await withTheHost(HOME_ROUTE);
    await home.page.getByText(ERROR_TEXT).waitFor();
    const panel = await withTheHost(PANEL_ROUTE);
    await expect
      .poll(() =>
        panel.page.evaluate(() =>
          [...document.querySelectorAll('.qor-stage-row')].map((row) => row.textContent ?? ''),
        ),
      )
      .toHaveLength(3);
    const fallbackRows = await panel.page.evaluate(() =>
      [...document.querySelectorAll('.qor-stage-row')].map((row) => row.textContent ?? ''),
    );
    expect(fallbackRows.join(' ')).toContain('先盲听全文，再精听哦');

    // The simulator answers correctly: the home shows its content.
    await sim.open(HOME_ROUTE);
    await sim.waitForText('已完成文章');
    expect(await simulatorText('#sim-replay-banner')).toBeNull();

    const loaded = await sim.page.evaluate(
      (text: string) => window.qorSimulator.replayHost(text),
      reportText,
    );
    expect(loaded).toEqual({ ok: true, name: '怪宿主 9.9.0' });
    expect(await simulatorText('#sim-replay-banner')).toContain('回放宿主：怪宿主 9.9.0');

    // The conformance page, run in the simulator now, meets the host it was run against.
    await sim.page.evaluate(() => window.qorSimulator.openConformance());
    const again = JSON.parse(await sim.waitInModule(finishedReport)) as Report;
    const verdicts = (r: Report) =>
      r.checks.map(({ method, status, reason, reply }) => ({ method, status, reason, reply }));
    expect(verdicts(again)).toEqual(verdicts(JSON.parse(reportText) as Report));

    await sim.page.evaluate((route: string) => window.qorSimulator.openRoute(route), HOME_ROUTE);
    await sim.waitForText(ERROR_TEXT);
    const skuReplies = (await sim.hostCalls('getSkuID')).filter((c) => c.reply);
    expect(skuReplies.at(-1)?.reply).toEqual({ result: '4' });

    await sim.page.evaluate((route: string) => window.qorSimulator.openRoute(route), PANEL_ROUTE);
    await sim.waitInModule((doc) => doc.querySelectorAll('.qor-stage-row').length === 3);
    expect(await sim.inModule(stageRows)).toEqual(fallbackRows);

    // Reset: the simulator's own answers again.
    await sim.page.evaluate(() => document.getElementById('sim-replay-reset')?.click());
    expect(await simulatorText('#sim-replay-banner')).toBeNull();
    await sim.page.evaluate((route: string) => window.qorSimulator.openRoute(route), HOME_ROUTE);
    await sim.waitForText('已完成文章');
  });

  it.each([
    [
      'a report of the format before',
      (r: Record<string, unknown>) => ({ ...r, version: undefined }),
      '没有版本号',
    ],
    [
      'a report of another version',
      (r: Record<string, unknown>) => ({ ...r, version: 3 }),
      '报告版本 3 不受支持',
    ],
    [
      'a report still running',
      (r: Record<string, unknown>) => ({
        ...r,
        checks: [{ channel: ROOT, method: 'getSkuID', status: 'running' }],
      }),
      `${ROOT}#getSkuID 的检查没有结束`,
    ],
  ])('refuses %s pasted in its panel, with the reason', async (_, change, reason) => {
    await sim.open(HOME_ROUTE);
    const text = JSON.stringify(change(JSON.parse(reportText) as Record<string, unknown>));
    await sim.page.evaluate((pasted: string) => {
      const area = document.getElementById('sim-replay-text') as HTMLTextAreaElement;
      area.value = pasted;
      area.dispatchEvent(new Event('input', { bubbles: true }));
    }, text);
    await sim.waitInSimulator(
      () => !(document.getElementById('sim-replay-load') as HTMLButtonElement).disabled,
    );
    await sim.page.evaluate(() => document.getElementById('sim-replay-load')?.click());
    await sim.waitInSimulator(() => document.getElementById('sim-replay-error') !== null);
    expect(await simulatorText('#sim-replay-error')).toContain(reason);
    expect(await simulatorText('#sim-replay-banner')).toBeNull();
  });
});
