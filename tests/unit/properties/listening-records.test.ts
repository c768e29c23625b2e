/*
 * Runs the shared reader properties over the listening records, then the lenient number properties
 * over the same list. The innermost record is described first, since each outer description refers
 * to the type of the one inside it.
 */
import { describe } from 'vitest';
import { ListenHomePageRecord } from '../../../src/features/listening/records/listen-home-page-record';
import { ListenPaperArticleRecord } from '../../../src/features/listening/records/listen-paper-article-record';
import { ListenPaperRecord } from '../../../src/features/listening/records/listen-paper-record';
import {
  QorSpecialDetailConfigs,
  QorSpecialDetailConfigsInfo,
  SpecialDetailRecord,
} from '../../../src/features/listening/records/special-detail-record';
import {
  described,
  lenientNumberProperties,
  listOf,
  propertyRunner,
  readerProperties,
  recordOf,
  register,
  PROPERTY_TIMEOUT,
  RUNS,
  type Described,
} from './record-properties';

const info = described(QorSpecialDetailConfigsInfo);
/**
 * `true` lets the walk accept null for these lists; a value that is not null must be an array
 * whose elements hold as `info` records.
 */
const configs = described(QorSpecialDetailConfigs, {
  jxsp: listOf(info.type, true),
  dxsp: listOf(info.type, true),
  tkzx: listOf(info.type, true),
});
const records: Described[] = [
  described(ListenPaperRecord),
  described(ListenPaperArticleRecord),
  described(ListenHomePageRecord),
  described(SpecialDetailRecord, { configs: recordOf(configs.type) }),
  configs,
  info,
];
register(...records);

const runner = propertyRunner('listening records');

describe(`listening record readers (${RUNS} runs each)`, PROPERTY_TIMEOUT, () => {
  // With no third argument the written records default to `records`, so each of these is also put
  // through the round trip.
  readerProperties(runner, records);
});

lenientNumberProperties(runner, records);
