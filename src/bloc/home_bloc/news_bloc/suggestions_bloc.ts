/** The group suggestions' controller. */
export class SuggestionsBloc {
  /** Reloads the suggestions list; set when that list is first drawn and never cleared. */
  static reloadList: (() => void) | null = null;
}
