import '../../base/ui/plain_button.css';
import { type ReactNode, useState } from 'react';
import { ScrollElementContext, VirtualRows } from '../../../platform/virtual_rows';
import { FontTextStyle } from '../../style/font_text_style';
import { LineSolid } from '../custom_lines/line_solid';

export const SEARCH_HISTORY_TITLE = 'Tìm kiếm gần đây';
export const SEARCH_HISTORY_EMPTY = 'Không có lịch sử tìm kiếm';
const HISTORY_ROW_HEIGHT = 49;

export interface SearchHistoryListProps<T> {
  /** The entries, oldest first; null while nothing has been read yet. */
  readonly entries: readonly T[] | null;
  readonly label: (entry: T) => string | null;
  readonly onTap: (entry: T, index: number) => void;
  readonly rowTestId: string;
}

/**
 * What a search shows while its field is empty: the heading, a rule, and the entries opened before,
 * each one text over a rule and tappable as a whole. It fills its parent and scrolls its own rows.
 */
export function SearchHistoryList<T>({ entries, label, onTap, rowTestId }: SearchHistoryListProps<T>) {
  // The rows are drawn once the scrolling element is in the page: a window measured against no
  // element stays empty when the history and its rows arrive in the same commit.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  let body: ReactNode;
  if (entries === null || entries.length === 0) {
    body = (
      <div
        style={{
          ...FontTextStyle.STYLE_TEXT_FONT_14_BLACK_NO,
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: 16,
        }}
      >
        {SEARCH_HISTORY_EMPTY}
      </div>
    );
  } else {
    body = (
      <div ref={setScroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ScrollElementContext.Provider value={() => scroller}>
          {scroller === null ? null : (
            <VirtualRows
              count={entries.length}
              estimateSize={() => HISTORY_ROW_HEIGHT}
              renderRow={(index) => {
                const entry = entries[index] as T;
                return (
                  <button
                    type="button"
                    className="plain-button"
                    data-testid={rowTestId}
                    onClick={() => onTap(entry, index)}
                    style={{ display: 'block', width: '100%' }}
                  >
                    <span
                      style={{
                        ...FontTextStyle.STYLE_TEXT_FONT_14_BLACK_NO,
                        display: 'block',
                        padding: '14px 16px',
                        overflowWrap: 'anywhere',
                      }}
                    >
                      {label(entry) ?? ''}
                    </span>
                    <LineSolid height={1} margin="0 16px" />
                  </button>
                );
              }}
            />
          )}
        </ScrollElementContext.Provider>
      </div>
    );
  }
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          ...FontTextStyle.STYLE_TEXT_TITLE_BOLD,
          padding: '12px 16px 8px',
        }}
      >
        {SEARCH_HISTORY_TITLE}
      </div>
      <LineSolid height={1} margin="0 16px" />
      {body}
    </div>
  );
}
