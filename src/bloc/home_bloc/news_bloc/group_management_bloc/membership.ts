import { Subject } from 'rxjs';

/**
 * Every join, leave or withdrawal the back end took, by group id, whichever screen asked for it: the
 * group lists that do not show it yet learn that they are out of date.
 */
export const membershipChanges = new Subject<number | null>();
