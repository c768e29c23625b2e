import {
  Lenient,
  local,
  mutable,
  recordType,
  type RecordOf,
} from '../../../core/json/record-schema';

/**
 * One study stage of the article open in the host's study page. Every wire key is required:
 * reading a field that no key supplied fails.
 */
export const ListenStudyStage = recordType('ListenStudyStage', {
  progress: Lenient.requiredInt,
  stageDesc: Lenient.requiredText,
  stageId: Lenient.requiredInt,
  stageTitle: Lenient.requiredText,
  total: Lenient.requiredInt,
  /** 1-based position in the shown list; set by the repository. */
  step: local(1),
  /** Whether this is the learner's current stage; set by the repository. */
  isCurrent: local(false),
});
export type ListenStudyStage = RecordOf<typeof ListenStudyStage>;

/**
 * The study stages of the article open in the host's study page, handed over as JSON text.
 * Every key is required. The repository replaces the list with the stages it shows.
 */
export const ListenStudyStageInfo = recordType('ListenStudyStageInfo', {
  articleTitle: Lenient.requiredText,
  currentStageId: Lenient.requiredInt,
  shouldBeStageId: Lenient.requiredInt,
  stageList: mutable(Lenient.requiredList(ListenStudyStage)),
});
export type ListenStudyStageInfo = RecordOf<typeof ListenStudyStageInfo>;

const placeholderStage = (step: number, stageTitle: string, stageDesc: string) =>
  ListenStudyStage.create({ step, stageId: step, stageTitle, stageDesc, total: 3, progress: 0 });

/** Shown while the host has no article open. Shared; nobody changes it. */
export const emptyStageInfo: ListenStudyStageInfo = ListenStudyStageInfo.create({
  articleTitle: 'section',
  currentStageId: 1,
  shouldBeStageId: 1,
  stageList: [
    placeholderStage(1, '听全文', '先盲听全文，再精听哦'),
    placeholderStage(2, '真题练习', '练练真题，看看听懂了吗'),
    placeholderStage(3, '逐句精听', '每一句，都要听懂'),
  ],
});

/** The one stage whose id is `shouldBeStageId`; none or several is an error. */
export function shouldBeStage(info: ListenStudyStageInfo): ListenStudyStage {
  const id = info.shouldBeStageId;
  const matches = info.stageList.filter((stage) => stage.stageId === id);
  const [only] = matches;
  if (only === undefined || matches.length > 1) {
    throw new Error(`expected one stage with id ${id}, found ${matches.length}`);
  }
  return only;
}
