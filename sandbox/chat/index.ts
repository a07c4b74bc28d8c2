import type { SandboxFeature } from '../feature';
import { chatControl } from './control';
import { chatHandlers } from './graphql';
import { sessionConnected, sessionEnded, stopTimers } from './live';
import { chatConnectRule, chatSendRule, refuseSendToUserQueues } from './stomp_rules';

export const chatFeature: SandboxFeature = {
  name: 'chat',
  handlers: chatHandlers,
  connectRule: chatConnectRule,
  sendRules: [refuseSendToUserQueues, chatSendRule],
  onConnected: sessionConnected,
  onSessionEnd: sessionEnded,
  control: chatControl,
  reset: stopTimers,
};
