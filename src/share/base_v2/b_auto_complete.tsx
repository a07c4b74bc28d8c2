import '../base/ui/plain_button.css';
import { type MouseEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type FullInsets, fullInsets, type Insets, insetsCss } from '../../platform/insets';
import { useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { ScrollElementContext, VirtualRows } from '../../platform/virtual_rows';
import { LoadFailed, loadFailureText } from '../base/error_message';
import { CircularProgress } from '../base/ui/circular_progress';
import { LoadFailedView } from '../base/ui/stream_base_builder';
import { LatestQuestion } from './answer_order';
import { BCrashlytics } from './b_crashlytics';
import { BDialog } from './b_dialog';
import { dismissKeyboard, FocusHandle, TextController } from './b_input_control';
import { sHeight, sWidth, sWValue } from './b_size';
import { BTextLanguage } from './b_text';
import { BTextField, type BTextFieldProps } from './b_text_field';
import { KeyLanguage } from './language/b_model_language';
import { BValue, useBValue } from './screen/b_value';

export interface ConfigAutoCompleteOptions {
  /** Default true: the inline field takes input. */
  readonly enable?: boolean;
  /** Default true: the field casts its shadow while focused. */
  readonly hasShadow?: boolean;
  /** Default true: `child` is pushed down by the field's height. */
  readonly hasPaddingList?: boolean;
  /** True: with nothing to show, the list is hidden instead of showing `textNoData`. */
  readonly hintOnNoneValue?: boolean;
  /** The field opens a dialog with its own search field and list. */
  readonly openDialog?: boolean;
  /** Every change of the text reloads the items instead of filtering them. */
  readonly reRequest?: boolean;
  /** Asked at every render; false hides the list, disables the inline field and sends taps to `onTap`. */
  readonly onShow?: () => boolean;
  readonly onTap?: () => void;
  readonly onChanged?: (text: string) => void;
  /** After the field's clear button. */
  readonly onDelete?: () => void;
  /** Shown when there is nothing to suggest; the text of `noData` by default. */
  readonly textNoData?: ReactNode;
  /** Laid out under the field; the suggestion list opens over it. */
  readonly child?: ReactNode;
  readonly height?: number;
  /** The least height of the field, which grows with its text above it. */
  readonly minHeight?: number;
  readonly width?: number;
  readonly radius?: number;
  readonly padding?: Insets;
  /** The field's outer space; also the list's margin. */
  readonly margin?: Insets;
  /** The list's margin when `margin` is not given; 0.04 of the screen width at the sides by default. */
  readonly marginList?: Insets;
  readonly colorBackground?: string;
  /** A CSS border. */
  readonly border?: string;
  /** Before the text (inline field only). */
  readonly leading?: ReactNode;
  /** After the text (inline field only). */
  readonly ending?: ReactNode;
}

/** The options of an auto-complete field. */
export class ConfigAutoComplete<T> {
  readonly enable: boolean;
  readonly hasShadow: boolean;
  readonly hasPaddingList: boolean;
  readonly hintOnNoneValue: boolean;
  readonly openDialog: boolean;
  readonly reRequest: boolean;
  readonly onShow: () => boolean;
  readonly onTap: (() => void) | undefined;
  readonly onChanged: (text: string) => void;
  readonly onDelete: (() => void) | undefined;
  readonly textNoData: ReactNode;
  readonly child: ReactNode;
  readonly height: number | undefined;
  readonly minHeight: number | undefined;
  readonly width: number | undefined;
  readonly radius: number | undefined;
  readonly padding: Insets | undefined;
  readonly margin: Insets | undefined;
  readonly marginList: Insets | undefined;
  readonly colorBackground: string | undefined;
  readonly border: string | undefined;
  readonly leading: ReactNode;
  readonly ending: ReactNode;

  constructor(
    readonly controller: TextController | null = null,
    readonly hintText: string | null = null,
    readonly onTapItem: ((item: T) => void) | null = null,
    options: ConfigAutoCompleteOptions = {},
  ) {
    this.enable = options.enable ?? true;
    this.hasShadow = options.hasShadow ?? true;
    this.hasPaddingList = options.hasPaddingList ?? true;
    this.hintOnNoneValue = options.hintOnNoneValue ?? false;
    this.openDialog = options.openDialog ?? false;
    this.reRequest = options.reRequest ?? false;
    this.onShow = options.onShow ?? (() => true);
    this.onTap = options.onTap;
    this.onChanged = options.onChanged ?? (() => {});
    this.onDelete = options.onDelete;
    this.textNoData = options.textNoData ?? <BTextLanguage keyLanguage={KeyLanguage.noData} />;
    this.child = options.child;
    this.height = options.height;
    this.minHeight = options.minHeight;
    this.width = options.width;
    this.radius = options.radius;
    this.padding = options.padding;
    this.margin = options.margin;
    this.marginList = options.marginList;
    this.colorBackground = options.colorBackground;
    this.border = options.border;
    this.leading = options.leading;
    this.ending = options.ending;
  }
}

export interface BAutoCompleteProps<T> {
  readonly config: ConfigAutoComplete<T>;
  /** Whether an item matches the typed text (given as typed, not trimmed). */
  readonly filter: (item: T, text: string) => boolean;
  readonly itemBuilder: (item: T) => ReactNode;
  /**
   * The loader when `functionInit` is not given. A loader rejects when its request failed (with
   * `LoadFailed`, whose message is shown): the list then tells the failure and offers it again.
   */
  readonly functionSearch?: (text: string) => Promise<T[]>;
  /** The loader whenever it is given; it gets no text. */
  readonly functionInit?: () => Promise<T[]>;
}

// What the field and its dialog share: the dialog is drawn elsewhere on the stack, so it reads these
// observable values rather than the field's props.
class AutoCompleteState<T> {
  readonly focus = new FocusHandle();
  readonly shownItems = new BValue<readonly T[]>([]);
  readonly listHeight = new BValue(0);
  readonly listWidth = new BValue(0);
  readonly listTop = new BValue(0);
  readonly listMargin: BValue<FullInsets>;
  readonly open = new BValue(false);
  /** A load is on its way: its answer, not "no data", is what the list waits for. */
  readonly loading = new BValue(true);
  /** The latest load failed: the text to tell it with (undefined: the common text), else null. */
  readonly failure = new BValue<{ readonly text: string | undefined } | null>(null);
  /** The text of the latest load, which a retry asks for again. */
  private loadedText = '';
  readonly fieldSize = new BValue({ width: 0, height: 0 });
  allItems: readonly T[] = [];
  // Only the latest load started may show its answer, so that a slow answer for an older text never
  // replaces the answer for the text now in the field.
  private readonly loads = new LatestQuestion();
  private loadStarted = false;

  constructor(
    readonly controller: TextController,
    marginList: Insets,
    private readonly props: () => BAutoCompleteProps<T>,
  ) {
    this.listMargin = new BValue(fullInsets(marginList));
  }

  /** Runs the field's first load, unless it has run already. */
  firstLoad(load: () => void): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    load();
  }

  /**
   * One load; its answer becomes all items and the shown items, unless a newer load has started. A
   * load that fails leaves no items and its failure to show; one that throws is also reported.
   */
  async callInit(text: string): Promise<void> {
    const load = this.loads.ask();
    this.loadedText = text;
    this.loading.value = true;
    const { functionInit, functionSearch } = this.props();
    let items: readonly T[];
    try {
      items = functionInit ? await functionInit() : functionSearch ? await functionSearch(text) : [];
    } catch (error) {
      if (!load.current()) return;
      this.allItems = [];
      this.shownItems.value = [];
      this.failure.value = { text: loadFailureText(error) ?? undefined };
      this.loading.value = false;
      if (!(error instanceof LoadFailed)) throw error;
      return;
    }
    if (!load.current()) return;
    this.allItems = items;
    this.failure.value = null;
    this.shownItems.value = items;
    this.loading.value = false;
  }

  /** The retry of a failed load: the same text asked for again. */
  readonly retry = (): void => {
    this.reCallInit(this.loadedText);
  };

  /** A load whose failure is reported rather than thrown: nothing waits for it. */
  reCallInit(text: string): void {
    this.callInit(text).catch(BCrashlytics.report);
  }

  readonly onTextChanged = (): void => {
    const text = this.controller.text;
    this.shownItems.value = [];
    const blank = text.trim() === '';
    if (!blank && this.props().config.reRequest) {
      this.reCallInit(text);
    } else if (this.failure.value !== null) {
      // The failure stays told until its retry, or a search of its own.
    } else if (blank) {
      this.shownItems.value = this.allItems;
    } else {
      const { filter } = this.props();
      this.shownItems.value = this.allItems.filter((item) => filter(item, text));
    }
  };

  readonly onFocusChanged = (): void => {
    if (this.focus.hasFocus) {
      const margin = this.listMargin.value;
      this.listHeight.value = 5 * this.fieldSize.value.height - (margin.top + margin.bottom);
      this.open.value = true;
    } else {
      this.listHeight.value = 0;
      this.listMargin.value = { ...this.listMargin.value, bottom: 0 };
      this.open.value = false;
      this.shownItems.value = [];
    }
  };

  /** The measurement after the first frame: the list starts at the field's lower edge. */
  initBinding(margin: Insets | undefined, field: { width: number; height: number }): void {
    if (margin) this.listMargin.value = fullInsets(margin);
    this.fieldSize.value = field;
    const list = this.listMargin.value;
    this.listWidth.value = field.width - (list.left + list.right);
    this.listMargin.value = { ...list, top: 0.75 * field.height };
    this.listTop.value = 0.25 * field.height;
  }
}

// A row is chosen by its click: pressing it must not take the focus from the field first, which would
// close the list under the pointer.
const keepFocus = (event: MouseEvent) => event.preventDefault();

function SuggestionRows<T>({
  loading,
  failure,
  onRetry,
  items,
  itemBuilder,
  textNoData,
  onChoose,
  scrollElement,
}: {
  /** A load is running: a progress ring instead of rows. */
  readonly loading: boolean;
  /** The latest load failed: told as a failure with a retry, never as "no data". */
  readonly failure: { readonly text: string | undefined } | null;
  readonly onRetry: () => void;
  readonly items: readonly T[];
  readonly itemBuilder: (item: T) => ReactNode;
  readonly textNoData: ReactNode;
  readonly onChoose: (item: T) => void;
  readonly scrollElement: () => HTMLElement | null;
}) {
  if (loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress strokeWidth={4} />
      </div>
    );
  }
  if (failure !== null) {
    return (
      // Pressing its retry must not take the focus from the field, which would close the list.
      // biome-ignore lint/a11y/noStaticElementInteractions: the retry inside is the control; this box keeps the focus
      <div onMouseDown={keepFocus}>
        <LoadFailedView text={failure.text} onRetry={onRetry} />
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${sWValue(0.025)}px 0` }}>
        {textNoData}
      </div>
    );
  }
  return (
    <ScrollElementContext.Provider value={scrollElement}>
      <VirtualRows
        count={items.length}
        renderRow={(index) => {
          const item = items[index] as T;
          return (
            <button
              type="button"
              tabIndex={-1}
              className="plain-button"
              onMouseDown={keepFocus}
              onClick={() => onChoose(item)}
              style={{ display: 'block', width: '100%' }}
            >
              {itemBuilder(item)}
            </button>
          );
        }}
      />
    </ScrollElementContext.Provider>
  );
}

/** What the inline field and the dialog's field take alike from the options. */
function sharedFieldProps<T>(config: ConfigAutoComplete<T>, controller: TextController): BTextFieldProps {
  return {
    controller,
    hintText: config.hintText ?? undefined,
    hasShadow: config.hasShadow,
    height: config.height,
    minHeight: config.minHeight,
    width: config.width,
    padding: config.padding ? insetsCss(config.padding) : undefined,
    radius: config.radius,
    colorBackground: config.colorBackground,
    border: config.border,
    onDelete: config.onDelete,
    keyboardType: 'text',
  };
}

/**
 * The second generation's search-and-pick field: suggestions open under the field while it has focus,
 * or, in dialog mode, a dialog with its own search field and list. The caller's loader gives the items,
 * its filter decides what matches, its row builder draws them.
 */
export function BAutoComplete<T>(props: BAutoCompleteProps<T>) {
  useFrameSize();
  const { config, itemBuilder } = props;
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(
    () =>
      new AutoCompleteState<T>(
        config.controller ?? new TextController(),
        config.marginList ?? { left: sWValue(0.04), right: sWValue(0.04) },
        () => latest.current,
      ),
  );
  const fieldBox = useRef<HTMLDivElement | null>(null);
  const listBox = useRef<HTMLDivElement | null>(null);
  const shown = useBValue(state.shownItems);
  const listHeight = useBValue(state.listHeight);
  const listWidth = useBValue(state.listWidth);
  const listTop = useBValue(state.listTop);
  const listMargin = useBValue(state.listMargin);
  const open = useBValue(state.open);
  const loading = useBValue(state.loading);
  const failure = useBValue(state.failure);
  const fieldSize = useBValue(state.fieldSize);

  useEffect(() => {
    const stop = state.controller.subscribe(state.onTextChanged);
    // Once per field: React keeps the state across a development double mount, which asks for nothing
    // more, and the answer lands in the state the field shows.
    state.firstLoad(() => state.reCallInit(''));
    return stop;
  }, [state]);

  useLayoutEffect(() => {
    const box = fieldBox.current;
    const rect = box?.getBoundingClientRect();
    state.initBinding(latest.current.config.margin, { width: rect?.width ?? 0, height: rect?.height ?? 0 });
    if (latest.current.config.openDialog) return;
    return state.focus.subscribe(state.onFocusChanged);
  }, [state]);

  // A parent that draws the field anew with `functionInit` asks for the items again. The field's own
  // updates keep the same props object, so they ask for nothing.
  const drawnWith = useRef(props);
  useEffect(() => {
    if (drawnWith.current === props) return;
    drawnWith.current = props;
    if (props.functionInit) state.reCallInit('');
  }, [props, state]);

  const showing = config.onShow();
  const inline = !config.openDialog;
  const choose = (item: T) => {
    config.onTapItem?.(item);
    state.focus.unfocus();
  };
  const onFieldTap = (event: MouseEvent<HTMLDivElement>) => {
    // The field's own buttons (its clear button) keep their taps.
    if (event.target instanceof Element && event.target.closest('button')) return;
    if (config.openDialog && showing) void openSearchDialog(state, latest);
    else config.onTap?.();
  };
  const cell = { gridArea: '1 / 1', position: 'relative' as const, alignSelf: 'start' as const };
  return (
    <div style={{ display: 'grid', gridTemplate: '1fr / 1fr' }}>
      <div style={{ ...cell, paddingTop: config.hasPaddingList ? fieldSize.height : 0 }}>{config.child}</div>
      {(!config.hintOnNoneValue || shown.length > 0 || failure !== null) && showing ? (
        <div
          ref={listBox}
          data-testid="b-auto-complete-list"
          data-open={open}
          style={{
            ...cell,
            justifySelf: 'start',
            boxSizing: 'border-box',
            margin: insetsCss(listMargin),
            paddingTop: listTop,
            maxWidth: Math.max(listWidth, 0),
            width: Math.max(listWidth, 0),
            maxHeight: Math.max(listHeight, 0),
            overflowY: 'auto',
            transition: 'max-height 300ms, background-color 300ms, box-shadow 300ms',
            background: open ? '#ffffff' : 'transparent',
            borderRadius: '0 0 8.5px 8.5px',
            boxShadow: open ? '0 0 3px 0 rgb(158 158 158 / 50%)' : 'none',
          }}
        >
          <div style={{ opacity: open ? 1 : 0, transition: 'opacity 300ms' }}>
            <SuggestionRows
              loading={loading}
              failure={failure}
              onRetry={state.retry}
              items={shown}
              itemBuilder={itemBuilder}
              textNoData={config.textNoData}
              onChoose={choose}
              scrollElement={() => listBox.current}
            />
          </div>
        </div>
      ) : null}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the input inside is the control; this box passes taps on */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        ref={fieldBox}
        data-testid="b-auto-complete-field"
        onClick={onFieldTap}
        style={{
          ...cell,
          display: 'flow-root',
          width: config.width === undefined ? undefined : 'fit-content',
        }}
      >
        <BTextField
          {...sharedFieldProps(config, state.controller)}
          focusNode={inline ? state.focus : undefined}
          onChanged={inline ? config.onChanged : undefined}
          margin={config.margin ? insetsCss(config.margin) : undefined}
          leading={config.leading}
          ending={config.ending}
          enable={inline && showing && config.enable}
        />
      </div>
    </div>
  );
}

/**
 * The dialog mode: a full dialog with its own field over the same text, and the list under it. The
 * field's text is the choice it shows, so a search typed in the dialog and left without a pick gives
 * way to that choice again.
 */
async function openSearchDialog<T>(
  state: AutoCompleteState<T>,
  latest: { readonly current: BAutoCompleteProps<T> },
): Promise<void> {
  dismissKeyboard();
  const chosen = state.controller.text;
  const picked = await BDialog.content<true>(<SearchDialog state={state} latest={latest} />, {
    padding: { vertical: 0, horizontal: 0 },
  });
  if (picked !== true && state.controller.text !== chosen) state.controller.text = chosen;
}

function SearchDialog<T>({
  state,
  latest,
}: {
  readonly state: AutoCompleteState<T>;
  readonly latest: { readonly current: BAutoCompleteProps<T> };
}) {
  useFrameSize();
  const route = useRoute<true>();
  const shown = useBValue(state.shownItems);
  const loading = useBValue(state.loading);
  const failure = useBValue(state.failure);
  const list = useRef<HTMLDivElement | null>(null);
  const { config, itemBuilder } = latest.current;
  const choose = (item: T) => {
    // The dialog goes first, so what the choice opens comes up over the screen, not over the dialog.
    route.close(true);
    config.onTapItem?.(item);
  };
  return (
    <div
      style={{
        width: sWidth(),
        height: sHeight(),
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--color-background, #ffffff)',
        paddingTop: sWValue(0.02),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="plain-button"
          onClick={() => route.close()}
          style={{ padding: `${sWValue(0.02)}px 0 ${sWValue(0.02)}px ${sWValue(0.04)}px` }}
        >
          <BTextLanguage keyLanguage={KeyLanguage.close} />
        </button>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the input inside is the control; this box passes taps on */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div style={{ flex: 1, minWidth: 0 }} onClick={() => config.onTap?.()}>
          <BTextField
            {...sharedFieldProps(config, state.controller)}
            // Its clear button empties the search, not the choice the field below shows.
            onDelete={undefined}
            focusNode={state.focus}
            onChanged={config.onChanged}
            enable
          />
        </div>
      </div>
      <div
        ref={list}
        data-testid="b-auto-complete-dialog-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <SuggestionRows
          loading={loading}
          failure={failure}
          onRetry={state.retry}
          items={shown}
          itemBuilder={itemBuilder}
          textNoData={config.textNoData}
          onChoose={choose}
          scrollElement={() => list.current}
        />
      </div>
    </div>
  );
}
