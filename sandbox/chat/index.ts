import type { SandboxFeature } from '../feature';
import { chatControl } from './control';
import { chatGraphqlHandlers } from './graphql';
import { sessionConnected, sessionEnded, stopTimers } from './live';
import { chatManageHandlers } from './manage';
import { chatRestHandlers } from './rest';
import { chatConnectRule, chatSendRule, refuseSendToUserQueues } from './stomp_rules';

/** The chat server's GraphQL endpoint and REST API. */
export const chatHandlers = [...chatGraphqlHandlers, ...chatRestHandlers, ...chatManageHandlers];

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
