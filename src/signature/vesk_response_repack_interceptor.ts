/*
 * Turns a response whose envelope reports state 0 into its bare payload, changing the response
 * object in place; a body of another shape or another state leaves by exception.
 */
import { isJsonMap } from '../base/generated/json/base/json_convert';
import type { HttpResponse, Interceptor } from '../base/net/base_http';
import { ServerErrorException } from './server_error_exception';
import { VeskResponseData } from './vesk_response_data';

/** Third, on every accepted response: unwraps the envelope, so callers receive "resInfo" alone. */
export class VeskResponseRepackInterceptor implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    const body = response.data;
    if (!isJsonMap(body)) throw new TypeError('response envelope: the body is not a JSON object');
    const envelope = VeskResponseData.fromJson(body);
    // Checked before the body is replaced, so `response.data` is still the whole envelope when
    // this throws.
    if (envelope.state !== 0) throw new ServerErrorException(envelope.stateInfo, envelope.state);
    response.data = envelope.resInfo;
    return response;
  }
}
