import { recordType, Strict, type RecordOf } from '../../../core/json/record-schema';

/** One course commodity on sale for a subject. */
export const ClassCommodity = recordType('ClassCommodityBean', {
  id: Strict.int,
  name: Strict.string,
  costPrice: Strict.double,
  realPrice: Strict.double,
  classTypeId: Strict.int,
  appCoverUrl: Strict.string,
  /** 1 = topic course, otherwise system class. The only key without a default. */
  courseType: Strict.requiredInt,
  charge: Strict.int,
  activityType: Strict.int,
  respStuNum: Strict.int,
  startDate: Strict.int,
  endDate: Strict.int,
  activityStatus: Strict.int,
  enrollNum: Strict.int,
  classStart: Strict.int,
  currentDate: Strict.int,
  subscribeNum: Strict.int,
  subscribeState: Strict.int,
  maximum: Strict.int,
  activityPrice: Strict.double,
  updateTime: Strict.int,
  sales: Strict.int,
  classCourseType: Strict.int,
});
export type ClassCommodity = RecordOf<typeof ClassCommodity>;
