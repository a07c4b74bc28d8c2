/*
 * Shows the list of complaints with a search field above it and connects both to one BlocComplain.
 * ComplainScreen creates the bloc, handles going back and supplies the page frame, while
 * ComplainBody draws the content once the bloc exists. Control runs both ways: the widgets report
 * taps and pulls to the bloc, and the list and the search field hand it their own functions for
 * reloading and hiding, which it keeps for later use.
 */
import { useEffect } from 'react';
import { BlocComplain, changeSearch } from '../../bloc/complain/bloc_complain';
import { complaintDateText } from '../../bloc/complain/complaint_dates';
import type { FeedbackDetail } from '../../models/complain/feedback_detail';
import { appNavigator, useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { useObservable } from '../../platform/use_observable';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { BaseSize, heightValue, widthValue } from '../../share/base/ui/base_size';
import { StreamListLoadMore } from '../../share/base/ui/stream_list_load_more';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { AppBarWithOpacity } from '../../share/component/custom_app_bar/app_bar_with_opacity';
import { TFSearch } from '../../share/component/custom_text_field/tf_search';
import { Palette } from '../../share/style/color';
import { BUTTON_BAR_HEIGHT, ComplaintPage, TopSpinner, usePullPastTop } from './complaint_page';
import { ItemNews } from './item_news';

/**
 * One search result, cut after two lines. A null title gives an empty row that keeps its padding
 * and top border.
 */
function SearchRow({ title }: { readonly title: string | null }) {
  return (
    <div style={{ borderTop: `1px solid ${Palette.LINE_TAB.css}`, padding: '10px 12px' }}>
      <span
        style={{
          ...BaseSize.styleBody,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title ?? ''}
      </span>
    </div>
  );
}

/**
 * A component of its own, so that a change of the spinner stream redraws the ring alone and not
 * the whole body with its list.
 */
function Spinner({ bloc }: { readonly bloc: BlocComplain }) {
  const shown = useObservable(bloc.spinner, false);
  return <TopSpinner shown={shown} size={widthValue(0.1)} ms={300} testId="complain-refreshing" />;
}

/** The search field over the list of cards. */
export function ComplainBody({ bloc }: { readonly bloc: BlocComplain }) {
  const texts = AppLocalizations.of();
  // A pull past the top of the list refreshes it, as a bounce at the top would.
  const pull = usePullPastTop(bloc.scroll, () => void bloc.pulledAtTop());
  // The button bar floats over the page, so the list ends with 72 + 12 = 84 px of free space and
  // its last card can scroll clear of the bar. The relative wrapper places the ring and catches
  // the wheel and touch events that bubble up from the list.
  const list = (
    <div style={{ position: 'relative', height: '100%' }} {...pull}>
      <StreamListLoadMore<FeedbackDetail>
        api={bloc.loader}
        scroll={bloc.scroll}
        listInsets={{ top: 8, bottom: BUTTON_BAR_HEIGHT + 12 }}
        registerReload={(reload) => {
          // The list owns its reload function and the bloc borrows it, so the bloc can start a
          // reload without knowing the component.
          bloc.reloadFirstPage = reload;
        }}
        registerReloadRange={(reload) => {
          bloc.reloadWithOffsetLimit = reload;
        }}
        itemBuilder={(item) => (
          <ItemNews
            title={item.title}
            subtitle={item.description}
            image={item.thumbnailUrl}
            statusName={item.statusName}
            statusColor={item.statusColor}
            time={complaintDateText(item.createdDate)}
            username={item.groupName}
            onTap={() => void bloc.onClickItem(item)}
          />
        )}
      />
      <Spinner bloc={bloc} />
    </div>
  );
  // The negative margin draws the search field up over the app bar, which gets extra bottom
  // padding for it. The field's `zIndex` of 4 is above the button bar's 3 and the ring's 2, so an
  // open drop-down covers both.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        marginTop: -widthValue(0.06),
      }}
    >
      {/* Over the list: the drop-down of results opens across it. */}
      <div style={{ position: 'relative', zIndex: 4, flexShrink: 0 }}>
        <TFSearch<FeedbackDetail>
          controller={bloc.textSearch}
          initList={bloc.initList}
          onChange={changeSearch}
          item={(item) => <SearchRow title={item.title} />}
          onTapItem={(item) => void bloc.onTapItemSearch(item)}
          onHintSearch={(hide) => {
            // Gives the bloc a way to close the drop-down from outside the field.
            bloc.hideResults = hide;
          }}
          onReloadInitList={(reload) => {
            // Stored first and then run at once: the bloc can repeat the reload later, and the
            // field gets its initial list without waiting for a tap.
            bloc.reloadSearch = reload;
            reload();
          }}
          textHint={texts.complainSearchFeedback}
          alwaysShadows
          showClear
          windowed
          maxHeightList={heightValue(0.5)}
          marginHorizontal={widthValue(0.04)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: 8 }}>{list}</div>
    </div>
  );
}

/**
 * The citizen's complaints: pages of cards loaded as the list scrolls, a pull at the top that reloads
 * it, a search over what is loaded, and the way to a new complaint.
 */
export function ComplainScreen() {
  useFrameSize();
  const route = useRoute();
  const bloc = useScreenBloc(
    () => new BlocComplain(),
    (made) => void made.getInit(),
  );
  // The back button closes the list once, through its own entry.
  useEffect(() => {
    // Returning false keeps the navigator from popping as well, since `route.close()` has already
    // done it; with true, one press could close two entries.
    appNavigator.setWillPop(route.id, () => {
      route.close();
      return false;
    });
    // Takes the handler away on unmount, or before it is set again for another route.
    return () => appNavigator.setWillPop(route.id, undefined);
  }, [route]);
  const texts = AppLocalizations.of();
  // The frame does not wait for the bloc: until it exists the bar and the button are drawn, the
  // back arrow works, and the other taps do nothing.
  return (
    <ComplaintPage
      testId="complain-screen"
      background={Palette.COLOR_BG_HOME.css}
      onTapOutside={() => bloc?.tapScreen()}
      appBar={
        <AppBarWithOpacity
          title={texts.complain}
          paddingBottom={widthValue(0.08)}
          onBack={() => route.close()}
        />
      }
      buttonTitle={texts.complainCreateNewFeedback}
      onButton={() => bloc?.createFeedback()}
    >
      {bloc ? <ComplainBody bloc={bloc} /> : null}
    </ComplaintPage>
  );
}
ComplainScreen.routeName = 'ComplainScreen';
