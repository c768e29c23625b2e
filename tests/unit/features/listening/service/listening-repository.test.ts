/*
 * Tests the listening repository between a fake service, a fake learner and an in-memory host. The
 * service logs each request as a short text and can hold, reorder or fail its answers, so the
 * tests can check which requests run together as well as what comes out. Loading the home takes
 * two waves: papers and statistics first, then the articles of a small window of papers. Other
 * groups cover locking and current marks, the clean-up of study stages, and the reset of progress,
 * which changes the server, the host and the model in that order. The repository is replaced
 * before each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListenApi } from '../../../../../src/features/listening/service/listen-api';
import { ListenHomePageRecord } from '../../../../../src/features/listening/records/listen-home-page-record';
import { ListenPaperArticleRecord } from '../../../../../src/features/listening/records/listen-paper-article-record';
import { ListenPaperRecord } from '../../../../../src/features/listening/records/listen-paper-record';
import { SpecialDetailRecord } from '../../../../../src/features/listening/records/special-detail-record';
import {
  emptyStageInfo,
  type ListenStudyStageInfo,
} from '../../../../../src/features/listening/records/listen-study-stage-info';
import { ListenHomePaperWrapper } from '../../../../../src/features/listening/models/listen-home-paper-wrapper';
import { listenPaperFrom } from '../../../../../src/features/listening/models/listen-paper';
import { listenPaperArticleFrom } from '../../../../../src/features/listening/models/listen-paper-article';
import {
  ListeningRepository,
  listeningRepository,
} from '../../../../../src/features/listening/service/listening-repository';
import { ChannelListenHomePagePlatform } from '../../../../../src/features/listening/bridges/listen-home-page-bridge';
import { ChannelListenStudyPlatform } from '../../../../../src/features/listening/bridges/listen-study-bridge';
import { HostTypeError, PlatformException } from '../../../../../src/host/bridge/platform-errors';
import { InMemoryHost } from '../../../../support/in-memory-host';

const HOME = 'qor.page/special/listen/homePage';
const STUDY = 'qor.page/special/listen/study';

type Json = Record<string, unknown>;

/** The English service as a fake of its interface: answers from tables, records every call. */
class FakeListenAPI extends ListenApi {
  /**
   * Entries are added when a request arrives, before any waiting or failing, so a request that is
   * still open can already be seen.
   */
  readonly calls: string[] = [];
  papers: Json[] = [];
  /**
   * Raw articles by paper id; a paper without an entry answers an empty list.
   */
  articles = new Map<number, Json[]>();
  /** Papers whose article request fails. */
  failingArticles = new Set<number>();
  /** Article requests answer in this paper order (others at once). */
  articleOrder: number[] = [];
  statistics: Json = { learnedArticle: 4, learnedPaper: 2 };
  /**
   * The function that lets each held article request go on, by paper id.
   */
  private readonly _held = new Map<number, () => void>();

  /** When set, the paper list answers only after it resolves. */
  paperGate: Promise<void> | null = null;

  paperListFails = false;

  async getListenPaper(skuId: number, uid: number): Promise<ListenPaperRecord[]> {
    this.calls.push(`papers ${skuId} ${uid}`);
    // Awaiting null passes straight on. With a gate set, the failure below also waits for it, so a
    // failing list fails no earlier than the gate opens.
    await this.paperGate;
    if (this.paperListFails) throw new Error('papers failed');
    return this.papers.map((json) => ListenPaperRecord.read(json));
  }

  async getPaperArticles(skuId: number, pid: number, uid: number) {
    this.calls.push(`articles ${skuId} ${pid} ${uid}`);
    // Just the papers named in articleOrder are held. A test that names some has to call release,
    // or its home never finishes.
    if (this.articleOrder.includes(pid)) {
      await new Promise<void>((resolve) => this._held.set(pid, resolve));
    }
    if (this.failingArticles.has(pid)) throw new Error(`articles of ${pid} failed`);
    return (this.articles.get(pid) ?? []).map((json) => ListenPaperArticleRecord.read(json));
  }

  /** Lets the held article requests answer in `articleOrder`. */
  async release(): Promise<void> {
    for (const pid of this.articleOrder) {
      // The request may not have been made yet, since it follows the paper list, so this gives up
      // a turn until it appears.
      while (!this._held.has(pid)) await new Promise((resolve) => setTimeout(resolve, 0));
      this._held.get(pid)!();
      // A full turn between two releases lets the first answer be handled completely, so the
      // arrival order really is the one listed.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  statisticsFail = false;

  async getListenStatistics(skuId: number, uid: number): Promise<ListenHomePageRecord> {
    this.calls.push(`statistics ${skuId} ${uid}`);
    if (this.statisticsFail) throw new Error('statistics failed');
    return ListenHomePageRecord.read(this.statistics);
  }

  async getSpecialDetail(itemId: number): Promise<SpecialDetailRecord> {
    this.calls.push(`special ${itemId}`);
    // The id comes as text; the test of the special topic expects it back as the number 5.
    return SpecialDetailRecord.read({ configs: { jxsp: [{ confValue: '5' }] } });
  }

  progressFails = false;

  async saveListenStudyProgress(...args: number[]): Promise<void> {
    // Arguments are logged by position: user, paper, article, then the progress numbers.
    this.calls.push(`progress ${args.join(' ')}`);
    if (this.progressFails) throw new Error('progress failed');
  }

  async updateSelectedPaperOrArticle(uid: number, pid: number, aid: number): Promise<void> {
    this.calls.push(`select ${uid} ${pid} ${aid}`);
  }
}

let api: FakeListenAPI;
let login = true;
let ownsClass = false;
let userQuestions: string[];
let host: InMemoryHost;

beforeEach(() => {
  api = new FakeListenAPI();
  login = true;
  ownsClass = false;
  userQuestions = [];
  // The getters log when they are read, not when they are answered, and look up login and
  // ownsClass at that moment, so a test may set these after this setup.
  const learner = {
    get isLogin() {
      userQuestions.push('isLogin');
      return Promise.resolve(login);
    },
    get hasClass() {
      userQuestions.push('hasClass');
      return Promise.resolve(ownsClass);
    },
  };
  listeningRepository.override(
    new ListeningRepository(
      () => api,
      () => learner,
    ),
  );
  // 125 seconds shows as 2 whole minutes on the home.
  host = new InMemoryHost().on(HOME, 'getStudyTimeSecondPerDay', () => 125);
});

afterEach(async () => {
  // Pending host calls finish before the host is removed, so none of them runs into the next test.
  await host.whenIdle();
  host.uninstall();
  listeningRepository.reset();
});

/** Papers A..E with ids 1..5, each with two articles. */
function fivePapers(marks: Partial<Record<number, Json>> = {}): void {
  // The marks are spread last so that a case can override any field of a paper.
  api.papers = [1, 2, 3, 4, 5].map((id) => ({ id, pname: 'ABCDE'[id - 1], ...marks[id] }));
  // The second article of each paper is marked current, which makes it differ from the
  // first-article fallback.
  for (let id = 1; id <= 5; id++) {
    api.articles.set(id, [
      { id: id * 10, paperId: id },
      { id: id * 10 + 1, paperId: id, curStudy: true },
    ]);
  }
}

const homePlatform = (): ChannelListenHomePagePlatform => new ChannelListenHomePagePlatform();

describe('paper window of the home', () => {
  // The window starts at the current paper and holds at most three, cut off at the end of the
  // list: D gives 4, 5 and E gives 5. Without a current paper it starts at the last default, so
  // defaults at 2 and 4 give 4, 5. With neither it starts at the first paper. A current paper
  // beats a default one.
  it.each<[string, Partial<Record<number, Json>>, number[]]>([
    ['D current', { 4: { curStudy: true } }, [4, 5]],
    ['none current, none default', {}, [1, 2, 3]],
    ['defaults at 2 and 4', { 2: { isDefault: 1 }, 4: { isDefault: 1 } }, [4, 5]],
    ['B current and D default', { 2: { curStudy: true }, 4: { isDefault: 1 } }, [2, 3, 4]],
    ['E current', { 5: { curStudy: true } }, [5]],
    ['A current', { 1: { curStudy: true } }, [1, 2, 3]],
  ])('%s gives papers %o of 5', async (_, marks, ids) => {
    fivePapers(marks);
    const home = await listeningRepository().getListenHomePage(4, homePlatform(), 9);
    expect(home.papers.map((w) => w.paper.id)).toEqual(ids);
    // The total counts the whole list, although articles are asked for the window's papers alone.
    expect(home.completedPaperNum.denominator).toBe(5);
    expect(api.calls.filter((c) => c.startsWith('articles'))).toEqual(
      ids.map((id) => `articles 4 ${id} 9`),
    );
  });

  it('keeps window order whatever order the articles arrive in', async () => {
    fivePapers();
    // Paper 3 answers first, so a list built in order of arrival would start with 3.
    api.articleOrder = [3, 1, 2];
    const home = listeningRepository().getListenHomePage(4, homePlatform(), 9);
    // Runs before the home is awaited, because the home cannot finish while its article requests
    // are held.
    await api.release();
    expect((await home).papers.map((w) => w.paper.id)).toEqual([1, 2, 3]);
  });

  it('asks for papers and statistics together, then for all window articles together', async () => {
    fivePapers();
    let openGate!: () => void;
    api.paperGate = new Promise((resolve) => (openGate = resolve));
    // Holding all three keeps the second wave open, so a repository that asked one by one would
    // stop at the first request.
    api.articleOrder = [1, 2, 3];
    const home = listeningRepository().getListenHomePage(4, homePlatform(), 9);
    await vi.waitFor(() => expect(api.calls).toHaveLength(2));
    // The paper list is still unanswered, yet the statistics have been asked for.
    expect([...api.calls].sort()).toEqual(['papers 4 9', 'statistics 4 9']);
    openGate();
    // Two calls of the first wave plus three article requests make five.
    await vi.waitFor(() => expect(api.calls).toHaveLength(5));
    // All three article requests are out before any of them has answered.
    expect(api.calls.slice(2)).toEqual(['articles 4 1 9', 'articles 4 2 9', 'articles 4 3 9']);
    await api.release();
    expect((await home).papers).toHaveLength(3);
  });

  it('an empty paper list gives no cards and a paper count of 0', async () => {
    const home = await listeningRepository().getListenHomePage(4, homePlatform(), 9);
    expect(home.papers).toEqual([]);
    // The numerator still comes from the statistics, which report 2 learned papers; a total of 0
    // is shown as it is.
    expect(String(home.completedPaperNum)).toBe('2/0');
  });

  it('a failing article request of the second paper fails the whole home', async () => {
    fivePapers();
    api.failingArticles.add(2);
    await expect(listeningRepository().getListenHomePage(4, homePlatform(), 9)).rejects.toThrow(
      'articles of 2 failed',
    );
    // The failure does not hold back the other requests: all three of the window were sent.
    expect(api.calls.filter((c) => c.startsWith('articles'))).toHaveLength(3);
  });

  it.each<[string, () => void, string]>([
    ['the paper list', () => (api.paperListFails = true), 'papers failed'],
    ['the statistics', () => (api.statisticsFail = true), 'statistics failed'],
    [
      "the host's study time",
      () =>
        host.on(HOME, 'getStudyTimeSecondPerDay', () => {
          throw new PlatformException('E_TIME', 'no time');
        }),
      'no time',
    ],
  ])(
    'a failing first-wave request (%s) fails the home once both have answered',
    async (_, fail, message) => {
      fivePapers();
      fail();
      let openGate!: () => void;
      // The gate keeps the paper list open in each case. When the statistics or the host fail,
      // their error is there early and yet must not end the home before the list has answered.
      api.paperGate = new Promise((resolve) => (openGate = resolve));
      let settled = false;
      const home = listeningRepository()
        .getListenHomePage(4, homePlatform(), 9)
        .finally(() => (settled = true));
      // Marks the rejection as handled, so a failure arriving before the check below is not
      // reported as unhandled. The promise itself still rejects for that check.
      home.catch(() => undefined);
      // Everything but the held paper list has answered.
      await host.whenIdle();
      // The paper list has not answered yet, so the home has not finished either.
      expect(settled).toBe(false);
      openGate();
      await expect(home).rejects.toThrow(message);
      // A failure in the first wave means the second one never starts.
      expect(api.calls.filter((c) => c.startsWith('articles'))).toEqual([]);
    },
  );

  it('fills the statistics with the host study time', async () => {
    fivePapers();
    const home = await listeningRepository().getListenHomePage(4, homePlatform(), 9);
    // The minutes come from the host's 125 seconds, the 4 articles from the service.
    expect([home.todayStudyMinute.value, home.completedArticleNum.value]).toEqual([2, 4]);
    expect(String(home.completedPaperNum)).toBe('2/5');
  });
});

describe('paper list', () => {
  it('asks whether the user owns a class, then whether anyone is signed in', async () => {
    await listeningRepository().getListenPaperList(4, 9);
    expect(userQuestions).toEqual(['hasClass', 'isLogin']);
  });

  it('asks both questions before either is answered, and the papers only once both are in', async () => {
    // Replaced by the real resolver once hasClass is read, which leaves that question open until
    // the test answers it.
    let answerClass: (owns: boolean) => void = () => undefined;
    const asked: string[] = [];
    listeningRepository.override(
      new ListeningRepository(
        () => api,
        () => ({
          get hasClass() {
            asked.push('hasClass');
            return new Promise<boolean>((done) => (answerClass = done));
          },
          get isLogin() {
            asked.push('isLogin');
            return Promise.resolve(true);
          },
        }),
      ),
    );
    const papers = listeningRepository().getListenPaperList(4, 9);
    // isLogin is asked while hasClass is still unanswered, so the two are not awaited one after
    // the other.
    await vi.waitFor(() => expect(asked).toEqual(['hasClass', 'isLogin']));
    // The login answer alone is not enough to send the paper request.
    expect(api.calls).toEqual([]);
    answerClass(true);
    await papers;
    expect(api.calls).toEqual(['papers 4 9']);
  });

  // A lock needs all three: a vip paper, a signed-in user and no class. Someone signed out sees no
  // lock, even on a vip paper.
  it.each<[string, boolean, boolean, boolean]>([
    ['signed in without a class', true, false, true],
    ['signed in with a class', true, true, false],
    ['signed out', false, false, false],
    ['signed out with a class', false, true, false],
  ])('a vip paper for a learner %s is locked: %s', async (_, signedIn, hasClass, locked) => {
    login = signedIn;
    ownsClass = hasClass;
    api.papers = [
      { id: 1, vip: 1 },
      { id: 2, vip: 0 },
      { id: 3, vip: '1' },
    ];
    const papers = await listeningRepository().getListenPaperList(4, 9);
    // The third paper has its vip mark as the text '1' and locks like the number 1; the paper with
    // vip 0 stays open in each case.
    expect(papers.map((p) => p.isLock)).toEqual([locked, false, locked]);
  });

  it('a current paper stays the only current one when another is default', async () => {
    // Defaults stand on both sides of the current paper, so neither an earlier nor a later one may
    // take over the mark.
    api.papers = [
      { id: 1, isDefault: 1 },
      { id: 2, curStudy: true },
      { id: 3, isDefault: 1 },
    ];
    const papers = await listeningRepository().getListenPaperList(4, 9);
    expect(papers.map((p) => p.curStudy)).toEqual([false, true, false]);
  });
});

describe('articles', () => {
  // For someone signed out the mark sent by the service is dropped, so article 2 is no longer
  // current.
  it.each<[boolean, boolean[]]>([
    [true, [false, true, false]],
    [false, [false, false, false]],
  ])('signed in %s: current marks %o', async (signedIn, marks) => {
    login = signedIn;
    api.articles.set(7, [{ id: 1 }, { id: 2, curStudy: true }, { id: 3, curStudy: false }]);
    const articles = await listeningRepository().getPaperArticle(4, 7, 9);
    expect(articles.map((a) => a.curStudy)).toEqual(marks);
  });

  it('signed out, every wrapper starts at its first article and is not studying', async () => {
    // The service data still marks each paper's second article, so starting at the first shows
    // that the marks were removed on the way into the home.
    login = false;
    fivePapers();
    const home = await listeningRepository().getListenHomePage(4, homePlatform(), 0);
    for (const wrapper of home.papers) {
      expect(wrapper.isStudying).toBe(false);
      expect(wrapper.curArticle).toBe(wrapper.articles[0]);
    }
  });
});

describe('statistics', () => {
  it('for uid 0 are empty and ask neither the service nor the host', async () => {
    // With uid 0 the result is made without any request, so it does not depend on the service or
    // the host being reachable.
    const statistics = await listeningRepository().getListenStatistics(homePlatform(), 4, 0);
    expect(statistics.learnedArticle).toBe(0);
    expect(statistics.studyTime.inMilliseconds).toBe(0);
    expect(api.calls).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  it('for a user ask the service, then the host study time', async () => {
    const statistics = await listeningRepository().getListenStatistics(homePlatform(), 202, 9);
    expect(api.calls).toEqual(['statistics 202 9']);
    expect(host.callsOf('getStudyTimeSecondPerDay')).toHaveLength(1);
    expect([statistics.studyTime.inSeconds, statistics.learnedPaper]).toEqual([125, 2]);
  });
});

describe('stage information', () => {
  function stage(stageId: number, total: number): Json {
    return { stageId, total, progress: 0, stageTitle: `t${stageId}`, stageDesc: 'd' };
  }

  // Registers the host's raw answer first, because the repository asks for it as soon as it is
  // called.
  async function stagesFrom(answer: unknown): Promise<ListenStudyStageInfo> {
    host.on(STUDY, 'getStageInfo', () => answer);
    return listeningRepository().getStageInfo(new ChannelListenStudyPlatform());
  }

  it('an empty text gives the three placeholder stages', async () => {
    // The very placeholder object is returned, without a copy.
    expect(await stagesFrom('')).toBe(emptyStageInfo);
  });

  // Stages with total 0 are removed and the rest renumbered from step 1, while their ids stay:
  // totals 5, 0, 3 leave ids 1 and 3 at steps 1 and 2. If the current stage was removed, no other
  // takes its place. When all are empty, the list is empty and the placeholder is not used.
  it.each<[string, number, number[], Array<[number, number, boolean]>]>([
    [
      'totals 5, 0, 3 with the first current',
      1,
      [5, 0, 3],
      [
        [1, 1, true],
        [3, 2, false],
      ],
    ],
    [
      'the removed stage was current',
      2,
      [5, 0, 3],
      [
        [1, 1, false],
        [3, 2, false],
      ],
    ],
    [
      'no empty stage',
      3,
      [1, 2, 3],
      [
        [1, 1, false],
        [2, 2, false],
        [3, 3, true],
      ],
    ],
    ['every stage empty', 1, [0, 0, 0], []],
  ])('%s', async (_, currentStageId, totals, expected) => {
    const info = await stagesFrom(
      JSON.stringify({
        articleTitle: 'Section A',
        currentStageId,
        shouldBeStageId: 1,
        stageList: totals.map((total, i) => stage(i + 1, total)),
      }),
    );
    expect(info.stageList.map((s) => [s.stageId, s.step, s.isCurrent])).toEqual(expected);
  });

  // Valid JSON that is not an object gives a host type error, and broken JSON keeps its syntax
  // error. A stage without total can be read as a record, but fails here, because dropping empty
  // stages needs the total.
  it.each<[string, string, new (...args: never[]) => Error]>([
    ['a JSON array', '[]', HostTypeError],
    ['a JSON text', '"stages"', HostTypeError],
    ['not JSON', '{oops', SyntaxError],
    ['without a stage list', '{"articleTitle":"a","currentStageId":1,"shouldBeStageId":1}', Error],
    [
      'a stage without total',
      '{"articleTitle":"a","currentStageId":1,"shouldBeStageId":1,"stageList":[{"stageId":1}]}',
      Error,
    ],
  ])('%s fails', async (_, text, kind) => {
    await expect(stagesFrom(text)).rejects.toBeInstanceOf(kind);
  });
});

describe('selection, special topic and starting over', () => {
  it('selects a paper with article 0', async () => {
    await listeningRepository().updateSelectPaper(
      9,
      listenPaperFrom(ListenPaperRecord.read({ id: 3 })),
    );
    // Selecting a paper names no article, and 0 is sent in its place.
    expect(api.calls).toEqual(['select 9 3 0']);
  });

  it('reads the special topic of an item', async () => {
    const special = await listeningRepository().getQorSpecial(28);
    expect(api.calls).toEqual(['special 28']);
    expect(special.teachVideos?.map((v) => v.videoID)).toEqual([5]);
  });

  // Builds the wrapper by way of records, so an article given just an id starts with default
  // progress.
  function wrapperOf(articles: Json[]): ListenHomePaperWrapper {
    return new ListenHomePaperWrapper(
      listenPaperFrom(ListenPaperRecord.read({ id: 6 })),
      articles.map((json) => listenPaperArticleFrom(ListenPaperArticleRecord.read(json))),
    );
  }

  it.each<[string, Json[], number]>([
    [
      'the current article',
      [{ id: 60 }, { id: 61, curStudy: true, studySentenceNo: 7, studyTitleNo: 3 }],
      61,
    ],
    ['article 0 for a paper without articles', [], 0],
  ])(
    'resets the server progress and the host record of %s, then its progress',
    async (_, articles, articleId) => {
      // The default host setup has no answer for this call, so it is added before the reset.
      host.on(HOME, 'clearListenRecord', () => null);
      const wrapper = wrapperOf(articles);
      await listeningRepository().clean(9, wrapper, homePlatform());
      // The current article is chosen, 61 and not 60, and its three progress numbers are sent as
      // 0. Without articles the id is 0, taken from the empty article.
      expect(api.calls).toEqual([`progress 9 6 ${articleId} 0 0 0`]);
      expect(host.callsOf('clearListenRecord').map((c) => c.args)).toEqual([
        { articleID: articleId },
      ]);
      // The wrapper itself is changed: its current article stays the same, while sentence 7 and
      // title 3 both go to 0.
      const current = wrapper.curArticle;
      expect([current.id, current.studySentenceNo, current.studyTitleNo]).toEqual([
        articleId,
        0,
        0,
      ]);
    },
  );

  it.each<[string, boolean, boolean]>([
    ['the server refuses', true, false],
    ['the host refuses', false, true],
  ])('when %s the progress is kept', async (_, serverFails, hostFails) => {
    api.progressFails = serverFails;
    host.on(HOME, 'clearListenRecord', () => {
      if (hostFails) throw new Error('no');
      return null;
    });
    const wrapper = wrapperOf([{ id: 61, curStudy: true, studySentenceNo: 7 }]);
    await expect(listeningRepository().clean(9, wrapper, homePlatform())).rejects.toBeDefined();
    // The model is reset last, after both sides have agreed, so a refusal by either one leaves
    // sentence 7 in place.
    expect(wrapper.curArticle.studySentenceNo).toBe(7);
    // The server is asked first, so its refusal means the host is never asked to clear its record.
    expect(host.callsOf('clearListenRecord')).toHaveLength(serverFails ? 0 : 1);
  });
});
