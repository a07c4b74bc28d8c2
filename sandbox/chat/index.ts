import type { SandboxFeature } from '../feature';
import { chatHandlers } from './graphql';
import { chatConnectRule, refuseSendToUserQueues } from './stomp_rules';

export const chatFeature: SandboxFeature = {
  name: 'chat',
  handlers: chatHandlers,
  connectRule: chatConnectRule,
  sendRules: [refuseSendToUserQueues],
};
