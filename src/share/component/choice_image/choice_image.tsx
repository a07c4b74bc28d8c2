import '../../base/ui/plain_button.css';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { Subject } from 'rxjs';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable } from '../../../platform/use_observable';
import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';
import { openDialog } from '../../base/dialog/dialog_route';
import { BImage } from '../../base_v2/b_image';
import { dismissKeyboard } from '../../base_v2/b_input_control';
import { sHeight, sHValue, sWidth, sWValue } from '../../base_v2/b_size';
import { BChoiceFile } from '../../base_v2/choice_file/b_choice_file';
import { baseName } from '../../base_v2/choice_file/file_rules';
import { useSingleRun } from '../../base_v2/choice_file/picker_common/single_run';
import { useScreenBloc } from '../../base_v2/screen/use_screen_bloc';
import { Palette } from '../../style/color';
import { ToastShare } from '../../style/toast_share';

/** A file larger than this is not attached. */
export const MAX_ATTACHMENT_BYTES = 10_000_000;
/** The pause between the over-size and the duplicate message, so that both can be read. */
export const MESSAGE_PAUSE_MS = 3000;

const ICON_FILE = 'assets/icon/file.png';
const ICON_CLEAR = 'assets/icon/icon_clear.png';
const ICON_ADD = 'assets/icon/Invite.png';
// The add button's label and icon: the palette's grey that reads on white.
const grey = Palette.COLOR_GRAY.css;
const lightGrey = '#e0e0e0';
const blue = '#2196f3';

/** The same file picked again: the same name, length and time of last change. */
export function isSameFile(a: File, b: File): boolean {
  return a.name === b.name && a.size === b.size && a.lastModified === b.lastModified;
}

export interface CheckDupArgs {
  /** Newly picked files of one kind. */
  readonly list: readonly File[];
  /** The files of that kind already attached. */
  readonly attached: readonly File[];
  /** Receives the files kept, also when none is (unless `list` is empty). */
  readonly onSuccess: (kept: File[]) => void;
}

/**
 * Keeps the new files that are neither attached already nor over the size limit, hands them on, then
 * says how many were over the limit and how many were duplicates. Completes once its messages are shown.
 */
export async function checkDupImage({ list, attached, onSuccess }: CheckDupArgs): Promise<void> {
  if (list.length === 0) return;
  const kept: File[] = [];
  let duplicates = 0;
  let overSize = 0;
  for (const file of list) {
    if (attached.some((other) => isSameFile(other, file)) || kept.some((other) => isSameFile(other, file))) {
      duplicates += 1;
    } else if (file.size > MAX_ATTACHMENT_BYTES) {
      overSize += 1;
    } else {
      kept.push(file);
    }
  }
  onSuccess(kept);
  const toast = new ToastShare();
  if (overSize > 0) await toast.show(`Bạn có ${overSize} tệp lớn hơn 10MB. Vui lòng kiểm tra lại.`);
  if (overSize > 0 && duplicates > 0) await new Promise((resolve) => setTimeout(resolve, MESSAGE_PAUSE_MS));
  if (duplicates > 0) await toast.show(`Bạn có ${duplicates} tệp bị trùng. Vui lòng kiểm tra lại`);
}

/** A view bound to `signal`: drawn again at each of its events. */
function useSignal(signal: Subject<void>): void {
  useObservable<void>(signal, undefined);
}

function DeleteIcon({
  size,
  onDelete,
  style,
}: {
  size: number;
  onDelete: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="plain-button"
      aria-label="Xoá"
      onClick={onDelete}
      style={{ display: 'flex', ...style }}
    >
      <BImage image={ICON_CLEAR} width={size} height={size} fit="contain" />
    </button>
  );
}

interface ImagePikerArgs {
  readonly asset: File;
  readonly width?: number;
  readonly height?: number;
  readonly onDelete?: () => void;
}

/** One image tile, cropped to fill its box, with a delete icon over its top right corner. */
function imagePiker({ asset, width, height, onDelete }: ImagePikerArgs) {
  const w = width ?? Math.trunc(sWValue(0.35));
  const h = height ?? Math.trunc(sWValue(0.35));
  return (
    <div data-testid="attached-image" style={{ position: 'relative', margin: '0 5px', flexShrink: 0 }}>
      <div style={{ width: w, height: h, borderRadius: 8.5, overflow: 'hidden' }}>
        <BImage image={asset} width={w} height={h} fit="cover" />
      </div>
      {onDelete ? (
        <DeleteIcon
          size={20}
          onDelete={onDelete}
          style={{ position: 'absolute', top: sWValue(0.01), right: sWValue(0.01) }}
        />
      ) : null}
    </div>
  );
}

/** One document row: its icon, its name in blue, and a delete icon. */
function detailFile({ title, onDelete }: { readonly title: string; readonly onDelete: () => void }) {
  return (
    <div
      data-testid="attached-file"
      style={{ width: sWidth(), maxWidth: '100%', display: 'flex', alignItems: 'center', padding: '2.5px 0' }}
    >
      <span style={{ marginRight: 5, display: 'flex' }}>
        <BImage image={ICON_FILE} width={15} height={15} fit="contain" />
      </span>
      <span style={{ flex: 1, minWidth: 0, color: blue, overflowWrap: 'anywhere' }}>{title}</span>
      <DeleteIcon size={15} onDelete={onDelete} style={{ margin: '0 5px' }} />
    </div>
  );
}

export interface ChoiceImageProps {
  /** The inner padding of the field's box. */
  readonly fieldPadding?: CSSProperties['padding'];
  /** The height the field's limits are fractions of; the screen height when not given. */
  readonly fieldHeight?: number;
  /** Kept for the owner; the add box shows its own text. */
  readonly fieldTitle?: string;
  /** Run at each tap on the add box, right after the picker has opened. */
  readonly onTapAdd?: () => void;
  /** Receives the attached files after every change: the images first, then the documents. */
  readonly onChangeList: (list: File[]) => void;
}

/** A form's attachments: images in a strip, documents in a list, each deletable. */
export function ChoiceImage(props: ChoiceImageProps) {
  const state = useScreenBloc(
    (scope): AttachmentsState => ({
      listImagePicker: [],
      listFilePicker: [],
      listImagePreview: [],
      strip: scope.own(new Subject<void>()),
      files: scope.own(new Subject<void>()),
      preview: scope.own(new Subject<void>()),
    }),
  );
  return state ? <ChoiceImageView state={state} {...props} /> : null;
}

/** What the attachments hold, and the signals that redraw the strip, the list and the preview sheet. */
interface AttachmentsState {
  readonly listImagePicker: File[];
  readonly listFilePicker: File[];
  listImagePreview: File[];
  readonly strip: Subject<void>;
  readonly files: Subject<void>;
  readonly preview: Subject<void>;
}

function ChoiceImageView({
  state,
  fieldPadding,
  fieldHeight,
  onTapAdd,
  onChangeList,
}: ChoiceImageProps & { readonly state: AttachmentsState }) {
  useFrameSize();
  const latest = useRef({ onTapAdd, onChangeList });
  latest.current = { onTapAdd, onChangeList };
  const height = fieldHeight ?? sHeight();

  const loadListImagePiker = () => state.strip.next();
  const loadListFilePicker = () => state.files.next();
  const loadListImagePreview = () => state.preview.next();

  /** Type 1 adds images, type 2 documents, type 0 only reports; the owner then gets the combined list. */
  const actionChoiceFile = ({ list, type }: { list: readonly File[]; type: 0 | 1 | 2 }) => {
    if (type === 1) {
      state.listImagePicker.push(...list);
      loadListImagePiker();
    } else if (type === 2) {
      state.listFilePicker.push(...list);
      loadListFilePicker();
    }
    latest.current.onChangeList([...state.listImagePicker, ...state.listFilePicker]);
  };

  const pick = useSingleRun(async () => {
    dismissKeyboard();
    const closed = BChoiceFile.show((file, isFile) => {
      void checkDupImage({
        list: [file],
        attached: isFile ? state.listFilePicker : state.listImagePicker,
        onSuccess: (kept) => actionChoiceFile({ list: kept, type: isFile ? 2 : 1 }),
      });
      loadListImagePiker();
    });
    latest.current.onTapAdd?.();
    // One picker at a time: the add box answers again once the picker's sheet has closed.
    await closed;
  });

  const removeImage = (file: File, closeKeyboard: boolean) => {
    if (closeKeyboard) dismissKeyboard();
    const index = state.listImagePicker.indexOf(file);
    if (index >= 0) state.listImagePicker.splice(index, 1);
    actionChoiceFile({ list: [], type: 0 });
    loadListImagePiker();
  };

  const openPreview = () => {
    openDialog<void>({
      name: '/ChoiceImage.preview',
      kind: 'sheet',
      render: () => (
        <PreviewSheet
          signal={state.preview}
          list={() => {
            state.listImagePreview = state.listImagePicker;
            return state.listImagePreview;
          }}
          onDelete={(file) => {
            const index = state.listImagePreview.indexOf(file);
            if (index >= 0) state.listImagePreview.splice(index, 1);
            actionChoiceFile({ list: [], type: 0 });
            loadListImagePreview();
            loadListImagePiker();
          }}
        />
      ),
    });
  };

  const choiceImage = ({ hintTitle = false, style }: { hintTitle?: boolean; style?: CSSProperties }) => (
    <button
      type="button"
      className="plain-button"
      data-testid="choice-image-add"
      aria-label={AppLocalizations.of().imageOrFile}
      onClick={() => void pick()}
      style={{
        boxSizing: 'border-box',
        border: `1px dashed ${lightGrey}`,
        borderRadius: 8.5,
        padding: '0 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        ...style,
      }}
    >
      <BImage image={ICON_ADD} width={20} height={20} fit="contain" color={grey} />
      {hintTitle ? null : (
        <span style={{ marginTop: 20, color: grey, textAlign: 'center' }}>
          {AppLocalizations.of().imageOrFile}
        </span>
      )}
    </button>
  );

  return (
    <div
      data-testid="choice-image"
      style={{ padding: fieldPadding, maxHeight: height * 0.4, background: '#ffffff', overflowY: 'auto' }}
    >
      <FileList
        signal={state.files}
        files={state.listFilePicker}
        fieldHeight={height}
        onDelete={(file) => {
          dismissKeyboard();
          const index = state.listFilePicker.indexOf(file);
          if (index >= 0) state.listFilePicker.splice(index, 1);
          actionChoiceFile({ list: [], type: 0 });
          loadListFilePicker();
        }}
      />
      <ImageStrip
        signal={state.strip}
        images={state.listImagePicker}
        addBox={choiceImage}
        onDelete={removeImage}
        onOpenPreview={openPreview}
      />
    </div>
  );
}

function FileList({
  signal,
  files,
  fieldHeight,
  onDelete,
}: {
  readonly signal: Subject<void>;
  readonly files: readonly File[];
  readonly fieldHeight: number;
  readonly onDelete: (file: File) => void;
}) {
  useSignal(signal);
  return (
    <div
      style={{
        minHeight: 10,
        maxHeight: Math.max(10, fieldHeight * 0.05),
        margin: files.length > 0 ? '5px 0' : 0,
        overflowY: 'auto',
      }}
    >
      {files.map((file) => (
        <div key={`${file.name}-${file.size}-${file.lastModified}`}>
          {detailFile({ title: baseName(file.name), onDelete: () => onDelete(file) })}
        </div>
      ))}
    </div>
  );
}

function ImageStrip({
  signal,
  images,
  addBox,
  onDelete,
  onOpenPreview,
}: {
  readonly signal: Subject<void>;
  readonly images: readonly File[];
  readonly addBox: (args: { hintTitle?: boolean; style?: CSSProperties }) => ReactNode;
  readonly onDelete: (file: File, closeKeyboard: boolean) => void;
  readonly onOpenPreview: () => void;
}) {
  useSignal(signal);
  const side = sWValue(0.35);
  const n = images.length;
  const [first, second] = images;
  let row: ReactNode;
  if (n === 0 || !first) {
    row = addBox({ style: { width: '100%', minHeight: side } });
  } else if (n === 1) {
    row = (
      <>
        {imagePiker({ asset: first, onDelete: () => onDelete(first, true) })}
        {addBox({ style: { flex: 1, height: side } })}
      </>
    );
  } else if (n === 2 && second) {
    row = (
      <>
        {imagePiker({ asset: first, onDelete: () => onDelete(first, true) })}
        {imagePiker({ asset: second, onDelete: () => onDelete(second, true) })}
        {addBox({ hintTitle: true, style: { flex: 1, height: side } })}
      </>
    );
  } else if (second) {
    row = (
      <>
        {imagePiker({ asset: first, onDelete: () => onDelete(first, false) })}
        <div style={{ position: 'relative', flexShrink: 0 }}>
          {imagePiker({ asset: second })}
          <button
            type="button"
            className="plain-button"
            onClick={onOpenPreview}
            style={{
              position: 'absolute',
              top: 0,
              left: 5,
              width: side,
              height: side,
              borderRadius: 8.5,
              background: 'rgb(0 0 0 / 50%)',
              color: '#ffffff',
              fontSize: 20,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {`+${n - 1}`}
          </button>
        </div>
        {addBox({ hintTitle: true, style: { flex: 1, height: side } })}
      </>
    );
  }
  return (
    <div data-testid="choice-image-strip" style={{ maxHeight: side, display: 'flex', alignItems: 'stretch' }}>
      {row}
    </div>
  );
}

function PreviewSheet({
  signal,
  list,
  onDelete,
}: {
  readonly signal: Subject<void>;
  readonly list: () => File[];
  readonly onDelete: (file: File) => void;
}) {
  useFrameSize();
  useSignal(signal);
  const images = list();
  const side = Math.trunc(sWidth() / 2) - 10;
  return (
    <div
      data-testid="choice-image-preview"
      style={{
        height: sHValue(0.5),
        background: '#ffffff',
        borderRadius: '18px 18px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 15 }} />
      <div style={{ textAlign: 'center', fontSize: 16 }}>{AppLocalizations.of().attachedPictures}</div>
      <div style={{ height: 1, background: lightGrey, marginTop: 15 }} />
      <div
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}
      >
        {images.map((file, index) => (
          <div
            key={`${file.name}-${file.size}-${file.lastModified}`}
            style={{ marginTop: 7, marginBottom: index === images.length - 1 ? 10 : 0 }}
          >
            {imagePiker({ asset: file, width: side, height: side, onDelete: () => onDelete(file) })}
          </div>
        ))}
      </div>
    </div>
  );
}
