/*
 * Holds four rectangle edges as a record that the inherited JSON code can convert. A caller passes
 * any object with the edges to `fromRect`, which fills a new entity through its setters; the field
 * rules for the conversion come from the shared channel table.
 */
import { JsonConvert } from '../../../core/json/json-values';
import { requiredValue } from '../../../core/json/field-rules';
import { channelJsonTable } from './channel-json-convert-content';

/** A rectangle with the four edges of a screen rectangle, in logical pixels. */
export interface RectEdges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The study-stage panel's touch region, sent to the host; written only, never read. */
export class ChannelRect extends JsonConvert {
  /**
   * Starts undefined, not 0, because 0 is a valid edge and must stay distinct from one that was
   * never set.
   */
  private _left: number | undefined;
  private _top: number | undefined;
  private _right: number | undefined;
  private _bottom: number | undefined;

  get left(): number {
    return requiredValue(this._left, 'ChannelRectEntity', 'left');
  }
  set left(value: number) {
    this._left = value;
  }
  get top(): number {
    return requiredValue(this._top, 'ChannelRectEntity', 'top');
  }
  set top(value: number) {
    this._top = value;
  }
  get right(): number {
    return requiredValue(this._right, 'ChannelRectEntity', 'right');
  }
  set right(value: number) {
    this._right = value;
  }
  get bottom(): number {
    return requiredValue(this._bottom, 'ChannelRectEntity', 'bottom');
  }
  set bottom(value: number) {
    this._bottom = value;
  }

  /**
   * A getter, so the table is looked up on use: this module and the table's module import each
   * other.
   */
  protected override get jsonTable() {
    return channelJsonTable;
  }

  /**
   * Copies the numbers, so later changes to `rect` do not reach the entity. The order of the edges
   * is not checked.
   */
  static fromRect(rect: RectEdges): ChannelRect {
    const entity = new ChannelRect();
    entity.left = rect.left;
    entity.top = rect.top;
    entity.right = rect.right;
    entity.bottom = rect.bottom;
    return entity;
  }
}
