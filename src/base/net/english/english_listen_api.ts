/*
 * Talks to the English service about listening papers, articles, statistics, special topics and
 * study progress. Callers take the shared instance, whose methods post a form through one private
 * helper; the reading methods then unwrap the answer with the res_info functions and fill entities
 * from the JSON. Only the statistics call depends on earlier state: a preference stored per user
 * decides whether a synchronising request goes out first.
 */
import { englishHttp } from '../vesk_http_clients';
import { resInfoObject, resInfoObjectList, type PostClient } from '../res_info';
import { localStoragePreferences, type BoolPreferences } from './bool_preferences';
import { ListenHomePageEntity } from './listen_home_page_entity';
import { ListenPaperArticleEntity } from './listen_paper_article_entity';
import { ListenPaperEntity } from './listen_paper_entity';
import { QorSpecialDetailEntity } from './qor_special_detail_entity';

/** The English service's listening operations. Errors are not caught: they reach the caller. */
export abstract class EnglishListenAPI {
  private static _kInstance: EnglishListenAPI | null = null;

  static get kInstance(): EnglishListenAPI {
    // englishHttp is passed as a function and not called here, so building the API creates no HTTP
    // client yet. Later reads return the instance stored by the first.
    EnglishListenAPI._kInstance ??= new EnglishListenAPIImpl(englishHttp, localStoragePreferences);
    return EnglishListenAPI._kInstance;
  }

  abstract getListenPaper(skuId: number, uid: number): Promise<ListenPaperEntity[]>;
  abstract getPaperArticles(
    skuId: number,
    pid: number,
    uid: number,
  ): Promise<ListenPaperArticleEntity[]>;
  /** Synchronises a user's articles once per device before the first statistics request. */
  abstract getListenStatistics(skuId: number, uid: number): Promise<ListenHomePageEntity>;
  abstract getSpecialDetail(itemId: number): Promise<QorSpecialDetailEntity>;
  abstract saveListenStudyProgress(
    uid: number,
    pid: number,
    aid: number,
    sid: number,
    useTime: number,
    upid: number,
  ): Promise<void>;
  abstract updateSelectedPaperOrArticle(uid: number, pid: number, aid: number): Promise<void>;
}

/** The preference under which a user's one-time synchronisation is remembered. */
export function listenSynchronizedKey(uid: number): string {
  // For uid 42 the key is 42_listen_synchronized. With another format the marks already stored
  // would no longer be found, and their users would synchronise again.
  return `${uid}_listen_synchronized`;
}

export class EnglishListenAPIImpl extends EnglishListenAPI {
  constructor(
    private readonly _http: () => PostClient,
    private readonly _preferences: BoolPreferences,
  ) {
    super();
  }

  /**
   * Asks for the client on each request and returns only the response's data, which the callers
   * then unwrap or drop.
   */
  private async _post(path: string, form: Record<string, unknown>): Promise<unknown> {
    return (await this._http().post(path, form)).data;
  }

  async getListenPaper(skuId: number, uid: number): Promise<ListenPaperEntity[]> {
    const data = await this._post('learn-app/listen-paper/p-l', { uid, skuId });
    return resInfoObjectList(data, 'getListenPaper').map((json) =>
      new ListenPaperEntity().fromJson(json),
    );
  }

  async getPaperArticles(
    skuId: number,
    pid: number,
    uid: number,
  ): Promise<ListenPaperArticleEntity[]> {
    const data = await this._post('learn-app/listen-article/a-l', { uid, skuId, pid });
    return resInfoObjectList(data, 'getPaperArticles').map((json) =>
      new ListenPaperArticleEntity().fromJson(json),
    );
  }

  async getListenStatistics(skuId: number, uid: number): Promise<ListenHomePageEntity> {
    // A uid of 0 skips the synchronisation and its mark but still requests the statistics.
    if (uid !== 0) {
      const key = listenSynchronizedKey(uid);
      if (this._preferences.getBool(key) !== true) {
        await this._post('learn-app/listen/syn-article', { uid, skuId });
        // Reached only after the synchronising post has resolved; if that post rejects, the method
        // ends there, no statistics are requested and the next call tries again. The write is not
        // awaited, so the request below does not wait for it.
        void this._preferences.setBool(key, true);
      }
    }
    const data = await this._post('learn-app/listen/statistics', { uid, skuId });
    return new ListenHomePageEntity().fromJson(resInfoObject(data, 'getListenStatistics'));
  }

  async getSpecialDetail(itemId: number): Promise<QorSpecialDetailEntity> {
    const data = await this._post('learn-app/en-item/get-item', { itemId });
    return new QorSpecialDetailEntity().fromJson(resInfoObject(data, 'getSpecialDetail'));
  }

  async saveListenStudyProgress(
    uid: number,
    pid: number,
    aid: number,
    sid: number,
    useTime: number,
    upid: number,
  ): Promise<void> {
    await this._post('learn-app/listen-sentence/p-s', { uid, pid, aid, sid, useTime, upid });
  }

  async updateSelectedPaperOrArticle(uid: number, pid: number, aid: number): Promise<void> {
    await this._post('learn-app/listen-sentence/upd-s', { uid, pid, aid });
  }
}
