import { conversionOf, JsonConvertTable } from '../../../core/json/json-values';
import { fieldTableConversion, JsonFieldRules as R } from '../../../core/json/field-rules';
import { ChannelRect } from './channel-rect-entity';
import { ListenStudyStage } from './listen-study-stage';
import { ListenStudyStageInfo } from './listen-study-stage-info';
import { QBankSpecialItem } from './qbank-special-item-entity';

/** The records exchanged with the host over page channels, keyed by type. */
export const channelJsonTable = new JsonConvertTable(() => [
  conversionOf(
    ListenStudyStageInfo,
    fieldTableConversion<ListenStudyStageInfo>([
      ['articleTitle', R.requiredText],
      ['currentStageId', R.requiredInt],
      ['shouldBeStageId', R.requiredInt],
      ['stageList', R.recordList((json) => new ListenStudyStage().fromJson(json))],
    ]),
  ),
  conversionOf(
    ListenStudyStage,
    fieldTableConversion<ListenStudyStage>([
      ['progress', R.requiredInt],
      ['stageDesc', R.requiredText],
      ['stageId', R.requiredInt],
      ['stageTitle', R.requiredText],
      ['total', R.requiredInt],
    ]),
  ),
  conversionOf(
    QBankSpecialItem,
    fieldTableConversion<QBankSpecialItem>([
      ['id', R.lenientInt],
      ['name', R.text],
      ['parentId', R.lenientInt],
      ['proportion', R.lenientReal],
      ['accuracy', R.lenientReal],
      ['hotDegree', R.lenientInt],
      ['doCount', R.lenientInt],
      ['doTitleCount', R.lenientInt],
      ['totalCount', R.lenientInt],
      ['lastAccuracy', R.lenientReal],
      ['lastDoStatus', R.lenientInt],
      ['lastDoUserPaperId', R.text],
      ['level', R.lenientInt],
    ]),
  ),
  conversionOf(
    ChannelRect,
    fieldTableConversion<ChannelRect>([
      ['left', R.lenientReal],
      ['top', R.lenientReal],
      ['right', R.lenientReal],
      ['bottom', R.lenientReal],
    ]),
  ),
]);
