import './gallery_sheet.css';
import '../../../base/ui/plain_button.css';
import { type PointerEvent, useRef, useState, useSyncExternalStore } from 'react';
import { chooseFiles } from '../../../../platform/file_chooser';
import { useRoute } from '../../../../platform/navigator';
import {
  imageTypeOf,
  type PhotoEntry,
  type PhotoLibrary,
  photoLibrary,
} from '../../../../platform/photo_library';
import { useFrameSize } from '../../../../platform/screen_frame';
import { ScrollController } from '../../../../platform/scroll_controller';
import { openDialog } from '../../../base/dialog/dialog_route';
import { LatestQuestion, type Question } from '../../answer_order';
import { BCrashlytics } from '../../b_crashlytics';
import { BImage } from '../../b_image';
import { sHeight, sHValue, sWValue } from '../../b_size';
import { useScreenBloc } from '../../screen/use_screen_bloc';
import { IconAdd } from './picker_icons';
import { useSingleRun } from './single_run';

// The photo gallery of both generations: a draggable bottom sheet with a grid of the app's photos,
// newest first, loaded page by page as the user scrolls to the end. Its first cell adds photos from the
// system file chooser, since a browser cannot reach the phone's own library.

/** Said when the gallery has no photo to show; the same in both languages. */
export const NO_PHOTOS_TEXT = 'Không lấy được danh sách ảnh';
/** The first page's size, and each further page's. */
export const FIRST_PAGE = 40;
export const NEXT_PAGE = 20;
/** Placeholder cells shown while a page loads. */
export const PLACEHOLDERS = 10;
const COLUMNS = 4;
/** The sheet's heights, as fractions of the screen height: where it opens, and where it snaps to. */
const INITIAL = 0.4;
const ANCHORS = [0, 0.5, 0.9] as const;
const MAX = 0.9;

export interface GetImageArgs {
  readonly start?: number;
  readonly end?: number;
  readonly lFile: (entries: PhotoEntry[]) => void;
  readonly lImage: (thumbnails: (Blob | null)[]) => void;
}

/** The gallery's pages: the entries loaded so far and their thumbnails, in the same order. */
export class GalleryPager {
  lAsset: PhotoEntry[] = [];
  lThumb: (Blob | null)[] = [];
  /** True while a page is being read. */
  isLoading = false;
  /** True while a page is loading: placeholder cells show. */
  showPlaceholder = true;
  /** Set once a page request has yielded nothing. */
  isLastPage = false;
  private version = 0;
  private closed = false;
  /** Loads of an earlier round (before the photos were reloaded) hand nothing over. */
  private readonly rounds = new LatestQuestion();
  private round: Question = this.rounds.ask();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly library: PhotoLibrary,
    private readonly pauseMs = 0,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /**
   * Reads the entries from `start` up to, not including, `end` and their thumbnails one after the other,
   * then hands the entries to `lFile` and the thumbnails to `lImage`. A failure leaves `isLoading` set.
   */
  async getImage({ start = 0, end = FIRST_PAGE, lFile, lImage }: GetImageArgs): Promise<void> {
    const round = this.round;
    this.isLoading = true;
    const entries = await this.library.list(start, end);
    const thumbnails: (Blob | null)[] = [];
    for (const entry of entries) thumbnails.push(await this.library.thumbnail(entry.id).catch(() => null));
    if (this.pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, this.pauseMs));
    if (this.closed || !round.current()) return;
    this.isLoading = false;
    lFile(entries);
    lImage(thumbnails);
  }

  /** The first page. Resolves with whether it showed any photo. */
  async loadFirst(): Promise<boolean> {
    const round = this.round;
    await this.getImage({
      end: FIRST_PAGE,
      lFile: (entries) => {
        this.lAsset = entries;
      },
      lImage: (thumbnails) => {
        this.lThumb.push(...thumbnails);
      },
    });
    if (this.closed || !round.current()) return true;
    this.showPlaceholder = false;
    this.changed();
    return this.lThumb.length > 0;
  }

  /** The next page, unless one is loading or the last has come. */
  async loadMore(): Promise<void> {
    if (this.isLoading || this.isLastPage || this.closed) return;
    const round = this.round;
    this.showPlaceholder = true;
    this.changed();
    const count = this.lThumb.length;
    await this.getImage({
      start: count,
      end: count + NEXT_PAGE,
      lFile: (entries) => {
        if (entries.length === 0) this.isLastPage = true;
        this.lAsset.push(...entries);
      },
      lImage: (thumbnails) => {
        this.lThumb.push(...thumbnails);
      },
    });
    if (this.closed || !round.current()) return;
    this.showPlaceholder = false;
    this.changed();
  }

  /** Starts over from the first page (after photos were added). */
  reload(): Promise<boolean> {
    this.round = this.rounds.ask();
    this.lAsset = [];
    this.lThumb = [];
    this.isLoading = false;
    this.isLastPage = false;
    this.showPlaceholder = true;
    this.changed();
    return this.loadFirst();
  }

  /** The full-size photo of cell `index`. */
  read(index: number): Promise<File | null> {
    const entry = this.lAsset[index];
    return entry ? this.library.read(entry.id) : Promise.resolve(null);
  }

  /** The sheet has gone: nothing is handed over or drawn any more. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private changed(): void {
    if (this.closed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface GalleryOptions {
  /** The route name of the sheet. */
  readonly name: string;
  /** A pause after each page before it shows. */
  readonly pauseMs?: number;
  /** Called when the first page shows no photo, while the sheet is still open. */
  readonly onEmpty: () => void;
  /** What a screen reader says for the cell that adds photos. */
  readonly addLabel: string;
  readonly library?: PhotoLibrary;
}

/** Whether a chosen file can be kept as a photo (the chooser's "image/*" is only a hint). */
function isImageFile(file: File): boolean {
  return file.type.startsWith('image/') || imageTypeOf(file.name) !== '';
}

function Placeholder() {
  return <div className="gallery-placeholder" style={{ width: '100%', height: '100%', borderRadius: 8 }} />;
}

function GallerySheet({ options }: { readonly options: GalleryOptions }) {
  const route = useRoute<File>();
  // One load per opening of the sheet.
  const made = useScreenBloc(
    (scope) => ({
      pager: scope.own(new GalleryPager(options.library ?? photoLibrary, options.pauseMs ?? 0)),
      scroll: scope.own(new ScrollController()),
    }),
    ({ pager, scroll }) => {
      const first = async () => {
        const shown = await pager.loadFirst();
        if (!shown && !pager.isClosed) options.onEmpty();
      };
      void first().catch(BCrashlytics.report);
      scroll.addListener(() => {
        if (scroll.extentAfter === 0 && !pager.isLoading && !pager.isLastPage)
          void pager.loadMore().catch(BCrashlytics.report);
      });
      void route.result.then(() => pager.close());
    },
  );
  return made ? <GalleryView {...made} options={options} /> : null;
}

function GalleryView({
  pager,
  scroll,
  options,
}: {
  readonly pager: GalleryPager;
  readonly scroll: ScrollController;
  readonly options: GalleryOptions;
}) {
  useFrameSize();
  const route = useRoute<File>();
  const [height, setHeight] = useState(() => sHValue(INITIAL));
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);
  useSyncExternalStore(pager.subscribe, pager.getVersion, pager.getVersion);

  const pick = useSingleRun(async (index: number) => {
    const file = await pager.read(index);
    if (file) route.close(file);
  });

  const add = useSingleRun(async () => {
    const files = (await chooseFiles({ accept: 'image/*', multiple: true })).filter(isImageFile);
    if (files.length === 0 || pager.isClosed) return;
    await (options.library ?? photoLibrary).addFiles(files);
    if (!pager.isClosed) await pager.reload();
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startY: event.clientY, startHeight: height };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    const next = start.startHeight + (start.startY - event.clientY);
    setHeight(Math.min(Math.max(next, 0), sHValue(MAX)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    const fraction = height / sHeight();
    const anchor = ANCHORS.reduce((best, each) =>
      Math.abs(each - fraction) < Math.abs(best - fraction) ? each : best,
    );
    if (anchor === 0) {
      route.close();
      return;
    }
    setHeight(sHValue(anchor));
  };

  const thumbs = pager.lThumb;
  const placeholders = pager.showPlaceholder && !pager.isLastPage ? PLACEHOLDERS : 0;
  const cellPadding = `${sWValue(0.005)}px ${sWValue(0.007)}px`;
  return (
    <div
      ref={scroll.attach}
      data-testid="gallery-sheet"
      style={{
        height,
        minHeight: Math.min(sWValue(0.5), sHValue(MAX)),
        maxHeight: sHValue(MAX),
        overflowY: 'auto',
        background: '#ffffff',
        borderRadius: '15px 15px 0 0',
      }}
    >
      <div
        className="gallery-handle"
        data-testid="gallery-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          padding: `${sWValue(0.02)}px 0 ${sWValue(0.03)}px`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: sWValue(0.2),
            height: sWValue(0.015),
            borderRadius: 15,
            background: 'rgb(0 0 0 / 10%)',
          }}
        />
      </div>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
        }}
      >
        <li style={{ aspectRatio: '1', padding: cellPadding, boxSizing: 'border-box' }}>
          <button
            type="button"
            className="plain-button"
            aria-label={options.addLabel}
            onClick={() => void add().catch(BCrashlytics.report)}
            style={{
              width: '100%',
              height: '100%',
              borderRadius: 8,
              background: '#eeeeee',
              color: '#757575',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IconAdd size={sWValue(0.08)} />
          </button>
        </li>
        {thumbs.map((thumb, index) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the pages' entries, in order
            key={index}
            data-testid="gallery-photo"
            style={{ aspectRatio: '1', padding: cellPadding, boxSizing: 'border-box' }}
          >
            <button
              type="button"
              className="plain-button"
              aria-label={pager.lAsset[index]?.name}
              onClick={() => void pick(index).catch(BCrashlytics.report)}
              style={{ width: '100%', height: '100%', borderRadius: 8, overflow: 'hidden', display: 'block' }}
            >
              <BImage image={thumb} fit="cover" />
            </button>
          </li>
        ))}
        {Array.from({ length: placeholders }, (_, index) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
            key={`placeholder-${index}`}
            data-testid="gallery-placeholder"
            style={{ aspectRatio: '1', padding: cellPadding, boxSizing: 'border-box' }}
          >
            <Placeholder />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the gallery; resolves with the full-size file of the tapped photo, or null when closed. */
export function openGallerySheet(options: GalleryOptions): Promise<File | null> {
  return openDialog<File>({
    name: options.name,
    kind: 'sheet',
    render: () => <GallerySheet options={options} />,
  }).result;
}
