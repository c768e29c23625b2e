/*
 * Defines how the JSON of the listening and special-topic answers becomes typed records, with one
 * list of field rules per entity class. An entity reaches its rules through its jsonTable getter,
 * which hands back this one shared table. The modules import each other in a circle: the entities
 * need the table and the table names the entity classes. Passing the list as a function lets the
 * classes be looked up later than the load of this module, and the getters do the same for the
 * table. A new field has to be declared in its entity and given a rule here.
 */
import { ListenHomePageEntity } from '../../net/english/listen_home_page_entity';
import { ListenPaperArticleEntity } from '../../net/english/listen_paper_article_entity';
import { ListenPaperEntity } from '../../net/english/listen_paper_entity';
import { QorSpecialDetailConfigs } from '../../net/english/qor_special_detail_configs';
import { QorSpecialDetailConfigsInfo } from '../../net/english/qor_special_detail_configs_info';
import { QorSpecialDetailEntity } from '../../net/english/qor_special_detail_entity';
import { conversionOf, JsonConvertTable } from './base/json_convert';
import { fieldTableConversion, JsonFieldRules as R } from './base/json_field_rules';

/**
 * One rule shared by the three lists of QorSpecialDetailConfigs. Reading is nested: the configs
 * rule of a detail creates a QorSpecialDetailConfigs, whose own table entry then applies this rule
 * to jxsp, dxsp and tkzx. The arrow builds a new info object on each call, and since the class is
 * named inside it, the class is not needed while this module loads.
 */
const configsInfo = R.recordList((json) => new QorSpecialDetailConfigsInfo().fromJson(json));

/** The six records of the English listening service, keyed by type. */
export const serviceJsonTable = new JsonConvertTable(() => [
  conversionOf(
    ListenPaperEntity,
    fieldTableConversion<ListenPaperEntity>([
      ['id', R.lenientInt],
      ['pname', R.text],
      ['year', R.lenientInt],
      ['month', R.lenientInt],
      ['cover', R.text],
      ['vip', R.lenientInt],
      ['articleNum', R.lenientInt],
      ['sentenceNum', R.lenientInt],
      ['titleNum', R.lenientInt],
      ['paperNo', R.lenientInt],
      ['curStudy', R.bool],
      ['isDefault', R.exactInt],
    ]),
  ),
  conversionOf(
    ListenPaperArticleEntity,
    fieldTableConversion<ListenPaperArticleEntity>([
      ['id', R.lenientInt],
      ['paperId', R.lenientInt],
      ['name', R.text],
      ['type', R.lenientInt],
      ['sentenceNum', R.lenientInt],
      ['studySentenceNo', R.lenientInt],
      ['studyTitleNo', R.lenientInt],
      ['titleStatus', R.lenientInt],
      ['titleNum', R.lenientInt],
      ['titleId', R.lenientInt],
      ['curStudy', R.bool],
    ]),
  ),
  conversionOf(
    ListenHomePageEntity,
    fieldTableConversion<ListenHomePageEntity>([
      ['learnedArticle', R.lenientInt],
      ['learnedPaper', R.lenientInt],
    ]),
  ),
  conversionOf(
    QorSpecialDetailEntity,
    fieldTableConversion<QorSpecialDetailEntity>([
      ['id', R.lenientInt],
      ['skuId', R.lenientInt],
      ['appType', R.lenientInt],
      ['creator', R.lenientInt],
      ['name', R.text],
      ['iconUrl', R.text],
      ['status', R.lenientInt],
      ['sort', R.any],
      ['updateTime', R.lenientInt],
      ['target', R.text],
      ['configs', R.record((json) => new QorSpecialDetailConfigs().fromJson(json))],
    ]),
  ),
  conversionOf(
    QorSpecialDetailConfigs,
    fieldTableConversion<QorSpecialDetailConfigs>([
      ['jxsp', configsInfo],
      ['dxsp', configsInfo],
      ['tkzx', configsInfo],
    ]),
  ),
  conversionOf(
    QorSpecialDetailConfigsInfo,
    fieldTableConversion<QorSpecialDetailConfigsInfo>([
      ['id', R.lenientInt],
      ['itemId', R.any],
      ['skuId', R.lenientInt],
      ['creator', R.lenientInt],
      ['type', R.text],
      ['confValue', R.text],
      ['confImgUrl', R.text],
      ['updateTime', R.lenientInt],
      ['vedioName', R.text],
      ['showTitle', R.text],
      ['sort', R.any],
      ['openTime', R.any],
      ['endTime', R.any],
      ['serverTime', R.lenientInt],
      ['bookPaper', R.any],
      ['bookPaperCount', R.any],
      ['result', R.any],
    ]),
  ),
]);
