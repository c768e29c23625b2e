import { ChangeNotifier } from '../../../core/notifier';
import { ExSKUData } from '../records/ex-sku-data';

/** One tab of the class center: its title, red-dot count and payload; `page/` draws its screen. */
export abstract class ClassCenterTab<T = unknown> extends ChangeNotifier {
  private _dotNum = 0;

  constructor(
    readonly title: string,
    readonly data: T,
  ) {
    super();
  }

  /** The subject id of a commodity tab, -1 for the class tab. */
  abstract get id(): number;

  get dotNum(): number {
    return this._dotNum;
  }

  set dotNum(value: number) {
    if (value === this._dotNum) return;
    this._dotNum = value;
    this.notifyListeners();
  }

  /** A subject gives its commodity tab, a list of subjects the class tab; anything else an error tab. */
  static fromObj(obj: unknown): ClassCenterTab {
    if (ExSKUData.is(obj)) return new CommoditiesListTab(obj);
    if (Array.isArray(obj) && obj.every((item) => ExSKUData.is(item))) {
      return new ClassListTab(obj);
    }
    return new CommoditiesListTab(
      ExSKUData.create({ skuName: '错误', sku: 0, pri: 99999, enable: false }),
    );
  }
}

/** The commodities on sale for one subject. */
export class CommoditiesListTab extends ClassCenterTab<number> {
  constructor(subject: ExSKUData) {
    super(subject.skuName, subject.sku);
  }

  get id(): number {
    return this.data;
  }
}

/** The learner's own classes, across the opened subjects. */
export class ClassListTab extends ClassCenterTab<readonly ExSKUData[]> {
  constructor(subjects: readonly ExSKUData[]) {
    super('上课', subjects);
  }

  get id(): number {
    return -1;
  }
}
