/*
 * Turns listening requests into form posts to the English service and their answers into records.
 * Reads share one path: post the form, take the response's data, unwrap it under the operation's
 * name, and read each object into a record. The two progress writes stop after the post and return
 * nothing. The only state kept between calls is a per-user flag in the preferences, which decides
 * whether a statistics request is preceded by a synchronisation.
 */
import { service } from '../../../core/service';
import { englishHttp } from '../../../services/http/vesk-http-clients';
import { resInfoObject, resInfoObjectList, type PostClient } from '../../../services/http/res-info';
import { localStoragePreferences, type BoolPreferences } from './bool-preferences';
import { ListenHomePageRecord } from '../records/listen-home-page-record';
import { ListenPaperArticleRecord } from '../records/listen-paper-article-record';
import { ListenPaperRecord } from '../records/listen-paper-record';
import { SpecialDetailRecord } from '../records/special-detail-record';

/** The English service's listening operations. Errors are not caught: they reach the caller. */
export abstract class ListenApi {
  abstract getListenPaper(skuId: number, uid: number): Promise<ListenPaperRecord[]>;
  abstract getPaperArticles(
    skuId: number,
    pid: number,
    uid: number,
  ): Promise<ListenPaperArticleRecord[]>;
  /** Synchronises a user's articles once per device before the first statistics request. */
  abstract getListenStatistics(skuId: number, uid: number): Promise<ListenHomePageRecord>;
  abstract getSpecialDetail(itemId: number): Promise<SpecialDetailRecord>;
  /**
   * Starting an article over goes through here too: the repository's `clean` sends 0 for `sid`,
   * `useTime` and `upid`.
   */
  abstract saveListenStudyProgress(
    uid: number,
    pid: number,
    aid: number,
    sid: number,
    useTime: number,
    upid: number,
  ): Promise<void>;
  /**
   * An `aid` of 0 accompanies a change of paper alone, as `updateSelectPaper` sends it.
   */
  abstract updateSelectedPaperOrArticle(uid: number, pid: number, aid: number): Promise<void>;
}

/** The preference under which a user's one-time synchronisation is remembered. */
export function listenSynchronizedKey(uid: number): string {
  // User 42 gets `42_listen_synchronized`. Changing this format orphans the stored flags, so every
  // user would synchronise again.
  return `${uid}_listen_synchronized`;
}

export class HttpListenApi extends ListenApi {
  /**
   * The client is passed as a function and asked for at each post, so building the API does not
   * create it.
   */
  constructor(
    private readonly _http: () => PostClient,
    private readonly _preferences: BoolPreferences,
  ) {
    super();
  }

  private async _post(path: string, form: Record<string, unknown>): Promise<unknown> {
    return (await this._http().post(path, form)).data;
  }

  async getListenPaper(skuId: number, uid: number): Promise<ListenPaperRecord[]> {
    const data = await this._post('learn-app/listen-paper/p-l', { uid, skuId });
    return resInfoObjectList(data, 'getListenPaper').map((json) => ListenPaperRecord.read(json));
  }

  async getPaperArticles(
    skuId: number,
    pid: number,
    uid: number,
  ): Promise<ListenPaperArticleRecord[]> {
    const data = await this._post('learn-app/listen-article/a-l', { uid, skuId, pid });
    return resInfoObjectList(data, 'getPaperArticles').map((json) =>
      ListenPaperArticleRecord.read(json),
    );
  }

  async getListenStatistics(skuId: number, uid: number): Promise<ListenHomePageRecord> {
    if (uid !== 0) {
      const key = listenSynchronizedKey(uid);
      // Both null (never stored) and false lead to a synchronisation.
      if (this._preferences.getBool(key) !== true) {
        await this._post('learn-app/listen/syn-article', { uid, skuId });
        // Reached only when the post succeeded: a failed synchronisation rejects the whole call
        // before the statistics request and leaves the flag unset, so the next call tries again.
        // The write is not awaited, as the statistics do not depend on it.
        void this._preferences.setBool(key, true);
      }
    }
    const data = await this._post('learn-app/listen/statistics', { uid, skuId });
    return ListenHomePageRecord.read(resInfoObject(data, 'getListenStatistics'));
  }

  async getSpecialDetail(itemId: number): Promise<SpecialDetailRecord> {
    const data = await this._post('learn-app/en-item/get-item', { itemId });
    return SpecialDetailRecord.read(resInfoObject(data, 'getSpecialDetail'));
  }

  async saveListenStudyProgress(
    uid: number,
    pid: number,
    aid: number,
    sid: number,
    useTime: number,
    upid: number,
  ): Promise<void> {
    // The answer's content is dropped; a caller learns of failure only through a rejected post.
    await this._post('learn-app/listen-sentence/p-s', { uid, pid, aid, sid, useTime, upid });
  }

  async updateSelectedPaperOrArticle(uid: number, pid: number, aid: number): Promise<void> {
    await this._post('learn-app/listen-sentence/upd-s', { uid, pid, aid });
  }
}

/** The process-wide listening interface, over the English service's client. */
export const listenApi = service<ListenApi>(
  () => new HttpListenApi(englishHttp, localStoragePreferences),
);
