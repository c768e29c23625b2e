import type { ListenPaperRecord } from '../records/listen-paper-record';

/** One past paper as the listening pages show it; every missing value has its default. */
export class ListenPaper {
  private static _empty: ListenPaper | undefined;

  constructor(
    readonly id: number,
    readonly pname: string,
    readonly year: number,
    readonly month: number,
    readonly cover: string,
    readonly vip: number,
    readonly articleNum: number,
    readonly sentenceNum: number,
    readonly titleNum: number,
    readonly paperNo: number,
    /** The learner's current paper; the repository may choose it afterwards. */
    public curStudy: boolean,
    readonly isDefault: number,
    readonly isLock: boolean = false,
  ) {}

  static from(record: ListenPaperRecord, isLock = false): ListenPaper {
    return new ListenPaper(
      record.id ?? 0,
      record.pname ?? '',
      record.year ?? 0,
      record.month ?? 0,
      record.cover ?? '',
      record.vip ?? 0,
      record.articleNum ?? 0,
      record.sentenceNum ?? 0,
      record.titleNum ?? 0,
      record.paperNo ?? 0,
      record.curStudy ?? false,
      record.isDefault ?? 0,
      isLock,
    );
  }

  /** The shared placeholder; never change it. */
  static get empty(): ListenPaper {
    return (ListenPaper._empty ??= new ListenPaper(0, '', 0, 0, '', 0, 0, 0, 0, 0, false, 0));
  }

  /** The form the host's study page reads; `isDefault` and `isLock` stay inside the module. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      pname: this.pname,
      year: this.year,
      month: this.month,
      cover: this.cover,
      vip: this.vip,
      articleNum: this.articleNum,
      sentenceNum: this.sentenceNum,
      titleNum: this.titleNum,
      paperNo: this.paperNo,
      curStudy: this.curStudy,
    };
  }
}
