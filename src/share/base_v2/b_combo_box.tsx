import '../base/ui/plain_button.css';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useFrameSize } from '../../platform/screen_frame';
import { widthValue } from '../base/ui/base_size';
import { CircularProgress } from '../base/ui/circular_progress';
import { LineSolid } from '../component/custom_lines/line_solid';
import { BCrashlytics } from './b_crashlytics';
import { BHintBehavior } from './b_hint_behavior';
import { BText, getLanguage, st14 } from './b_text';
import { KeyLanguage } from './language/b_model_language';

/** What the owner of a drop-down reads of it. */
export interface BComboBoxState {
  /** The chosen text; empty while nothing is chosen. */
  readonly value: string;
  /** Opens a closed drop-down, closes an open one. */
  onTap(): void;
}

export interface BComboBoxProps<T> {
  /** The header while nothing is chosen; default "--- Chọn ---". */
  readonly hintText?: string;
  /** The height of the whole drop-down while open. */
  readonly maxHeight: number;
  /** Loads the items, once, when the drop-down is made. */
  readonly functionInit: () => Promise<readonly T[]>;
  /** One row; the row calls `select(text)` to choose, which closes the drop-down. */
  readonly itemBuilder: (item: T, select: (text: string) => void) => ReactNode;
  readonly leading?: ReactNode;
  readonly ref?: Ref<BComboBoxState>;
}

const toggle = (open: boolean): boolean => !open;
const darker = 'rgb(0 0 0 / 70%)';

/** The second generation's drop-down: a header that opens a list of the caller's rows under it. */
export function BComboBox<T>({
  hintText = '--- Chọn ---',
  maxHeight,
  functionInit,
  itemBuilder,
  leading,
  ref,
}: BComboBoxProps<T>) {
  useFrameSize();
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [items, setItems] = useState<readonly T[]>([]);
  const [value, setValue] = useState('');
  const started = useRef(false);
  const loader = useRef(functionInit);

  const onTap = () => setOpen(toggle);

  useImperativeHandle(ref, () => ({ value, onTap: () => setOpen(toggle) }), [value]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const getList = async () => {
      setLoading(true);
      try {
        const loaded = await loader.current();
        setItems((now) => [...now, ...loaded]);
      } catch (error) {
        // A failed load leaves the list empty; the ring must not go on as though it were still loading.
        await BCrashlytics.report(error);
      } finally {
        setLoading(false);
      }
    };
    void getList();
  }, []);

  const select = (text: string) => {
    setValue(text);
    setOpen(false);
  };

  const closedHeight = widthValue(0.12);
  const headerHeight = 0.9 * closedHeight;
  let list: ReactNode = null;
  if (open) {
    if (items.length > 0) {
      list = items.map((item, index) => (
        // Rows have no identity of their own; their order is the list's.
        // biome-ignore lint/suspicious/noArrayIndexKey: as above
        <div key={index} data-combo-row="" style={{ textAlign: 'left' }}>
          {itemBuilder(item, select)}
        </div>
      ));
    } else if (loading) {
      list = (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress strokeWidth={4} label={getLanguage(KeyLanguage.loading)} />
        </div>
      );
    } else {
      // Across the middle, 15 % of the free height from the top (−0.7 on a −1 … 1 axis).
      list = (
        <div style={{ position: 'relative', height: '100%' }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: '15%',
              transform: 'translateY(-15%)',
              textAlign: 'center',
            }}
          >
            <BText text="Không có dữ liệu" />
          </div>
        </div>
      );
    }
  }
  return (
    // The header is the keyboard's way in; a tap anywhere else on the box toggles it as well.
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      onClick={(event) => {
        // A tap on a row is the row's: its choice closes the drop-down, and the tap must not open it again.
        if (event.target instanceof Element && event.target.closest('[data-combo-row]')) return;
        onTap();
      }}
      style={{
        boxSizing: 'border-box',
        minHeight: closedHeight,
        height: open ? maxHeight : closedHeight,
        margin: `${widthValue(0.02)}px ${widthValue(0.04)}px`,
        background: '#ffffff',
        border: '1px solid rgb(0 0 0 / 10%)',
        borderRadius: 12.5,
        boxShadow: open ? '1.5px 1px 10px 0 rgb(0 0 0 / 10%)' : 'none',
        transition: 'height 300ms, box-shadow 300ms',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <button
        type="button"
        className="plain-button"
        aria-expanded={open}
        style={{
          boxSizing: 'border-box',
          flexShrink: 0,
          height: headerHeight,
          padding: `0 ${widthValue(0.03)}px`,
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
        }}
      >
        {leading}
        {value !== '' ? (
          <BText text={value} style={{ ...st14(), color: darker }} />
        ) : (
          <BText text={hintText} />
        )}
      </button>
      {open ? <LineSolid height={1} /> : null}
      <BHintBehavior
        child={
          <div style={{ flexShrink: 0, height: Math.max(maxHeight - headerHeight, 0), overflowY: 'auto' }}>
            {list}
          </div>
        }
      />
    </div>
  );
}
