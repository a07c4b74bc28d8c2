import type { IMessage } from '@stomp/stompjs';
import { debugPrint } from '../../../../../platform/debug_print';
import {
  conversationConnectHeaders,
  SECRET_QUEUE,
  USER_QUEUE,
} from '../../../../../share/component/websocket/chat_frame';
import {
  type ItemSocket,
  SocketDetail,
  socketErrorText,
} from '../../../../../share/component/websocket/detail_chat';
import type { DetailChatHost } from './detail_chat_host_bloc';
import { ConnectStatus, type ConnectStatusCode, LoadState } from './detail_chat_states';
import * as text from './detail_chat_text';

/** What the conversation's own connection tells besides its frames. */
export interface ConnectionHost extends DetailChatHost {
  /** This opening's connection state changed. */
  setConnectState(state: ConnectStatusCode): void;
  onFrame(body: string): void;
}

/**
 * The open conversation's own STOMP connection, registered (not yet activated) with the registry of
 * conversation connections: it subscribes to the conversation's queue once it is up, and after a
 * reconnection loads the lists again, since what was sent while it was down never comes as a frame.
 */
export function openConnection(host: ConnectionHost): ItemSocket {
  let connectedOnce = false;
  const username = text.signedInUser();
  const item = SocketDetail.socket(conversationConnectHeaders(host.id, username, host.isSecret), {
    beforeConnect: () => {
      debugPrint('INTERNAL CHAT BEFORE');
      host.setConnectState(ConnectStatus.connecting);
    },
    onConnect: () => {
      debugPrint('INTERNAL CHAT CONNECT');
      void SocketDetail.checkDisconnect(host.id);
      // A conversation closed while its connection was coming up only lets the registry close it.
      if (host.isClosed) return;
      host.setConnectState(ConnectStatus.connected);
      if (host.loadState.value === LoadState.waiting) host.setLoadState(LoadState.ready);
      item.client.subscribe(host.isSecret ? SECRET_QUEUE : USER_QUEUE, (message: IMessage) =>
        host.onFrame(message.body),
      );
      if (connectedOnce && !host.removed) void host.callApi().catch(host.sendError.bind(host));
      connectedOnce = true;
    },
    onWebSocketClose: () => {
      debugPrint('INTERNAL CHAT DONE');
      host.setConnectState(ConnectStatus.none);
    },
    onWebSocketError: (error: unknown) => {
      host.sendError(`INTERNAL CHAT ERROR: ${socketErrorText(error)}`);
      host.setConnectState(ConnectStatus.none);
    },
  });
  return item;
}
