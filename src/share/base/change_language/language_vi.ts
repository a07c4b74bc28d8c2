import type { MessageCatalogue } from '../../../platform/locale_messages';

/**
 * The Vietnamese catalogue. It holds no entries: every message's own text is Vietnamese, so a lookup
 * that finds nothing here already gives the right text.
 */
export class MessageLookup implements MessageCatalogue {
  readonly localeName = 'vi';
  readonly messages: ReadonlyMap<string, string> = new Map();
}

export const messages = new MessageLookup();
