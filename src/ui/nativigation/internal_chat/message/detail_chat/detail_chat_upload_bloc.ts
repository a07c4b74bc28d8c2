import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { UploadMultipart } from '../../../../../share/base/upload/upload_multipart';
import { BChoiceFile } from '../../../../../share/base_v2/choice_file/b_choice_file';
import { MessageType } from '../../../../../share/component/websocket/chat_frame';
import type { DetailChatHost } from './detail_chat_host_bloc';
import { copyOf, type Message } from './detail_chat_lists_bloc';
import { canSend } from './detail_chat_send_bloc';
import { fileMessageType, SendState, UploadState } from './detail_chat_states';
import * as text from './detail_chat_text';

/** Files sent in a conversation are below this many megabytes. */
const UPLOAD_MAX_MB = 20;

/**
 * The conversation's file messages: each file the user confirms shows at once as a placeholder, is
 * uploaded one at a time in the order asked for, and is then sent as a message whose echo confirms it.
 */
export class FileUploads {
  /** The time of the last placeholder made, in milliseconds: each placeholder's name is its own. */
  private lastPlaceholderMs = 0;

  constructor(private readonly host: DetailChatHost) {}

  /** The picker opens; nothing opens without a connection or once the user is out. */
  async pick(): Promise<void> {
    const host = this.host;
    host.hintPopup();
    if (host.removed || !host.connected()) return;
    await BChoiceFile.show((file, isFile) => this.addPlaceholder(file, isFile), { maxSize: UPLOAD_MAX_MB });
    host.inputFocus.unfocus();
  }

  private addPlaceholder(file: File, isFile: boolean): void {
    const host = this.host;
    if (host.isClosed || host.removed) return;
    const ms = Math.max(text.now(), this.lastPlaceholderMs + 1);
    this.lastPlaceholderMs = ms;
    const placeholder = new FindAllByConversationId({
      author: text.signedInUser(),
      content: `${host.uploadPrefix}${ms}`,
      tsCreatedAt: ms,
      type: isFile ? MessageType.file : MessageType.image,
      likes: [],
      viewList: [],
      lstTag: [],
    });
    placeholder.localFile = file;
    placeholder.sendState = UploadState.pending;
    // The stamp is the row's key from placeholder to sent message, and the message goes out with it.
    placeholder.timestampClient = host.stamps.next();
    host._insertMessage(placeholder);
    // Queued here, not by the row: a placeholder outside the drawn window uploads all the same.
    void host.upLoadFile(placeholder.content ?? '');
  }

  /** One upload: the pending placeholder of that name, unless it went or already uploads. */
  async upload(name: string): Promise<void> {
    const host = this.host;
    if (host.isClosed) return;
    // Once the user is out nothing goes up: what waited shows as failed, and stays so.
    if (host.removed) {
      this.failed(name);
      return;
    }
    const placeholder = host.lists.placeholder(name);
    const file = placeholder?.localFile;
    if (!placeholder || !file || placeholder.sendState !== UploadState.pending) return;
    if (host.uploadingNames.includes(name)) return;
    host.uploadingNames = [...host.uploadingNames, name];
    const stamp = placeholder.timestampClient;
    try {
      await new UploadMultipart().upload({
        file,
        typeUpload: 1,
        sizeMax: UPLOAD_MAX_MB,
        success: (address, fileName, sizeKb) => this.uploaded(name, stamp, address, fileName, sizeKb),
        error: () => this.failed(name),
      });
    } finally {
      host.uploadingNames = host.uploadingNames.filter((entry) => entry !== name);
      // An upload that ended in neither answer leaves no spinner turning for ever.
      if (host.lists.placeholder(name)?.sendState === UploadState.pending) this.failed(name);
    }
  }

  /**
   * The placeholder becomes the local copy of its file message, at the newest end, and the message
   * goes out; its echo confirms it as any other's does, and without one it is offered again.
   */
  private uploaded(name: string, stamp: number, address: string, fileName: string, sizeKb: number): void {
    const host = this.host;
    const lists = host.lists;
    const placeholder = lists.placeholder(name);
    if (!placeholder || host.removed) return;
    const content = text.fileText(address, fileName);
    const copy = copyOf(placeholder);
    copy.localFile = null;
    copy.content = content;
    copy.type = fileMessageType(fileName);
    copy.timestampClient = stamp;
    copy.likes = [];
    copy.viewList = host._getViewDefault();
    copy.sendState = SendState.sending;
    // Sent now: at the newest end, as a copy made at this time.
    lists.timeline.removePending(placeholder.timestampClient);
    lists.timeline.addPending(copy, stamp, text.now());
    lists.draw();
    if (!canSend(host)) {
      lists.setSendState(stamp, SendState.notDelivered);
      return;
    }
    void host.send({ message: content, size: sizeKb, timeSend: stamp });
    host.delivery.watch(stamp, SendState.sending);
  }

  private failed(name: string): void {
    const placeholder = this.host.lists.placeholder(name);
    if (placeholder?.sendState === UploadState.pending)
      this.host.lists.setSendState(placeholder.timestampClient, UploadState.failed);
  }

  /** "Thử lại" on a failed placeholder: pending again, and its upload queued once. */
  retry(record: Message): void {
    const host = this.host;
    const name = record.content ?? '';
    const placeholder = host.lists.placeholder(name);
    if (host.removed || !placeholder || placeholder.sendState !== UploadState.failed) return;
    host.lists.setSendState(placeholder.timestampClient, UploadState.pending);
    void host.upLoadFile(name);
  }
}
