// What the host's own study page shows of the paper "toStudy" hands it.

export interface StudyStandIn {
  /** Null when the paper has no name. */
  paperName: string | null;
  /** The current article and sentence. */
  position: string;
  flags: string;
  articles: string[];
}

interface PaperWrapper {
  paper?: { pname?: string };
  curArticle?: { name?: string; studySentenceNo?: number; sentenceNum?: number } | string;
  articles?: { id?: number; name?: string }[];
}

/** `paperJson` is JSON text (the host answer checked that). */
export function studyStandIn(
  paperJson: string,
  selectArticle: unknown,
  isReset: unknown,
): StudyStandIn {
  const wrapper = JSON.parse(paperJson) as PaperWrapper;
  const current = typeof wrapper.curArticle === 'object' ? wrapper.curArticle : undefined;
  return {
    paperName: wrapper.paper?.pname ?? null,
    position: `当前文章：${current?.name ?? '无'} 第 ${current?.studySentenceNo ?? 0} / ${current?.sentenceNum ?? 0} 句`,
    flags: `isReset = ${String(isReset)}，selectArticle = ${String(selectArticle)}`,
    articles: (wrapper.articles ?? []).map((a) => a.name ?? String(a.id)),
  };
}
