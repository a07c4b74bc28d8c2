import type { SandboxFeature } from '../feature';
import { chatControl } from './control';
import { chatGraphqlHandlers } from './graphql';
import { sessionConnected, sessionEnded, stopTimers } from './live';
import { chatRestHandlers } from './rest';
import { chatConnectRule, chatSendRule, refuseSendToUserQueues } from './stomp_rules';

/** The chat server's GraphQL endpoint and REST API. */
export const chatHandlers = [...chatGraphqlHandlers, ...chatRestHandlers];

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
