import { BehaviorSubject } from 'rxjs';
import type { LstLocation } from '../../models/tracking_model/broadacast_progess_model';

/** From this many entries on, the folded history shows only the latest few. */
const FOLD_FROM = 6;
const FOLDED_SHOWN = 4;

/** The history entries shown: all when expanded or short, else the last four. */
export function visibleLocations<T>(entries: readonly T[], expanded: boolean): readonly T[] {
  if (expanded || entries.length < FOLD_FROM) return entries;
  return entries.slice(entries.length - FOLDED_SHOWN);
}

/** The text without its last three characters (the seconds ":30"); too short or absent gives ''. */
export function withoutLastThree(text: string | null): string {
  return text !== null && text.length > 3 ? text.slice(0, -3) : '';
}

/** A history entry's time line: its date, a blank, and its time without the seconds. */
export function timeLineOf(entry: LstLocation): string {
  return `${entry.date ?? ''} ${withoutLastThree(entry.timeDetail)}`;
}

/** The result page's one state: whether the status history is unfolded. */
export class PostalCodeSearchResultsBloc {
  readonly expanded = new BehaviorSubject<boolean>(false);

  setExpanded(value: boolean): void {
    this.expanded.next(value);
  }

  dispose(): void {
    this.expanded.complete();
  }
}
