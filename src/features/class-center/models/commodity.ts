import { ClassCommodity } from '../records/class-commodity';
import { VeskImageURL } from '../../../services/urls/vesk-image-url';
import { Fraction } from '../../../core/fraction';
import { PlatformPage } from '../../../host/pages/platform-page';
import type { CommonPagePlatform } from '../../../host/pages/common-page-bridge';
import { showToast } from '../../../ui/controls/toast';
import { monthDayText } from './commodity-texts';
import { SaleType } from './sale-type';
import { SeededRandom } from '../../../core/seeded-random';

/** A sale progress without a limit has this denominator. */
export const NO_LIMIT = -1;

/** The host's detail page of one commodity. */
class CommodityDetailPage extends PlatformPage {
  constructor(
    private readonly _bean: ClassCommodity,
    platform?: CommonPagePlatform,
  ) {
    super(platform);
  }

  get platformPath(): string {
    return 'commodityDetail';
  }

  get schemeData(): ReadonlyMap<string, string> {
    return new Map([['commodityInfo', JSON.stringify(ClassCommodity.write(this._bean))]]);
  }
}

/** One course commodity as its card shows it; the kind decides card, tag, price and tap. */
export abstract class Commodity {
  /** The host page a tap on the card opens. */
  readonly detailPage: PlatformPage;
  private _cover: VeskImageURL | undefined;

  constructor(
    readonly bean: ClassCommodity,
    platform?: CommonPagePlatform,
  ) {
    this.detailPage = new CommodityDetailPage(bean, platform);
  }

  static fromClassCommodityBean(bean: ClassCommodity, platform?: CommonPagePlatform): Commodity {
    if (bean.classCourseType === 7) return new CashBackCommodity(bean, platform);
    switch (bean.activityType) {
      case 4:
        return new ShareCommodity(bean, platform);
      case 7:
        return new RushCommodity(bean, platform);
      case 8:
        return new GroupCommodity(bean, platform);
      default:
        return new CommonCommodity(bean, platform);
    }
  }

  abstract get saleType(): SaleType;
  abstract get typeTag(): string;

  get title(): string {
    return this.bean.name;
  }

  /** Kept from the first read, as every redraw of the card reads it. */
  get cover(): VeskImageURL {
    return (this._cover ??= VeskImageURL.fromUrl(this.bean.appCoverUrl));
  }

  get phaseNum(): number {
    return this.bean.enrollNum;
  }

  get originalPrice(): number {
    return this.bean.realPrice;
  }

  get currentPrice(): number {
    return this.bean.costPrice;
  }

  get saleProgress(): Fraction {
    return new Fraction(this.bean.respStuNum, NO_LIMIT);
  }

  /** The class start as a local date, "MM月dd日". */
  classStartDate(): string {
    return monthDayText(this.bean.classStart);
  }

  /** Opens the commodity's detail page of the host. */
  open(): Promise<void> {
    return this.detailPage.open();
  }
}

/** The tag of a commodity without an activity. */
export function commonTypeTag(bean: ClassCommodity): string {
  return bean.courseType === 1 ? '专题课' : '系统班';
}

export class CommonCommodity extends Commodity {
  get saleType(): SaleType {
    return SaleType.common;
  }

  get typeTag(): string {
    return commonTypeTag(this.bean);
  }
}

export class GroupCommodity extends CommonCommodity {
  override get saleType(): SaleType {
    return SaleType.group;
  }

  override get typeTag(): string {
    return '拼团';
  }
}

export class ShareCommodity extends CommonCommodity {
  override get saleType(): SaleType {
    return SaleType.share;
  }

  override get typeTag(): string {
    return '分享购';
  }
}

/** The limited-amount rule: the activity says sold out, or everything on sale is sold. */
export function isLimitedAmountSaleOut(bean: ClassCommodity): boolean {
  return bean.activityStatus === 4 || bean.sales >= bean.maximum;
}

/** A limited-amount sale inside a timed activity. */
export class RushCommodity extends CommonCommodity {
  /** Device time when the list arrived, to move the server time on while the model lives. */
  private readonly _builtAt = Date.now();

  /**
   * The activity's time is over once the server's clock has reached `endDate`. The server time
   * comes with the list (`currentDate`) and is moved on by the device time elapsed since this
   * model was built, so a wrongly set device clock neither ends nor extends an activity; only
   * without a server time (0) does the device clock stand in. An `endDate` of 0 means that no
   * end was set, which never times out.
   */
  get isTimeOut(): boolean {
    const { endDate, currentDate } = this.bean;
    if (endDate <= 0) return false;
    const now = Date.now();
    const serverNow = currentDate > 0 ? currentDate + Math.max(0, now - this._builtAt) : now;
    return serverNow >= endDate;
  }

  /** Sold out only for class courses; a rush without a class course type never sells out. */
  isSaleOut(): boolean {
    return this.bean.classCourseType !== 0 && isLimitedAmountSaleOut(this.bean);
  }

  /** Rush presentation while the activity runs and stock is left, and always for class courses. */
  private get _staysRush(): boolean {
    return (
      (!this.isTimeOut && !isLimitedAmountSaleOut(this.bean)) || this.bean.classCourseType !== 0
    );
  }

  override get saleType(): SaleType {
    return this._staysRush ? SaleType.rush : SaleType.common;
  }

  override get typeTag(): string {
    return this._staysRush ? '抢购' : commonTypeTag(this.bean);
  }

  override get currentPrice(): number {
    return this.isSaleOut() ? this.bean.realPrice : this.bean.activityPrice;
  }

  override get saleProgress(): Fraction {
    return new Fraction(this.bean.respStuNum, this.bean.maximum);
  }

  override async open(): Promise<void> {
    if (this.isSaleOut()) {
      showToast('已售罄');
      return;
    }
    await super.open();
  }
}

/** The selling-point tags a cash-back commodity draws from, by position. */
export const CASH_BACK_TAGS: readonly string[] = [
  '背词监督小能手',
  '操作简单易懂',
  '夯实基础',
  '过级必背',
  '攻破高频词',
  '每日现金奖励',
  '背单词赚现金',
  '打基础过四级',
  '奖励机制',
  '建立单词体系',
  '养成好习惯',
  '每天10分钟',
  '通过率90%以上',
  '每日有返现',
  '测试简单易过',
  '测试通过全返',
];

const TAG_COUNT = 2;

/** Two distinct tags drawn uniformly by a generator seeded with the commodity id. */
export function generateTags(seed: number): string[] {
  const random = new SeededRandom(seed);
  const tags = new Set<string>();
  while (tags.size < TAG_COUNT) {
    const tag = CASH_BACK_TAGS[random.nextInt(CASH_BACK_TAGS.length)];
    if (tag !== undefined) tags.add(tag);
  }
  return [...tags];
}

/** A course whose price comes back for completing the daily tasks. */
export class CashBackCommodity extends CommonCommodity {
  private readonly _tags = new Set<string>();

  override get saleType(): SaleType {
    return SaleType.cashBack;
  }

  override get typeTag(): string {
    return '返现课';
  }

  /** Picked on the first read and kept. */
  get tags(): string[] {
    if (this._tags.size === 0) for (const tag of generateTags(this.bean.id)) this._tags.add(tag);
    return [...this._tags];
  }
}
