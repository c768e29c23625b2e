import type { JsonMap } from '../../../core/json/json-values';
import { RecordConversionError, recordType, Strict } from '../../../core/json/record-schema';
import { contentCache, type ContentKey } from '../../../host/content-cache';
import { ListenPaper } from '../models/listen-paper';

/** One paper of the list as it showed. */
const KeptListPaper = recordType('KeptListPaper', {
  paper: Strict.record(ListenPaper),
  isLock: Strict.bool,
  isDefault: Strict.int,
});

/** What the past-paper list last showed, as the records it was built from. */
export const PaperListEntry = recordType('PaperListEntry', { papers: Strict.list(KeptListPaper) });

export const listKey = (userId: number, skuId: number): ContentKey => ({
  page: 'listen/paperList',
  userId,
  skuId,
});

/** The papers the list last showed `userId` for `skuId`, or null. */
export function readKeptPapers(userId: number, skuId: number): ListenPaper[] | null {
  return contentCache().read(listKey(userId, skuId), (json: JsonMap) =>
    PaperListEntry.read(json).papers.map(({ paper, isLock, isDefault }) => {
      if (!paper) throw new RecordConversionError('KeptListPaper', 'paper', 'the key is required');
      return { ...paper, isLock, isDefault };
    }),
  );
}
