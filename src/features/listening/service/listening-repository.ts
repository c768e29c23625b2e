import { appPlatform } from '../../../host/systems/app-platform';
import type { UserSystem } from '../../../host/systems/platform-systems';
import { service } from '../../../core/service';
import { listenApi, type ListenApi } from './listen-api';
import { asMap } from '../../../host/bridge/host-values';
import { emptyStageInfo, ListenStudyStageInfo } from '../records/listen-study-stage-info';
import { waitAll } from '../../../core/wait-all';
import type { ListenHomePagePlatform } from '../bridges/listen-home-page-bridge';
import type { ListenStudyPlatform } from '../bridges/listen-study-bridge';
import { ListenHome } from '../models/listen-home';
import { ListenHomePaperWrapper } from '../models/listen-home-paper-wrapper';
import { ListenHomeStatistics } from '../models/listen-home-statistics';
import { listenPaperFrom, type ListenPaper } from '../models/listen-paper';
import { listenPaperArticleFrom, type ListenPaperArticle } from '../models/listen-paper-article';
import { QorSpecial } from '../models/qor-special';

/** The home shows the current paper and at most the two after it. */
const HOME_WINDOW = 3;

/** The learner's questions the listening operations ask the host. */
type LearnerFacts = Pick<UserSystem, 'isLogin' | 'hasClass'>;

/**
 * The listening pages' data: stateless operations that ask the service and the host again on
 * every call. Nothing is caught here; failures reach the calling view model.
 */
export class ListeningRepository {
  /** `api` and `learner` are asked on every call for the service and the host's user facts. */
  constructor(
    private readonly _api: () => ListenApi = listenApi,
    private readonly _learner: () => LearnerFacts = () => appPlatform().userSystem,
  ) {}

  /**
   * The papers of a subject. A paper for class owners is locked only for a signed-in learner
   * without a class; without a current paper, the last default paper becomes current.
   */
  async getListenPaperList(skuId: number, uid: number): Promise<ListenPaper[]> {
    const listenApi = this._api();
    const userSystem = this._learner();
    // The host answers in the order asked: both questions go out at once, the class first, and
    // the papers' request only once both are in.
    const classAsked = userSystem.hasClass;
    const loginAsked = userSystem.isLogin;
    loginAsked.catch(() => undefined);
    const hasClass = await classAsked;
    const isLogin = await loginAsked;
    const records = await listenApi.getListenPaper(skuId, uid);
    const papers: ListenPaper[] = [];
    let anyCurrent = false;
    let lastDefault: ListenPaper | null = null;
    for (const record of records) {
      const paper = listenPaperFrom(record, record.vip === 1 && !hasClass && isLogin);
      if (paper.curStudy) anyCurrent = true;
      if (paper.isDefault === 1) lastDefault = paper;
      papers.push(paper);
    }
    if (!anyCurrent && lastDefault) lastDefault.curStudy = true;
    return papers;
  }

  /** The articles of a paper; nobody signed in means no article is current. */
  async getPaperArticle(
    skuId: number,
    paperId: number,
    uid: number,
  ): Promise<ListenPaperArticle[]> {
    const listenApi = this._api();
    const userSystem = this._learner();
    const isLogin = await userSystem.isLogin;
    const records = await listenApi.getPaperArticles(skuId, paperId, uid);
    return records.map((record) => {
      const article = listenPaperArticleFrom(record);
      if (!isLogin) article.curStudy = false;
      return article;
    });
  }

  /** Today's figures; for nobody signed in (uid 0) the empty figures, asking no one. */
  async getListenStatistics(
    platform: ListenHomePagePlatform,
    skuId: number,
    uid: number,
  ): Promise<ListenHomeStatistics> {
    if (uid === 0) return ListenHomeStatistics.empty;
    const record = await this._api().getListenStatistics(skuId, uid);
    const studyTime = await platform.getStudyTime();
    return ListenHomeStatistics.fromDataObject(record, studyTime);
  }

  /**
   * The listening home in two concurrent waves: papers and statistics, then the articles of
   * the current paper and the two after it. Any failing request fails the whole home.
   */
  async getListenHomePage(
    skuId: number,
    platform: ListenHomePagePlatform,
    uid: number,
  ): Promise<ListenHome> {
    const [papers, statistics] = await waitAll([
      this.getListenPaperList(skuId, uid),
      this.getListenStatistics(platform, skuId, uid),
    ]);
    if (papers.length === 0) return ListenHome.create([], statistics, 0);
    const current = Math.max(
      0,
      papers.findIndex((paper) => paper.curStudy),
    );
    const window = papers.slice(current, current + HOME_WINDOW);
    // Each wrapper lands in its paper's slot, so the window order survives any completion order.
    const wrappers = await waitAll(
      window.map(
        async (paper) =>
          new ListenHomePaperWrapper(paper, await this.getPaperArticle(skuId, paper.id, uid)),
      ),
    );
    return ListenHome.create(wrappers, statistics, papers.length);
  }

  /** Tells the server the learner picked another paper. */
  async updateSelectPaper(uid: number, paper: ListenPaper): Promise<void> {
    await this._api().updateSelectedPaperOrArticle(uid, paper.id, 0);
  }

  async getQorSpecial(itemId: number): Promise<QorSpecial> {
    return QorSpecial.fromSpecialData(await this._api().getSpecialDetail(itemId));
  }

  /**
   * The stages of the article open in the host's study page, without the empty stages and
   * numbered from 1; the placeholder stages when the host has none.
   */
  async getStageInfo(platform: ListenStudyPlatform): Promise<ListenStudyStageInfo> {
    const text = await platform.getStageInfo();
    if (text === '') return emptyStageInfo;
    const json = asMap(JSON.parse(text) as unknown, 'getStageInfo');
    const info = ListenStudyStageInfo.read(json);
    const currentId = info.currentStageId;
    const shown = info.stageList.filter((stage) => {
      stage.isCurrent = stage.stageId === currentId;
      return stage.total !== 0;
    });
    shown.forEach((stage, index) => (stage.step = index + 1));
    info.stageList = shown;
    return info;
  }

  /** Starts a paper's current article over, on the server and in the host. */
  async clean(
    uid: number,
    wrapper: ListenHomePaperWrapper,
    platform: ListenHomePagePlatform,
  ): Promise<void> {
    const article = wrapper.curArticle;
    await this._api().saveListenStudyProgress(uid, wrapper.paper.id, article.id, 0, 0, 0);
    await platform.clearListenRecord(wrapper);
    article.studySentenceNo = 0;
    article.studyTitleNo = 0;
  }
}

/** The listening pages' data. */
export const listeningRepository = service(() => new ListeningRepository());
