import '../../base_v2/b_text_field.css';
import { type CSSProperties, useSyncExternalStore } from 'react';
import type { TextController } from '../../base_v2/b_input_control';
import { RoundClearButton } from './clear_icon';
import { SearchIconButton } from './search_icon_button';

export interface ControllerInputProps {
  readonly controller: TextController;
  readonly hint?: string;
  readonly disabled?: boolean;
  readonly style?: CSSProperties;
  /** Every edit made in the input, after the controller has taken it. */
  readonly onChange?: (text: string) => void;
}

/** A one-line input drawn without a frame, showing and editing the controller's text. */
export function ControllerInput({ controller, hint, disabled, style, onChange }: ControllerInputProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return (
    <input
      className="b-text-field-input"
      type="text"
      aria-label={hint}
      placeholder={hint}
      value={text}
      disabled={disabled}
      style={style}
      onChange={(event) => {
        controller.text = event.target.value;
        onChange?.(event.target.value);
      }}
    />
  );
}

export interface SearchOrClearProps {
  /** True: the search picture; false: the round clear button. */
  readonly search: boolean;
  readonly searchSize: number;
  readonly onSearch?: () => void;
  readonly onClear: () => void;
}

/** The right end of a search row: the search picture while there is nothing to clear, else the clear button. */
export function SearchOrClear({ search, searchSize, onSearch, onClear }: SearchOrClearProps) {
  return search ? (
    <SearchIconButton size={searchSize} onTap={onSearch} />
  ) : (
    <RoundClearButton onTap={onClear} />
  );
}
