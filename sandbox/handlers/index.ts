import type { RequestHandler } from 'msw';
import { accountTabHandlers } from './account';
import { accountHandlers } from './accounts';
import { advancedSearchHandlers } from './advanced_search';
import { chatHandlers } from './chat';
import { ekycGatewayHandlers } from './ekyc_gateway';
import { fileHandlers, probeHandlers } from './files';
import { homeHandlers } from './home';
import { mapHandlers } from './map';
import { newsHandlers } from './news';
import { orderHandlers, postalAreaHandlers } from './orders';
import { postOfficeHandlers } from './post_offices';
import { priceListHandlers } from './price_list';
import { procedureHandlers } from './procedures';
import { recordHandlers } from './records';
import { registrationHandlers } from './registration';
import { trackingHandlers } from './tracking';
import { utilitiesHandlers } from './utilities';

// Every REST route of the sandbox, as MSW handlers: the running sandbox serves them over HTTP and unit
// tests use the same list with `setupServer`. Each feature appends its own module's handlers here.
export const handlers: RequestHandler[] = [
  ...fileHandlers,
  ...probeHandlers,
  ...accountHandlers,
  ...accountTabHandlers,
  ...ekycGatewayHandlers,
  ...registrationHandlers,
  ...mapHandlers,
  ...procedureHandlers,
  ...advancedSearchHandlers,
  ...orderHandlers,
  ...postalAreaHandlers,
  ...postOfficeHandlers,
  ...priceListHandlers,
  ...homeHandlers,
  ...newsHandlers,
  ...recordHandlers,
  ...trackingHandlers,
  ...chatHandlers,
  ...utilitiesHandlers,
];
