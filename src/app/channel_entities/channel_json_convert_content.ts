import { conversionOf, JsonConvertTable } from '../../base/generated/json/base/json_convert';
import {
  fieldTableConversion,
  JsonFieldRules as R,
} from '../../base/generated/json/base/json_field_rules';
import { ChannelRectEntity } from './channel_rect_entity';
import { ListenStudyStage } from './listen_study_stage';
import { ListenStudyStageInfo } from './listen_study_stage_info';
import { QBankSpecialItemEntity } from './qbank_special_item_entity';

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
    QBankSpecialItemEntity,
    fieldTableConversion<QBankSpecialItemEntity>([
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
    ChannelRectEntity,
    fieldTableConversion<ChannelRectEntity>([
      ['left', R.lenientReal],
      ['top', R.lenientReal],
      ['right', R.lenientReal],
      ['bottom', R.lenientReal],
    ]),
  ),
]);
