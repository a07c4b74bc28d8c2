/*
 * Draws a conversation's images and files as two tabs over one `LibraryBloc`. Each tab listens to
 * its own status and day groups, flattens the groups into rows and hands them to `VirtualRows`,
 * while `BLoadList` calls back into the bloc for the next page. A tapped image opens the viewer; a
 * tapped file downloads, and its three dots open the more-sheet. `LibraryScreen` creates the bloc
 * and starts its requests, whereas `LibraryPage` only draws the bloc it is given, so whoever
 * supplies one must also start it.
 */
import { type ReactNode, useMemo } from 'react';
import type { MembersInfo } from '../../../../../../../models/internal_chat/members_info_model';
import { useFrameSize } from '../../../../../../../platform/screen_frame';
import { VirtualRows } from '../../../../../../../platform/virtual_rows';
import { savedFileName } from '../../../../../../../share/base/download/download_file';
import { kBodySubTitle } from '../../../../../../../share/base_v2/b_color';
import { BImage } from '../../../../../../../share/base_v2/b_image';
import { BLoadList } from '../../../../../../../share/base_v2/b_load_list';
import { sWValue } from '../../../../../../../share/base_v2/b_size';
import { BText, BTextLanguage, getLanguage, st12, st14 } from '../../../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../../../share/base_v2/language/b_model_language';
import type { LibraryScreenArgs } from '../../../../../../../share/base_v2/route_table';
import { BScreen, PageFrame } from '../../../../../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../../../../../share/base_v2/screen/b_value';
import { useScreenBloc } from '../../../../../../../share/base_v2/screen/use_screen_bloc';
import { TabPane } from '../../../../../../../share/base_v2/tab_pane';
import { LineSolid } from '../../../../../../../share/component/custom_lines/line_solid';
import { getTypeFile } from '../../detail_chat_text';
import { titleBar } from '../setting_chat_parts';
import { LibraryBloc } from './library_bloc';
import { openMoreSheet } from './library_more_sheet';
import { type FileRow, fileRows, type ImageRow, imageRows } from './library_rows';
import type { ModelLibrary } from './model_library';
import { openDialogViewImage, ThreeDots } from './view_image_dialog';

const HAIRLINE = '#e0e0e0';

/** The member who sent an item: from the secret conversation's members when there is one. */
function senderOf(args: LibraryScreenArgs, username: string): MembersInfo | undefined {
  // The two member lists are not merged: when there is a secret detail, a sender missing from it
  // is not looked up in the ordinary one. With neither detail, or no match, the result is
  // undefined and the viewer gets an empty name and avatar.
  const members = args.secretDetail ? args.secretDetail.membersInfo : args.detail?.membersInfo;
  return members?.find((member) => member.username === username);
}

/**
 * Both tabs pass the first item of a group. It can stand for the whole day because a group holds
 * the items of one local day.
 */
function DayLabel({ bloc, item }: { readonly bloc: LibraryBloc; readonly item: ModelLibrary }) {
  return (
    <div style={{ padding: `${sWValue(0.03)}px 0 ${sWValue(0.015)}px` }}>
      <BText text={bloc.getDate(item.createdDate)} style={{ ...st14(), color: kBodySubTitle.css }} />
    </div>
  );
}

function Tile({
  image,
  width,
  height,
  margin,
  onOpen,
}: {
  readonly image: string;
  readonly width: number;
  readonly height: number;
  readonly margin: number;
  readonly onOpen: () => void;
}) {
  // The border lies inside the given size (border-box) and takes half a pixel on each side, so the
  // picture is one pixel smaller both ways: a 120 by 120 tile holds a 119 by 119 picture. The
  // margin comes on top of that size, which the row widths have to allow for.
  return (
    <button
      type="button"
      data-testid="library-tile"
      aria-label={getLanguage(KeyLanguage.viewPicture)}
      onClick={onOpen}
      style={{
        width,
        height,
        margin,
        padding: 0,
        border: `0.5px solid ${HAIRLINE}`,
        background: 'transparent',
        boxSizing: 'border-box',
        overflow: 'hidden',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <BImage image={image} width={width - 1} height={height - 1} errorLogo />
    </button>
  );
}

function ImagesTab({ bloc, args }: { readonly bloc: LibraryBloc; readonly args: LibraryScreenArgs }) {
  // The return value is not used here. The `sWValue` sizes below are worked out while rendering,
  // so they are only as fresh as the latest render.
  useFrameSize();
  const status = useBValue(bloc.statusImage);
  const groups = useBValue(bloc.lImageByDay);
  // Rows are rebuilt only when the list of groups is a different object. This relies on the bloc
  // publishing a new list after a page was added instead of changing the old one in place.
  const rows = useMemo(() => imageRows(groups), [groups]);
  // The viewer's caption depends on the row: an image from a wide row shows the day and the time
  // of sending, one from a row of squares only the day.
  const open = (item: ModelLibrary, label: string, wide: boolean) => {
    const sender = senderOf(args, item.createdUser);
    void openDialogViewImage(bloc.getLinkImage(item.link), {
      avt: sender?.iconUrl ?? '',
      name: sender?.fullName ?? '',
      time: wide ? `${label}・${bloc.getTime(item.createdDate)}` : label,
      nameImage: bloc.getNameImage(item.link),
    });
  };
  const renderRow = (index: number): ReactNode => {
    // The two casts hold as long as indexes stay below the `count` given to `VirtualRows`, and
    // because `imageRows` skips empty groups, so a row's group has a first item.
    const row = rows[index] as ImageRow;
    const first = row.group[0] as ModelLibrary;
    const label = bloc.getDate(first.createdDate);
    // Cuts the row's own images out of its day. With five images the wide row has start 0 and
    // count 2, giving items 0 and 1, and the squares row has start 2 and count 3, giving items 2
    // to 4. A label's count of 0 gives an empty list, which goes unused.
    const items = row.group.slice(row.start, row.start + row.count);
    const edge = { padding: `0 ${sWValue(0.04)}px` };
    if (row.kind === 'label')
      return (
        <div style={{ ...edge, paddingTop: sWValue(0.03) }}>
          <DayLabel bloc={bloc} item={first} />
        </div>
      );
    const wide = row.kind === 'wide';
    // Both kinds of row fill the same width. In `sWValue` fractions, three squares take 3 × (0.3 +
    // 2 × 0.003) = 0.918 and two wide tiles 2 × (0.45 + 2 × 0.0045) = 0.918; with the 0.04 edge on
    // both sides that makes 0.998. Raising a tile size or margin without lowering another takes
    // the row past 1.
    const width = wide ? sWValue(0.9) / row.count : sWValue(0.3);
    const height = wide ? sWValue(0.45) : sWValue(0.3);
    const margin = wide ? sWValue(0.0045) : sWValue(0.003);
    return (
      <div style={{ ...edge, display: 'flex', paddingBottom: row.last ? sWValue(0.03) : 0 }}>
        {items.map((item) => (
          <Tile
            key={`${item.createdDate}|${item.createdUser}|${item.link}`}
            image={bloc.getLinkImage(item.link)}
            width={width}
            height={height}
            margin={margin}
            onOpen={() => open(item, label, wide)}
          />
        ))}
      </div>
    );
  };
  return (
    <BLoadList
      status={status}
      onLoadMore={() => bloc.loadMoreImage()}
      child={
        <div data-testid="library-images">
          <VirtualRows
            count={rows.length}
            renderRow={renderRow}
            estimateSize={(index) => {
              // The image estimates are the tile's height plus its margins above and below: 0.45 +
              // 2 × 0.0045 = 0.459 for a wide row and 0.3 + 2 × 0.003 = 0.306 for squares. Change
              // them together with the sizes in `renderRow`.
              const row = rows[index];
              if (row?.kind === 'label') return sWValue(0.12);
              return row?.kind === 'wide' ? sWValue(0.459) : sWValue(0.306);
            }}
          />
        </div>
      }
    />
  );
}

/**
 * Two buttons side by side, not one inside the other: the wide one starts the download at once,
 * the dots open the more-sheet.
 */
function FileRowView({
  bloc,
  row,
}: {
  readonly bloc: LibraryBloc;
  readonly row: Extract<FileRow, { kind: 'file' }>;
}) {
  const item = row.item;
  // Both buttons get this address and the name below, so the sheet looks for an earlier copy under
  // the same name the download was started with.
  const address = bloc.getLinkImage(item.link);
  // The name it is saved under, which is what the row draws.
  const name = savedFileName(bloc.getNameImage(item.link), address);
  const edge = sWValue(0.04);
  return (
    <div style={{ padding: `0 ${edge}px` }}>
      <div data-testid="library-file" style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          onClick={() => void bloc.downloadFile(address, name)}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: sWValue(0.03),
            padding: `${sWValue(0.025)}px 0`,
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <BImage image={getTypeFile(item.link)} width={sWValue(0.1)} height={sWValue(0.1)} fit="contain" />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: sWValue(0.01) }}>
            <BText text={name} style={{ ...st14(), fontWeight: 700 }} maxLines={2} overflow="ellipsis" />
            <span style={{ display: 'flex', alignItems: 'center', gap: sWValue(0.015) }}>
              <BImage
                image="assets/icons/icon_download.png"
                width={sWValue(0.04)}
                height={sWValue(0.04)}
                fit="contain"
              />
              <BText text={item.size} style={st12()} />
            </span>
          </span>
        </button>
        <button
          type="button"
          aria-label={getLanguage(KeyLanguage.optional)}
          data-testid="library-file-more"
          onClick={() => void openMoreSheet(address, name)}
          style={{ border: 'none', background: 'transparent', padding: sWValue(0.03), cursor: 'pointer' }}
        >
          <ThreeDots size={sWValue(0.05)} />
        </button>
      </div>
      {row.last ? null : <LineSolid height={1} />}
    </div>
  );
}

function FilesTab({ bloc }: { readonly bloc: LibraryBloc }) {
  useFrameSize();
  const status = useBValue(bloc.statusFile);
  const groups = useBValue(bloc.lFileByDay);
  // Kept between renders on the same terms as the images' rows: a new list of groups is what
  // causes a rebuild.
  const rows = useMemo(() => fileRows(groups), [groups]);
  const renderRow = (index: number): ReactNode => {
    const row = rows[index];
    // An index without a row draws nothing.
    if (!row) return null;
    // Returning here for labels also narrows the type, so that what is left is the file variant
    // `FileRowView` asks for.
    if (row.kind === 'label')
      return (
        <div style={{ padding: `${sWValue(0.01)}px ${sWValue(0.04)}px 0` }}>
          <DayLabel bloc={bloc} item={row.item} />
        </div>
      );
    return <FileRowView bloc={bloc} row={row} />;
  };
  return (
    <BLoadList
      status={status}
      onLoadMore={() => bloc.loadMoreFile()}
      child={
        <div data-testid="library-files">
          <VirtualRows
            count={rows.length}
            renderRow={renderRow}
            estimateSize={(index) => (rows[index]?.kind === 'label' ? sWValue(0.1) : sWValue(0.17))}
          />
        </div>
      }
    />
  );
}

function TabBar({ bloc }: { readonly bloc: LibraryBloc }) {
  const index = useBValue(bloc.tabController);
  // `at` is the value written to `tabController`, and `LibraryPage` compares the same numbers to
  // choose the pane, so the two places must agree.
  const tab = (key: KeyLanguage, at: number) => {
    // An unselected tab keeps a transparent border as thick as the selected one's, so the labels
    // do not move when the selection changes.
    const selected = index === at;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => {
          // This switches the view and requests nothing: `callApi` has already started the first
          // page of both tabs. The bar and the page both listen to this value and follow it
          // together.
          bloc.tabController.value = at;
        }}
        style={{
          flex: 1,
          border: 'none',
          background: 'transparent',
          padding: `${sWValue(0.03)}px 0`,
          borderBottom: selected ? '2px solid currentColor' : '2px solid transparent',
          cursor: 'pointer',
        }}
      >
        <BTextLanguage
          keyLanguage={key}
          style={
            selected
              ? { ...st14(), fontWeight: 700 }
              : { ...st14(), fontWeight: 400, color: kBodySubTitle.css }
          }
        />
      </button>
    );
  };
  return (
    <div role="tablist" style={{ display: 'flex', flexShrink: 0 }}>
      {tab(KeyLanguage.images, 0)}
      {tab(KeyLanguage.file, 1)}
    </div>
  );
}

/** The library page over a given controller (the bench gives it one of its own). */
export function LibraryPage({
  bloc,
  args,
}: {
  readonly bloc: LibraryBloc;
  readonly args: LibraryScreenArgs;
}) {
  // Both panes are part of the tree whichever tab is chosen; the index only tells each `TabPane`
  // whether it is the one shown.
  const index = useBValue(bloc.tabController);
  return (
    <BScreen>
      <PageFrame
        appBar={titleBar(getLanguage(KeyLanguage.titleLibraryScreen))}
        body={
          <div
            data-testid="library-screen"
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
          >
            <TabBar bloc={bloc} />
            <LineSolid height={1} />
            <TabPane shown={index === 0}>
              <ImagesTab bloc={bloc} args={args} />
            </TabPane>
            <TabPane shown={index === 1}>
              <FilesTab bloc={bloc} />
            </TabPane>
          </div>
        }
      />
    </BScreen>
  );
}

/** The images and files shared in one conversation, by day. */
export function LibraryScreen(args: LibraryScreenArgs) {
  // Creating the bloc sends nothing; the requests begin in the second function. Keeping the two
  // apart is what lets a bloc that is dropped before its start cost no request. An empty id makes
  // `callApi` return early, leaving both tabs loading.
  const bloc = useScreenBloc(
    () => new LibraryBloc(args.id),
    (library) => library.callApi(),
  );
  // There may be no bloc yet on a render, and the page cannot subscribe to anything without one.
  if (!bloc) return null;
  return <LibraryPage bloc={bloc} args={args} />;
}
LibraryScreen.routeName = 'LibraryScreen';
// Code that holds the screen component can open the image viewer through it, without importing the
// dialog itself.
LibraryScreen.openDialogViewImage = openDialogViewImage;
