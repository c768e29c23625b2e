/*
 * Models one study stage, with its wire fields behind checked getters and two plain fields for
 * local display state. Instances are filled either by the inherited JSON conversion, using the
 * channel table, or by `create`.
 */
import { JsonConvert } from '../../../core/json/json-values';
import { requiredValue } from '../../../core/json/field-rules';
import { channelJsonTable } from './channel-json-convert-content';

/** One study stage of the article open in the host's study page. All wire fields are required. */
export class ListenStudyStage extends JsonConvert {
  /**
   * Undefined marks a field not yet supplied, so a progress of 0 still counts as a value.
   */
  private _progress: number | undefined;
  private _stageDesc: string | undefined;
  private _stageId: number | undefined;
  private _stageTitle: string | undefined;
  private _total: number | undefined;
  /** 1-based position in the shown list; not on the wire. */
  step = 1;
  /** Whether this is the learner's current stage; not on the wire. */
  isCurrent = false;

  /**
   * Goes through `requiredValue`, which gets the record and field names to identify what was read.
   */
  get progress(): number {
    return requiredValue(this._progress, 'ListenStudyStage', 'progress');
  }
  set progress(value: number) {
    this._progress = value;
  }
  get stageDesc(): string {
    return requiredValue(this._stageDesc, 'ListenStudyStage', 'stageDesc');
  }
  set stageDesc(value: string) {
    this._stageDesc = value;
  }
  get stageId(): number {
    return requiredValue(this._stageId, 'ListenStudyStage', 'stageId');
  }
  set stageId(value: number) {
    this._stageId = value;
  }
  get stageTitle(): string {
    return requiredValue(this._stageTitle, 'ListenStudyStage', 'stageTitle');
  }
  set stageTitle(value: string) {
    this._stageTitle = value;
  }
  get total(): number {
    return requiredValue(this._total, 'ListenStudyStage', 'total');
  }
  set total(value: number) {
    this._total = value;
  }

  /**
   * Read on access because the table's module also imports this class.
   */
  protected override get jsonTable() {
    return channelJsonTable;
  }

  /**
   * The types demand every wire field here, so a created stage has no required field left unset.
   */
  static create(fields: {
    stageId: number;
    stageTitle: string;
    stageDesc: string;
    progress: number;
    total: number;
    step?: number;
    isCurrent?: boolean;
  }): ListenStudyStage {
    const stage = new ListenStudyStage();
    stage.stageId = fields.stageId;
    stage.stageTitle = fields.stageTitle;
    stage.stageDesc = fields.stageDesc;
    stage.progress = fields.progress;
    stage.total = fields.total;
    // `??` replaces only null or undefined: an omitted step becomes 1, while a given 0 would stay
    // 0.
    stage.step = fields.step ?? 1;
    stage.isCurrent = fields.isCurrent ?? false;
    return stage;
  }
}
