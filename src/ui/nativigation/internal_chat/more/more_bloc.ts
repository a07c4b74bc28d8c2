import { BBloc } from '../../../../share/base_v2/screen/b_bloc';

/** The chat profile page's controller: the page shows the session's user and does nothing else. */
export class MoreBloc extends BBloc {
  static override readonly blocName = 'MoreBloc';
}
