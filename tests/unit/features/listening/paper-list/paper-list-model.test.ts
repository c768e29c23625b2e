/*
 * Drives the paper list model against an in-memory host and a list source the test controls. Loads
 * start from three places: start, reload, and a change of the user id read over the root channel.
 * Each request is logged with its subject and user, and each scroll jump with its index. Several
 * tests hold answers open to settle overlapping loads in a chosen order, which shows that the
 * latest load decides the papers, the state and the jump. The app-wide values outlive a test, so
 * they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSkuID, appUserInfo } from '../../../../../src/host/app-values/app-info';
import type { ListenPaper } from '../../../../../src/features/listening/models/listen-paper';
import { PaperListModel } from '../../../../../src/features/listening/paper-list/paper-list-model';
import { ViewState } from '../../../../../src/ui/view-state/view-state';
import { ROOT_CHANNEL } from '../../../../../src/host/bridge/namespaces';
import { InMemoryHost } from '../../../../support/in-memory-host';
import { untilNotified } from '../../../../support/until-notified';
import { paper } from '../listen-fixtures';

let host: InMemoryHost;
/**
 * Looked up at the moment of each request, so a test can replace it between loads without building
 * a new model.
 */
let answer: () => Promise<ListenPaper[]>;
/**
 * One [subject, user] pair per list request, in the order the requests were made.
 */
let asked: [number, number][];
let model: PaperListModel | null;

/** The settle functions of one list answer held open by a test. */
interface Held {
  resolve: (papers: ListenPaper[]) => void;
  reject: (error: unknown) => void;
}

/** A model whose first load has run, with the jumps its list was asked for. */
async function loaded(papers: ListenPaper[]): Promise<{ m: PaperListModel; jumps: number[] }> {
  answer = async () => papers;
  // The holders' first reads are done, so only the model's own load runs.
  await appUserInfo().sync();
  await appSkuID().sync();
  const m = new PaperListModel({
    getListenPaperList: (skuId, uid) => {
      asked.push([skuId, uid]);
      return answer();
    },
  });
  model = m;
  const jumps: number[] = [];
  // Attached before start, so a jump made by the first load is recorded too.
  m.itemScrollController.attach((index) => jumps.push(index));
  m.start();
  await vi.waitFor(() => expect(m.isBusy).toBe(false));
  // Waits for one animation frame and the task after it, so a jump scheduled for the next frame
  // has landed in the list before the test looks at it.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return { m, jumps };
}

beforeEach(() => {
  asked = [];
  model = null;
  // Stand-alone: the subject is 4; the user comes from the root channel.
  host = new InMemoryHost()
    .on(ROOT_CHANNEL, 'getStaticParam', () => ({
      appType: '3',
      environment: 'test',
      uniqueID: 'u',
    }))
    .on(ROOT_CHANNEL, 'getUserID', () => 5);
});

afterEach(async () => {
  // The model goes first so it no longer reacts to the user value. Calls still running then finish
  // while the host is installed, and the holders are reset before it is removed.
  model?.dispose();
  await host.whenIdle();
  appSkuID.reset();
  appUserInfo.reset();
  host.uninstall();
});

describe('ListenPaperListModel', () => {
  // The jump target is a position in the list, not a paper id: the eighth of twelve gives index 7.
  // With two current papers the first one wins, here index 1. Without a current paper no jump is
  // made.
  it.each([
    ['no papers', [], ViewState.empty, []],
    ['none current', [paper(1), paper(2)], ViewState.idle, []],
    [
      'the eighth of twelve current',
      Array.from({ length: 12 }, (_, i) => paper(i, { curStudy: i === 7 })),
      ViewState.idle,
      [7],
    ],
    [
      'two current',
      [paper(1), paper(2, { curStudy: true }), paper(3, { curStudy: true })],
      ViewState.idle,
      [1],
    ],
  ])('with %s shows the state and makes the jump expected', async (_n, papers, shown, jump) => {
    const { m, jumps } = await loaded(papers);
    // Identity, not equality: the model keeps the array it was given.
    expect(m.papers).toBe(papers);
    expect(m.viewState).toBe(shown);
    expect(jumps).toEqual(jump);
  });

  it('loads once, for the subject and user read from the host, when opened first', async () => {
    answer = async () => [paper(1)];
    // Nothing has read the app-wide values yet: they still hold their placeholders.
    const m = new PaperListModel({
      getListenPaperList: (skuId, uid) => {
        asked.push([skuId, uid]);
        return answer();
      },
    });
    model = m;
    m.start();
    await untilNotified(m, () => !m.isBusy);
    // A single request carrying the host's values. A load started with the placeholders, or a
    // second one once the real values arrive, would add another pair.
    expect(asked).toEqual([[4, 5]]);
    expect(m.viewState).toBe(ViewState.idle);
  });

  it.each([
    ['answers with its own papers', (older: Held) => older.resolve([paper(8, { curStudy: true })])],
    ['fails', (older: Held) => older.reject(new Error('offline'))],
  ])('lets the newer load decide when the older one %s last', async (_name, settleOlder) => {
    const { m, jumps } = await loaded([paper(1)]);
    const held: Held[] = [];
    // Each request stays open and leaves its settle functions in held, in request order, so
    // held[0] belongs to the older load.
    answer = () =>
      new Promise((resolve, reject) => {
        held.push({ resolve, reject });
      });
    // The changed user starts the older load, and the reload below starts the newer one while the
    // first is still open.
    host.on(ROOT_CHANNEL, 'getUserID', () => 6);
    await appUserInfo().sync();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    m.reload();
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    expect(asked.slice(1)).toEqual([
      [4, 6],
      [4, 6],
    ]);
    const newer = [paper(2), paper(3, { curStudy: true })];
    held[1]!.resolve(newer);
    await untilNotified(m, () => !m.isBusy);
    settleOlder(held[0]!);
    await host.whenIdle();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(m.papers).toBe(newer);
    expect(m.viewState).toBe(ViewState.idle);
    // The newer list has its current paper at index 1. Had the older answer been applied, its
    // current paper at index 0 would have added a jump.
    expect(jumps).toEqual([1]);
  });

  it('stays busy until the newer load answers when the older one answers first', async () => {
    const { m } = await loaded([paper(1)]);
    const held: Held[] = [];
    answer = () =>
      new Promise((resolve, reject) => {
        held.push({ resolve, reject });
      });
    m.reload();
    m.reload();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // An empty list would turn the one paper shown into none, so the length checked below proves
    // this answer was dropped.
    held[0]!.resolve([]);
    await host.whenIdle();
    expect(m.isBusy).toBe(true);
    expect(m.papers).toHaveLength(1);
    held[1]!.resolve([paper(2)]);
    await untilNotified(m, () => !m.isBusy);
    expect(m.viewState).toBe(ViewState.idle);
    expect(m.papers.map((p) => p.id)).toEqual([2]);
  });

  it('shows the error view when the load fails and loads again on reload', async () => {
    // Starts from an empty list, so the error state and the later single paper are both visible
    // changes.
    const { m } = await loaded([]);
    answer = () => Promise.reject(new Error('offline'));
    m.reload();
    await untilNotified(m, () => !m.isBusy);
    expect(m.viewState).toBe(ViewState.error);
    answer = async () => [paper(1)];
    m.reload();
    await untilNotified(m, () => !m.isBusy);
    expect(m.viewState).toBe(ViewState.idle);
    expect(m.papers).toHaveLength(1);
  });

  it('reloads on every change of the user for as long as it lives', async () => {
    const { m } = await loaded([paper(1)]);
    host.on(ROOT_CHANNEL, 'getUserID', () => 6);
    await appUserInfo().sync();
    await untilNotified(m, () => !m.isBusy);
    expect(asked.at(-1)).toEqual([4, 6]);
    // Counted after the reload for user 6 is done, so a request for user 7 by the disposed model
    // would show as a longer list.
    const count = asked.length;
    m.dispose();
    host.on(ROOT_CHANNEL, 'getUserID', () => 7);
    await appUserInfo().sync();
    await host.whenIdle();
    expect(asked).toHaveLength(count);
  });
});
