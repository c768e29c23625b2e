import { MethodChannel } from './bridge/method-channel';
import { PAGE_NAMESPACE } from './bridge/namespaces';

/** The channel of one page family: the page namespace followed by its name. */
export function pageChannel(name: string): MethodChannel {
  return new MethodChannel(`${PAGE_NAMESPACE}${name}`);
}

/** The argument map of a method that sends one object: its JSON text under "object". */
export function singleObject(json: unknown): { object: string } {
  return { object: JSON.stringify(json) };
}
