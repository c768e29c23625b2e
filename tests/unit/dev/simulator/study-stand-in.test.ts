/*
 * Feeds studyStandIn a paper wrapper as JSON text with two flags and compares the display strings
 * it returns, first with full data and then with the name and current article left out.
 */
import { describe, expect, it } from 'vitest';
import { studyStandIn } from '../../../../dev/simulator/page/study-stand-in';

describe("the host's study page for the paper toStudy hands it", () => {
  it('shows the paper, the current article and sentence, the flags and the articles', () => {
    const paper = JSON.stringify({
      paper: { id: 402, pname: '2024年6月大学英语四级真题（第二套）' },
      curArticle: { id: 40203, name: '短篇新闻 3', studySentenceNo: 4, sentenceNum: 12 },
      articles: [{ id: 40201, name: '短篇新闻 1' }, { id: 40202 }],
    });
    // The second argument comes back as selectArticle and the third as isReset. An article without
    // a name is listed by its id, so 40202 becomes '40202'.
    expect(studyStandIn(paper, true, false)).toEqual({
      paperName: '2024年6月大学英语四级真题（第二套）',
      position: '当前文章：短篇新闻 3 第 4 / 12 句',
      flags: 'isReset = false，selectArticle = true',
      articles: ['短篇新闻 1', '40202'],
    });
  });

  it.each([
    // The module sends an empty text when no article is current.
    [{ paper: { id: 401 }, curArticle: '', articles: [] }],
    [{}],
  ])('without a name or a current article (%j) it says so', (wrapper) => {
    const study = studyStandIn(JSON.stringify(wrapper), false, true);
    // An absent name stays null, while the position line still carries text.
    expect(study.paperName).toBeNull();
    expect(study.position).toBe('当前文章：无 第 0 / 0 句');
    expect(study.articles).toEqual([]);
  });
});
