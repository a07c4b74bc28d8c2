// Values the chat screens share with code outside the chat (push reception and routing), kept apart
// from the chat's controllers so that reading them loads no chat code.

export class InternalChatStatics {
  /**
   * How many chat screens are stacked above the home shell: -1 while the chat home shows with no
   * conversation open, 1 while a conversation is open, 2 with its settings or the forwarding picker on
   * top, 3 with the media library or the add-member picker over the settings, 0 otherwise.
   */
  static onInternalChat = 0;

  /** The id of the open conversation; empty when none is open. */
  static idInternalChat = '';
}
