import { ServiceRequest } from '../share/base/request/request';
import { BRequest } from '../share/base_v2/b_request';

/** The API facade: each feature adds the methods of its own endpoints. */
export class ResponseApp {
  readonly serviceRequest = new ServiceRequest();
  readonly bRequest = new BRequest();
}
