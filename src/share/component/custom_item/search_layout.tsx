import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { ScrollElementContext, VirtualRows } from '../../../platform/virtual_rows';
import { BaseScreen } from '../../base/ui/base_screen';
import type { TextController } from '../../base_v2/b_input_control';
import { Palette } from '../../style/color';
import { ItemSearchCusTome, SEARCH_ROW_HEIGHT } from './item_search_custome';

/** The field's text when it holds more than blanks, as typed; otherwise no text. */
export function searchTerm(text: string): string | null {
  return text.trim() === '' ? null : text;
}

/** The controller's text, redrawing the caller at every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
}

/** A search screen: its bar on top, and what it shows below filling the rest. */
export function SearchFrame({
  testId,
  bar,
  children,
}: {
  readonly testId: string;
  readonly bar: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <BaseScreen
      useSafeAreaTop={false}
      isSecondary
      useBackgroundTop
      body={
        <div
          data-testid={testId}
          style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.WHITE.css }}
        >
          <div style={{ flexShrink: 0 }}>{bar}</div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
        </div>
      }
    />
  );
}

/** Result rows in a scrolling area that fills the rest of the screen, windowed when many. */
export function SearchResultRows<T>({
  testId,
  rows,
  image,
  label,
  term,
  onTap,
}: {
  readonly testId: string;
  readonly rows: readonly T[];
  readonly image: (row: T) => string | null;
  readonly label: (row: T) => string | null;
  readonly term: string;
  readonly onTap: (row: T) => void;
}) {
  // The rows are drawn once the scrolling element is in the page: a window measured against no
  // element would stay empty when the list and its rows arrive in the same commit.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid={testId} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ScrollElementContext.Provider value={() => scroller}>
        {scroller === null ? null : (
          <VirtualRows
            count={rows.length}
            estimateSize={() => SEARCH_ROW_HEIGHT}
            renderRow={(index) => {
              const row = rows[index] as T;
              return (
                <ItemSearchCusTome
                  image={image(row)}
                  text={label(row)}
                  term={term}
                  onTap={() => onTap(row)}
                />
              );
            }}
          />
        )}
      </ScrollElementContext.Provider>
    </div>
  );
}
