import { useReducer, useRef } from 'react';
import { type Observable, Subscription } from 'rxjs';
import { loadFailureText } from '../../base/error_message';
import { dismissKeyboard, type TextController } from '../../base_v2/b_input_control';
import { useScreenBloc } from '../../base_v2/screen/use_screen_bloc';

/** Where the items of a search field come from, and which of them match a query. */
export interface SearchSource<T> {
  /**
   * Called with "" for the full list, and with the query when the source does the searching. A list
   * that could not be had errs (with `LoadFailed`, whose message is shown): the field then tells the
   * failure with a retry, not that nothing matches.
   */
  readonly initList: (query: string) => Observable<readonly T[]>;
  /** The match test used to filter the full list. */
  readonly onChange?: (query: string, value: T) => boolean;
}

export interface SearchListOptions<T> extends SearchSource<T> {
  /** Every list delivered for "" is also appended to the shown list, and opens it. */
  readonly appendFullList?: boolean;
  /** Each query goes to `initList` instead of filtering the full list. */
  readonly callInitList?: boolean;
  /** Asked before each opening; false leaves the list as it is. */
  readonly hasShowSearch?: () => boolean;
  /** Runs at each refresh, before the redraw. */
  readonly onRefresh?: () => void;
}

/** A load of the field that failed: the text to tell it with (undefined: the common one), and its retry. */
export interface SearchFailure {
  readonly text: string | undefined;
  readonly retry: () => void;
  /** Whether the full list failed, or the search of one query. */
  readonly of: 'full' | 'query';
}

/**
 * The lists and the open flag of a search field, outside React's state so that callbacks handed to the
 * owner always act on the current values; each refresh redraws the field once.
 */
export class SearchListState<T> {
  full: readonly T[] = [];
  shown: T[] = [];
  open = false;
  /** Whether anything has refreshed the list yet (until then a waiting list shows its spinner). */
  refreshed = false;
  /** The latest load failed; null while none has, or once one has answered since. */
  failure: SearchFailure | null = null;
  /** A query sent to the source is on its way: its answer, not "none", is what the list waits for. */
  waiting = false;
  private active = false;
  private loads = new Subscription();
  // Only the latest query's results are shown: a slower earlier answer must not add to a later one.
  private query: Subscription | null = null;

  constructor(
    private readonly options: () => SearchListOptions<T>,
    private readonly redraw: () => void,
  ) {}

  /** A field shown starts from empty lists, closed. */
  start(): void {
    this.active = true;
    this.loads = new Subscription();
    this.full = [];
    this.shown = [];
    this.open = false;
    this.refreshed = false;
    this.failure = null;
    this.waiting = false;
  }

  dispose(): void {
    this.active = false;
    this.loads.unsubscribe();
    this.query?.unsubscribe();
    this.query = null;
  }

  readonly refresh = (): void => {
    if (!this.active) return;
    this.refreshed = true;
    this.options().onRefresh?.();
    this.redraw();
  };

  readonly showSearch = (): void => {
    const ask = this.options().hasShowSearch;
    if (ask && !ask()) return;
    this.open = true;
    this.refresh();
  };

  readonly hintSearch = (): void => {
    this.open = false;
    this.refresh();
  };

  /** Loads the full list again; every load keeps delivering until the field goes away. */
  readonly loadInitList = (): void => {
    if (!this.active) return;
    const { initList } = this.options();
    this.loads.add(
      initList('').subscribe({
        next: (list) => {
          if (!this.active) return;
          if (this.failure?.of === 'full') this.failure = null;
          this.full = [...list];
          if (this.options().appendFullList) {
            this.shown.push(...list);
            this.showSearch();
          }
        },
        error: (error: unknown) => {
          if (!this.active) return;
          this.failure = {
            text: loadFailureText(error) ?? undefined,
            retry: () => this.retryFull(),
            of: 'full',
          };
          this.refresh();
        },
      }),
    );
  };

  private retryFull(): void {
    this.failure = null;
    this.refresh();
    this.loadInitList();
  }

  /** Replaces the shown list by the matches of `query`. */
  fill(query: string): void {
    const { initList, onChange, callInitList } = this.options();
    this.shown = [];
    this.query?.unsubscribe();
    this.query = null;
    if (callInitList) {
      if (!this.active) return;
      if (this.failure?.of === 'query') this.failure = null;
      this.waiting = true;
      this.query = initList(query).subscribe({
        next: (list) => {
          if (!this.active) return;
          this.waiting = false;
          this.shown.push(...list);
          this.showSearch();
        },
        error: (error: unknown) => {
          if (!this.active) return;
          this.waiting = false;
          this.failure = {
            text: loadFailureText(error) ?? undefined,
            retry: () => this.retryQuery(query),
            of: 'query',
          };
          this.showSearch();
        },
      });
      return;
    }
    if (!onChange) return;
    for (const value of this.full) if (onChange(query, value)) this.shown.push(value);
  }

  private retryQuery(query: string): void {
    this.fill(query);
    this.showSearch();
  }

  /** The user typed `query` into the box: the matches show at once, without delay. */
  typed(controller: TextController, query: string): void {
    controller.text = query;
    this.fill(query);
    this.showSearch();
  }

  /** A tap on the box: the cursor goes to the end, and the list opens with the matches of the text, or all. */
  tappedInput(
    input: HTMLInputElement | null,
    controller: TextController,
    onTap: (() => void) | undefined,
  ): void {
    input?.setSelectionRange(input.value.length, input.value.length);
    onTap?.();
    if (controller.text !== '') this.fill(controller.text);
    else this.fillAll();
    this.showSearch();
  }

  /** A row was chosen: the keyboard and the list close, and the owner hears of the item. */
  chose(value: T, onTapItem: ((value: T) => void) | undefined): void {
    dismissKeyboard();
    onTapItem?.(value);
    this.hintSearch();
  }

  /** The keyboard's submit closes the list without choosing. */
  readonly submitKey = (event: {
    key: string;
    nativeEvent: { isComposing: boolean };
    preventDefault(): void;
  }) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    this.hintSearch();
  };

  /** Replaces the shown list by the whole full list. */
  fillAll(): void {
    this.query?.unsubscribe();
    this.query = null;
    this.waiting = false;
    if (this.failure?.of === 'query') this.failure = null;
    this.shown = [...this.full];
  }
}

export interface SearchListHooks<T> {
  /** Called once the field is set up, with its state, the lists ready to be loaded. */
  readonly onStart: (state: SearchListState<T>) => void;
}

/**
 * The search state of one field: made when the field is shown, started once its views are bound and
 * released when it goes away (a development double mount makes a second one, and the first never loads).
 * Null for the first render only.
 */
export function useSearchList<T>(
  options: SearchListOptions<T>,
  { onStart }: SearchListHooks<T>,
): SearchListState<T> | null {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const latest = useRef(options);
  latest.current = options;
  const start = useRef(onStart);
  start.current = onStart;
  return useScreenBloc(
    () => new SearchListState<T>(() => latest.current, redraw),
    (state) => {
      state.start();
      start.current(state);
    },
  );
}
