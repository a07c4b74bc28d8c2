import type { CSSProperties } from 'react';
import { focusWhenLive } from '../../platform/navigator';

// The text and the focus of an input live outside the view that draws it, so that the screen (or a bloc)
// can read, set and clear the text and move the focus without holding the element.

type Listener = () => void;

/** The text of one input; listeners hear every change. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the function that removes the listener. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getText = (): string => this.value;
}

/** The caret and selection of an input, as offsets into its text (base where it began, extent where it ends). */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/**
 * How a piece of a drawn text stands apart from the rest: only what leaves every glyph's width as it
 * is, since the field's own text, laid over the drawing, decides where the caret goes.
 */
export type TextSpanStyle = Pick<CSSProperties, 'color' | 'backgroundColor' | 'textDecoration'>;

/** One piece of a drawn text. */
export interface TextSpan {
  readonly text: string;
  readonly style?: TextSpanStyle;
}

/**
 * A text that keeps its caret and is drawn in styled pieces. The field that shows it tells it where the
 * caret is, puts the caret where it was moved, and draws `buildTextSpan` under its own text.
 */
export abstract class SpanTextController extends TextController {
  private caret: TextSelection = { baseOffset: 0, extentOffset: 0 };

  /** The caret, within the text as it stands; replacing the text leaves it where it was. */
  get selection(): TextSelection {
    const length = this.text.length;
    return {
      baseOffset: Math.min(this.caret.baseOffset, length),
      extentOffset: Math.min(this.caret.extentOffset, length),
    };
  }

  set selection(next: TextSelection) {
    this.caret = next;
  }

  /** Puts the caret at `offset`, nothing selected. */
  collapseAt(offset: number): void {
    this.caret = { baseOffset: offset, extentOffset: offset };
  }

  /** The pieces of the text, in order: put together they are the text. */
  abstract buildTextSpan(): readonly TextSpan[];
}

/** The focus of one input: whether it has it, and a way to give it or take it away. */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Focuses the input; asked from a dialog over its screen, once the dialog has gone. */
  requestFocus(): void {
    if (this.element) focusWhenLive(this.element);
  }

  unfocus(): void {
    if (this.focused) this.element?.blur();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Called by the view that draws the input: the element it drew, or null once it is gone. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.setFocused(false);
  }

  /** Called by the view on its element's focus and blur. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }
}

// Releasing the focus is a browser service; the kit hands it on under its own name.
export { dismissKeyboard } from '../../platform/background_tap';
