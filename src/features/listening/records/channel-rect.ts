import { Lenient, recordType, type RecordOf } from '../../../core/json/record-schema';

/**
 * The study-stage panel's touch region in logical pixels, sent to the host; written only, never
 * read. Any object with the four edges is one.
 */
export const ChannelRect = recordType('ChannelRectEntity', {
  left: Lenient.requiredReal,
  top: Lenient.requiredReal,
  right: Lenient.requiredReal,
  bottom: Lenient.requiredReal,
});
export type ChannelRect = RecordOf<typeof ChannelRect>;
