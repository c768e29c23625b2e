import { JsonConvert } from '../../../core/json/json-values';
import { requiredValue } from '../../../core/json/field-rules';
import { channelJsonTable } from './channel-json-convert-content';
import { ListenStudyStage } from './listen-study-stage';

/**
 * The study stages of the article open in the host's study page, handed over as JSON text.
 * Every field is required: reading one that no key has supplied throws.
 */
export class ListenStudyStageInfo extends JsonConvert {
  private _articleTitle: string | undefined;
  private _currentStageId: number | undefined;
  private _shouldBeStageId: number | undefined;
  private _stageList: ListenStudyStage[] | undefined;

  private static _empty: ListenStudyStageInfo | undefined;

  /**
   * Shown while the host has no article open. Shared; nobody changes it. Built on first read:
   * the record classes import one another through their conversion table, so `ListenStudyStage`
   * may not be defined yet while this module loads.
   */
  static get empty(): ListenStudyStageInfo {
    ListenStudyStageInfo._empty ??= ListenStudyStageInfo._placeholder();
    return ListenStudyStageInfo._empty;
  }

  private static _placeholder(): ListenStudyStageInfo {
    return ListenStudyStageInfo.create({
      articleTitle: 'section',
      currentStageId: 1,
      shouldBeStageId: 1,
      stageList: [
        ListenStudyStage.create({
          step: 1,
          stageId: 1,
          stageTitle: '听全文',
          stageDesc: '先盲听全文，再精听哦',
          total: 3,
          progress: 0,
        }),
        ListenStudyStage.create({
          step: 2,
          stageId: 2,
          stageTitle: '真题练习',
          stageDesc: '练练真题，看看听懂了吗',
          total: 3,
          progress: 0,
        }),
        ListenStudyStage.create({
          step: 3,
          stageId: 3,
          stageTitle: '逐句精听',
          stageDesc: '每一句，都要听懂',
          total: 3,
          progress: 0,
        }),
      ],
    });
  }

  get articleTitle(): string {
    return requiredValue(this._articleTitle, 'ListenStudyStageInfo', 'articleTitle');
  }
  set articleTitle(value: string) {
    this._articleTitle = value;
  }
  get currentStageId(): number {
    return requiredValue(this._currentStageId, 'ListenStudyStageInfo', 'currentStageId');
  }
  set currentStageId(value: number) {
    this._currentStageId = value;
  }
  get shouldBeStageId(): number {
    return requiredValue(this._shouldBeStageId, 'ListenStudyStageInfo', 'shouldBeStageId');
  }
  set shouldBeStageId(value: number) {
    this._shouldBeStageId = value;
  }
  get stageList(): ListenStudyStage[] {
    return requiredValue(this._stageList, 'ListenStudyStageInfo', 'stageList');
  }
  set stageList(value: ListenStudyStage[]) {
    this._stageList = value;
  }

  /** The one stage whose id is `shouldBeStageId`; none or several is an error. */
  get shouldBeStage(): ListenStudyStage {
    const id = this.shouldBeStageId;
    const matches = this.stageList.filter((stage) => stage.stageId === id);
    const [only] = matches;
    if (only === undefined || matches.length > 1) {
      throw new Error(`expected one stage with id ${id}, found ${matches.length}`);
    }
    return only;
  }

  protected override get jsonTable() {
    return channelJsonTable;
  }

  static create(fields: {
    articleTitle: string;
    currentStageId: number;
    shouldBeStageId: number;
    stageList: ListenStudyStage[];
  }): ListenStudyStageInfo {
    const info = new ListenStudyStageInfo();
    info.articleTitle = fields.articleTitle;
    info.currentStageId = fields.currentStageId;
    info.shouldBeStageId = fields.shouldBeStageId;
    info.stageList = fields.stageList;
    return info;
  }
}
