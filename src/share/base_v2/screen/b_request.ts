import { BRequest } from '../b_request';

/** The base of the second-generation request classes: each sends through its one `BRequest`. */
export class BRequestApi {
  /** Set by the owner after construction. */
  request: BRequest = new BRequest();

  /** Cancels whatever this request object still has in flight. */
  close(): void {
    this.request.closeRequest();
  }
}
