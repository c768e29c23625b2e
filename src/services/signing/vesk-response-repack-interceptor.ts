/*
 * Turns an enveloped answer into its bare payload or an exception, checking the body's shape
 * before its state.
 */
import { isJsonMap } from '../../core/json/json-values';
import type { HttpResponse, Interceptor } from '../http/base-http';
import { ServerErrorException } from './server-error-exception';
import { VeskResponseData } from './vesk-response-data';

/** Third, on every accepted response: unwraps the envelope, so callers receive "resInfo" alone. */
export class VeskResponseRepackInterceptor implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    const body = response.data;
    if (!isJsonMap(body)) throw new TypeError('response envelope: the body is not a JSON object');
    const envelope = VeskResponseData.fromJson(body);
    // State 7 with stateInfo "busy" throws code 7 and message "busy"; state 0 without a resInfo
    // passes on null.
    if (envelope.state !== 0) throw new ServerErrorException(envelope.stateInfo, envelope.state);
    response.data = envelope.resInfo;
    return response;
  }
}
