/*
 * Shows help videos and documents in two tabs, both filled by a single load. InfoApp makes the
 * bloc and starts the load; the body follows the bloc's stream for the state of that load and
 * reads the two item lists from the bloc when it draws. HelpPage turns the state and one list into
 * a spinner, a failure with a retry, a "no data" text or cards. The selected tab lives in the
 * bloc's tab controller and is mirrored into React state, and a tap on a card goes back to the
 * bloc to open the item.
 */
import '../../../../share/base/ui/plain_button.css';
import { useEffect, useState } from 'react';
import { BlocInfoApp, type HelpLoad } from '../../../../bloc/account_information_bloc/info_app/bloc_info_app';
import type { HelpApp } from '../../../../models/account_information_model/help_app';
import { assetUrl } from '../../../../platform/assets';
import { useFrameSize } from '../../../../platform/screen_frame';
import { useObservable } from '../../../../platform/use_observable';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { BaseSize, widthValue } from '../../../../share/base/ui/base_size';
import { LoadFailedView, StreamWaitingView } from '../../../../share/base/ui/stream_base_builder';
import { useScreenBloc } from '../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarWithOpacity } from '../../../../share/component/custom_app_bar/app_bar_with_opacity';
import { LineSolid } from '../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../share/style/color';
import { FontSize } from '../../../../share/style/font_size';
import { FontTextStyle } from '../../../../share/style/font_text_style';
import { fontFamilyStack } from '../../../../share/style/text_style';
import { AccountPage } from '../account_page';

/** The tabs' names, in the language in use. */
const tabs = (): readonly string[] => [AppLocalizations.of().helpVideos, AppLocalizations.of().helpDocuments];

/**
 * Cuts text after the given number of lines. The three -webkit and overflow settings work only
 * together; without the hidden overflow the cut lines would still show. The const assertion keeps
 * literal types such as 'vertical', which a style object requires.
 */
function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

/** One help item: its kind's picture, the title (at most three lines) and the description (two). */
function ItemCard({ item, onTap }: { readonly item: HelpApp; readonly onTap: () => void }) {
  // Null and empty titles are treated alike. A missing description gets no substitute text, but
  // its line keeps a minimum height.
  const title = item.title === null || item.title === '' ? AppLocalizations.of().noTitle : item.title;
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="help-card"
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: widthValue(0.03),
        padding: widthValue(0.02),
        background: Palette.WHITE.css,
        borderRadius: 10,
        boxShadow: '0 1px 4px rgb(0 0 0 / 12%)',
        textAlign: 'start',
      }}
    >
      <img
        src={assetUrl(item.isVideo ? 'assets/icon/icon-youtube.png' : 'assets/icon/icon-document.png')}
        alt=""
        style={{ width: widthValue(0.2), height: widthValue(0.17), objectFit: 'contain', flexShrink: 0 }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...BaseSize.styleBody, fontWeight: 700, ...clamp(3) }}>{title}</span>
        <span
          style={{
            ...FontTextStyle.STYLE_TEXT_PHONE,
            fontSize: FontSize.FONT_TEXT_12,
            minHeight: '1.5em',
            ...clamp(2),
          }}
        >
          {item.description ?? ''}
        </span>
      </span>
    </button>
  );
}

function Centred({ text }: { readonly text: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={BaseSize.styleBody}>{text}</span>
    </div>
  );
}

function HelpPage({
  load,
  items,
  onOpen,
  onRetry,
}: {
  /**
   * Null while an answer is awaited, 'failed' after a failure; with any other value the items are
   * drawn.
   */
  readonly load: HelpLoad | null;
  readonly items: readonly HelpApp[];
  readonly onOpen: (item: HelpApp) => void;
  readonly onRetry: () => void;
}) {
  // The order of the checks matters: items can be empty while waiting or after a failure, and
  // testing the length first would show "no data" in both cases.
  if (load === null) return <StreamWaitingView />;
  // A failed load says so, and offers itself again: "no data" is what the back end says when it has none.
  if (load === 'failed')
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadFailedView onRetry={onRetry} />
      </div>
    );
  if (items.length === 0) return <Centred text={AppLocalizations.of().noData} />;
  // The "i" keeps a fallback key apart from real ids: an item without an id at position 2 gets
  // "i2", which cannot clash with the item whose help_id is 2.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: widthValue(0.03), padding: widthValue(0.04) }}
    >
      {items.map((item, index) => (
        <ItemCard key={item.help_id ?? `i${index}`} item={item} onTap={() => onOpen(item)} />
      ))}
    </div>
  );
}

/** The introduction and user guide: the help videos and documents in two tabs; a tap opens the link. */
export function InfoApp() {
  useFrameSize();
  // The first function builds the bloc, the second starts its load. The result of getData is not
  // used here; the body learns of it through the stream.
  const bloc = useScreenBloc(
    () => new BlocInfoApp(),
    (bloc) => void bloc.getData(),
  );
  return bloc ? <InfoAppBody bloc={bloc} /> : null;
}

function InfoAppBody({ bloc }: { readonly bloc: BlocInfoApp }) {
  const loaded = useObservable<HelpLoad | null>(bloc.stream, null);
  // A retry shows the spinner until its own answer.
  const [retrying, setRetrying] = useState(false);
  // `loaded` may still hold 'failed' from the last attempt, so the flag hides it during a retry.
  // Both pages receive this one value: a retry started on either turns both into spinners.
  const load = retrying ? null : loaded;
  const retry = () => {
    setRetrying(true);
    // Cleared whether the load succeeds or fails; otherwise a second failure would leave the
    // spinner up for good.
    void bloc.getData().finally(() => setRetrying(false));
  };
  const [tab, setTab] = useState(bloc.tabController.index);
  // A click on a tab only moves the controller, and this listener then copies the index into
  // state. A move made from elsewhere therefore redraws the tabs too. The same function object has
  // to be given to removeListener, hence the named `follow`.
  useEffect(() => {
    const follow = () => setTab(bloc.tabController.index);
    bloc.tabController.addListener(follow);
    return () => bloc.tabController.removeListener(follow);
  }, [bloc]);
  const open = (item: HelpApp) => void bloc.openItem(item);
  // The tab labels and the two lists are matched by position alone: 0 is videos, 1 is documents,
  // and "help-tab-0" and "help-page-0" refer to each other. Reordering one array means reordering
  // the other. Both pages stay mounted and `hidden` picks the visible one, so the section's inline
  // style must not set `display`, which would override that attribute.
  return (
    <AccountPage testId="info-app">
      <AppBarWithOpacity
        title={AppLocalizations.of().helpTitle}
        color={Palette.BLACK.css}
        colorBackground="transparent"
        showPaddingTop={false}
      />
      <div role="tablist" style={{ display: 'flex', flexShrink: 0 }}>
        {tabs().map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`help-tab-${index}`}
            aria-selected={tab === index}
            aria-controls={`help-page-${index}`}
            className="plain-button"
            onClick={() => bloc.tabController.animateTo(index)}
            style={{
              flex: 1,
              padding: '12px 0 10px',
              textAlign: 'center',
              fontFamily: fontFamilyStack('Roboto'),
              fontSize: FontSize.FONT_TEXT_15,
              fontWeight: tab === index ? 700 : 400,
              color: Palette.BLACK_TEXT.css,
              borderBottom: `2px solid ${tab === index ? Palette.COLOR_THEEM_BUTTOM2.css : 'transparent'}`,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <LineSolid height={1} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {[bloc.listVideo, bloc.listDocument].map((items, index) => (
          <section
            key={tabs()[index]}
            id={`help-page-${index}`}
            role="tabpanel"
            aria-labelledby={`help-tab-${index}`}
            hidden={tab !== index}
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              background: Palette.COLOR_BG_HOME.css,
            }}
          >
            <HelpPage load={load} items={items} onOpen={open} onRetry={retry} />
          </section>
        ))}
      </div>
    </AccountPage>
  );
}
InfoApp.routeName = 'InfoApp';
