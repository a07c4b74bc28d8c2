import { openUrl } from '../../../platform/open_url';

/** Opens the phone dialer or the mail application for a contact entry. */
export class CallsAndMessagesService {
  /** The dialer with `number` filled in; false when the address cannot be opened. */
  call(number: string): Promise<boolean> {
    return openUrl(`tel://${number}`);
  }

  /** The mail application with `email` as the recipient; false when the address cannot be opened. */
  sendEmail(email: string): Promise<boolean> {
    return openUrl(`mailto:${email}`);
  }
}
