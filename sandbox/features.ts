import type { RequestHandler } from 'msw';
import { chatFeature } from './chat/index';
import type { SandboxFeature } from './feature';
import { accountTabFeature } from './handlers/account';
import { accountsFeature } from './handlers/accounts';
import { advancedSearchHandlers } from './handlers/advanced_search';
import { complaintsFeature } from './handlers/complaints';
import { ekycFeature } from './handlers/ekyc_gateway';
import { fileHandlers, probeHandlers } from './handlers/files';
import { homeFeature } from './handlers/home';
import { mapHandlers } from './handlers/map';
import { newsFeature } from './handlers/news';
import { orderHandlers, postalAreaHandlers } from './handlers/orders';
import { postOfficeHandlers } from './handlers/post_offices';
import { priceListHandlers } from './handlers/price_list';
import { procedureHandlers } from './handlers/procedures';
import { recordHandlers } from './handlers/records';
import { registrationHandlers } from './handlers/registration';
import { trackingHandlers } from './handlers/tracking';
import { utilitiesHandlers } from './handlers/utilities';

// Every feature of the sandbox, in the order its routes are matched. A feature with routes only is
// written here as its handlers; one with control routes or chat rules exports its own description.
export const features: readonly SandboxFeature[] = [
  { name: 'files', handlers: [...fileHandlers, ...probeHandlers] },
  accountsFeature,
  accountTabFeature,
  ekycFeature,
  { name: 'registration', handlers: registrationHandlers },
  { name: 'map', handlers: mapHandlers },
  { name: 'procedures', handlers: [...procedureHandlers, ...advancedSearchHandlers] },
  { name: 'orders', handlers: [...orderHandlers, ...postalAreaHandlers] },
  { name: 'post-offices', handlers: postOfficeHandlers },
  { name: 'price-list', handlers: priceListHandlers },
  homeFeature,
  newsFeature,
  { name: 'records', handlers: recordHandlers },
  { name: 'tracking', handlers: trackingHandlers },
  chatFeature,
  { name: 'utilities', handlers: utilitiesHandlers },
  complaintsFeature,
];

/** Every REST route of the sandbox: the running sandbox serves them, unit tests may use them too. */
export const handlers: RequestHandler[] = features.flatMap((feature) => feature.handlers);
