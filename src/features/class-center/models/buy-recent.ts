import type { BuyRecentRecord } from '../records/buy-recent-record';
import { VeskImageURL } from '../../../services/urls/vesk-image-url';
import { PlatformPage } from '../../../host/pages/platform-page';
import type { CommonPagePlatform } from '../../../host/pages/common-page-bridge';
import { relativeTime } from '../ticker/relative-time';

/** The host's detail page of a commodity, opened from a recent purchase. */
class BoughtCommodityPage extends PlatformPage {
  constructor(
    private readonly _comId: number,
    platform?: CommonPagePlatform,
  ) {
    super(platform);
  }

  get platformPath(): string {
    return 'commodityDetailByBuyRecent';
  }

  get schemeData(): ReadonlyMap<string, string> {
    return new Map([['commodityId', String(this._comId)]]);
  }
}

/** One recent purchase in the ticker; a tap opens the bought commodity's host page. */
export class BuyRecent {
  /** The host page a tap on the entry opens. */
  readonly detailPage: PlatformPage;
  private _title: string | undefined;
  private _timeStr: string | undefined;
  private _picUrl: VeskImageURL | undefined;

  constructor(
    readonly entity: BuyRecentRecord,
    platform?: CommonPagePlatform,
  ) {
    this.detailPage = new BoughtCommodityPage(entity.comId, platform);
  }

  get title(): string {
    return (this._title ??= this.entity.commodityTitle);
  }

  get userName(): string {
    return this.entity.username;
  }

  /** Relative to the first read; it does not move on while the model lives. */
  get timeStr(): string {
    return (this._timeStr ??= relativeTime(this.entity.buyTime));
  }

  /** Kept from the first read: the ticker draws each card again on every step. */
  get picUrl(): VeskImageURL {
    return (this._picUrl ??= VeskImageURL.fromUrl(this.entity.picUrl));
  }

  /** Opens the bought commodity's detail page of the host. */
  open(): Promise<void> {
    return this.detailPage.open();
  }
}
