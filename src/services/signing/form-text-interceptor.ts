import { convertElements } from '../../core/convert-elements';
import type { Interceptor, RequestOptions } from '../http/base-http';

/**
 * First on every request: turns the form's values into their text forms so that what is sent
 * and what is signed agree; entries without a value are dropped. Query parameters stay as given.
 */
export class FormTextInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    const data = options.data;
    if (data === null) return options;
    if (Object.values(data).every((value) => typeof value === 'string')) return options;
    return { ...options, data: convertElements(data, (value: unknown) => String(value)) };
  }
}
