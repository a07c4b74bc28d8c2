import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { type RouteHandle, useRoute } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { openDialog } from '../../base/dialog/dialog_route';
import { widthValue } from '../../base/ui/base_size';
import { sHeight, sWidth } from '../../base_v2/b_size';
import { TFSearch } from './tf_search';

export interface DialogSearchOptions<T> {
  readonly initList: (query: string) => Observable<readonly T[]>;
  /** Builds the row of one item; `close` closes the dialog with a value (the chosen item). */
  readonly item: (value: T, close: (value: T) => void) => ReactNode;
  readonly onChange: (query: string, value: T) => boolean;
}

function DialogSearchView<T>({ options }: { readonly options: DialogSearchOptions<T> }) {
  useFrameSize();
  const route = useRoute<T>();
  const close = (value: T) => {
    route.close(value);
  };
  const top = widthValue(0.04);
  return (
    <div style={{ width: sWidth(), height: sHeight(), display: 'flex', flexDirection: 'column' }}>
      {/* The strip above the dialog is outside it: a tap there closes it with no value. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer target like the barrier; keyboard users press Escape or "Đóng" */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        data-testid="dialog-search-outside"
        style={{ height: top, flexShrink: 0 }}
        onClick={() => route.close()}
      />
      <div style={{ flex: 1, minHeight: 0, background: 'var(--color-background, #ffffff)' }}>
        <TFSearch<T>
          initList={options.initList}
          item={(value) => options.item(value, close)}
          onChange={options.onChange}
          alwaysShowResult
        />
      </div>
    </div>
  );
}

export class DialogSearch {
  /**
   * Opens a search over the current screen with the list always open. Completes with the value the
   * dialog was closed with; "Đóng" and a tap outside give null.
   */
  static show<T>(options: DialogSearchOptions<T>): Promise<T | null> {
    const handle: RouteHandle<T> = openDialog<T>({
      name: '/DialogSearch',
      render: () => <DialogSearchView<T> options={options} />,
    });
    return handle.result;
  }
}
