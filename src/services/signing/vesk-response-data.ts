import type { JsonMap } from '../../core/json/json-values';

/** The response envelope of every maker service: "state" 0 means success. */
export class VeskResponseData {
  state = 10086;
  stateInfo = 'UNINITIALIZED';
  resInfo: unknown = null;

  /** Throws `TypeError` unless "state" is an integer and "stateInfo" a text. */
  static fromJson(json: JsonMap): VeskResponseData {
    const { state, stateInfo, resInfo } = json;
    if (typeof state !== 'number' || !Number.isInteger(state)) {
      throw new TypeError(`response envelope: "state" must be an integer, got ${typeof state}`);
    }
    if (typeof stateInfo !== 'string') {
      throw new TypeError(`response envelope: "stateInfo" must be a text, got ${typeof stateInfo}`);
    }
    const data = new VeskResponseData();
    data.state = state;
    data.stateInfo = stateInfo;
    data.resInfo = resInfo ?? null;
    return data;
  }
}
