/*
 * Pairs each service record class with the rules that convert its JSON fields. The classes inherit
 * their conversion and reach this table through their `jsonTable` getter, so a field needs both a
 * property there and a rule here. Nested data is handled by rules that create the child record and
 * call its own `fromJson`: a special-detail item leads to its configs, and those to lists of
 * entries. The record modules import this one back, so the classes are named inside callbacks
 * instead of being read while the modules load.
 */
import { ListenHomePageRecord } from './listen-home-page-entity';
import { ListenPaperArticleRecord } from './listen-paper-article-entity';
import { ListenPaperRecord } from './listen-paper-entity';
import { QorSpecialDetailConfigs } from './special-detail-configs';
import { QorSpecialDetailConfigsInfo } from './special-detail-configs-info';
import { SpecialDetailRecord } from './special-detail-entity';
import { conversionOf, JsonConvertTable } from '../../../core/json/json-values';
import { fieldTableConversion, JsonFieldRules as R } from '../../../core/json/field-rules';

/**
 * One rule shared by the three lists of `QorSpecialDetailConfigs`, so their entries are converted
 * alike. The arrow function builds a new entry on each call and, just as important, puts off
 * reading the class. If the entry's module is loaded first, this line runs before that class is
 * defined, and naming it outside the arrow would throw.
 */
const configsInfo = R.recordList((json) => new QorSpecialDetailConfigsInfo().fromJson(json));

/** The six records of the English listening service, keyed by type. */
export const serviceJsonTable = new JsonConvertTable(() => [
  conversionOf(
    ListenPaperRecord,
    fieldTableConversion<ListenPaperRecord>([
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
    ListenPaperArticleRecord,
    fieldTableConversion<ListenPaperArticleRecord>([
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
    ListenHomePageRecord,
    fieldTableConversion<ListenHomePageRecord>([
      ['learnedArticle', R.lenientInt],
      ['learnedPaper', R.lenientInt],
    ]),
  ),
  conversionOf(
    SpecialDetailRecord,
    fieldTableConversion<SpecialDetailRecord>([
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
