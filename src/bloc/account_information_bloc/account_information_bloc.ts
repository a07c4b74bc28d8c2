import { ScrollController } from '../../platform/scroll_controller';

/** The account tab's controller: for now the scroll of the account list, which the tab bar resets. */
export class AccountInformationBloc {
  readonly scrollController = new ScrollController();

  /** The account list back to its top. */
  scrollToTop(): void {
    this.scrollController.animateTo(0);
  }

  dispose(): void {
    this.scrollController.dispose();
  }
}
