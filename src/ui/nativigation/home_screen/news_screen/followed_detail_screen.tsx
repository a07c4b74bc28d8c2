/*
 * Shows one news message in full, with a bar of save and like badges at the bottom.
 * FollowedDetailScreen makes the bloc, gives it the opener's bookmark state and starts the load;
 * FollowedDetailView then draws whatever the bloc's streams send: a progress ring until the
 * message comes, after that the message, the badges and the bar's height. Taps go back to the
 * bloc, and the badges change only when its streams answer. The app bar's back and the navigator's
 * will-pop both close the route with bloc.saved, so the opener gets the bookmark state as the
 * route's result.
 */
import { type CSSProperties, useEffect } from 'react';
import { ActionBloc } from '../../../../bloc/home_bloc/news_bloc/action_bloc';
import { DetailNewsBloc } from '../../../../bloc/home_bloc/news_bloc/detail_news_bloc';
import type { FollowedDetailModel } from '../../../../models/news_model/followed_detail_model';
import { assetUrl } from '../../../../platform/assets';
import { HtmlView } from '../../../../platform/html_view';
import { appNavigator, useRoute } from '../../../../platform/navigator';
import { openUrl } from '../../../../platform/open_url';
import { useFrameSize } from '../../../../platform/screen_frame';
import { useObservable } from '../../../../platform/use_observable';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { BaseNetwork } from '../../../../share/base/network/base_network';
import { BaseScreen } from '../../../../share/base/ui/base_screen';
import { BaseSize, heightValue, widthValue } from '../../../../share/base/ui/base_size';
import { CircularProgress } from '../../../../share/base/ui/circular_progress';
import { ZoomImage } from '../../../../share/base/ui/zoom_image';
import { useBusyGuard } from '../../../../share/base_v2/busy_guard';
import { type FollowedDetailScreenArgs, RouteTable } from '../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../share/base_v2/screen/use_screen_bloc';
import {
  AppBarTitleIconCustom,
  ICON_MORE,
} from '../../../../share/component/custom_app_bar/app_bar_title_icon_custom';
import { LineSolid } from '../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../share/style/color';
import { newsDate } from '../home_screen';

/** What the screen is opened with, by name or directly. */
export type FollowedDetailScreenProps = FollowedDetailScreenArgs;

const NO_IMAGE = 'assets/image/no_image.svg';
const ICON_DOT = 'assets/icon/icon_home/icon_o.png';
const ICON_TICK = 'assets/icon/icon_tick_grey.svg';
const ICON_LIKE = 'assets/icon/icon_like_grey.svg';
/**
 * Used in three places that must agree: a badge's height, the open bar's height and the scroll
 * area's bottom padding. With a smaller padding the end of the message would stay under the bar.
 */
const BAR_HEIGHT = 55;
const LIGHT_GREY = '#eeeeee';
// The badges' icons are drawn grey; a filled badge shows them white.
const WHITE_ICON: CSSProperties = { filter: 'brightness(0) invert(1)' };

function Dot() {
  return <img src={assetUrl(ICON_DOT)} alt="" style={{ width: 4, height: 4, margin: '0 8px' }} />;
}

/**
 * Draws from the model alone. The like count is the model's own number, so it does not follow the
 * like badge unless the model changes too.
 */
function Message({ model }: { readonly model: FollowedDetailModel }) {
  // When this is null, the date and the dot after it are both left out, so the row starts with the
  // view count and not with a separator.
  const date = newsDate(model.createdDate);
  // One is added to the loaded count, and null counts as zero: null shows 1, 41 shows 42.
  const views = (model.numViewed ?? 0) + 1;
  // Shared by the picture and the placeholder, so the title starts at the same height with or
  // without an image.
  const pictureHeight = heightValue(0.3);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
      {model.imageUrl ? (
        <ZoomImage url={model.imageUrl} height={pictureHeight} />
      ) : (
        <img
          src={assetUrl(NO_IMAGE)}
          alt=""
          data-testid="detail-no-image"
          style={{ width: '100%', height: pictureHeight, objectFit: 'contain', display: 'block' }}
        />
      )}
      <div style={{ padding: `0 ${widthValue(0.04)}px` }}>
        <h2
          data-testid="detail-title"
          style={{ ...BaseSize.styleTitleBig, color: Palette.BLACK_TEXT.css, margin: '12px 0 6px' }}
        >
          {model.title ?? ''}
        </h2>
        <div
          data-testid="detail-counts"
          style={{
            ...BaseSize.styleBody,
            color: Palette.COLOR_GRAY.css,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            marginBottom: 10,
          }}
        >
          {date === null ? null : (
            <>
              <span>{date}</span>
              <Dot />
            </>
          )}
          <span>{`${views} lượt xem`}</span>
          {model.numLiked === null ? null : (
            <>
              <Dot />
              <span>{`${model.numLiked} lượt thích`}</span>
            </>
          )}
        </div>
        <LineSolid widthLine={widthValue(0.92)} height={1} />
        <HtmlView
          html={model.content ?? ''}
          onLink={(href) => void openUrl(href)}
          style={{ ...BaseSize.styleBody, color: Palette.BLACK_TEXT.css, padding: '10px 0' }}
        />
      </div>
    </div>
  );
}

/**
 * One half of the bottom bar. It keeps no state: `on` decides the pressed flag, the circle's
 * colour and the white icon together. Flex 1 with a minimum width of 0 gives both badges equal
 * width however long their labels are.
 */
function Badge({
  icon,
  label,
  on,
  onColor,
  onTap,
  testId,
}: {
  readonly icon: string;
  readonly label: string;
  readonly on: boolean;
  readonly onColor: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  // The circle's diameter; the icon takes 0.55 of it, so a circle of 30 px holds an icon of 16.5
  // px.
  const side = widthValue(0.08);
  return (
    <button
      type="button"
      className="plain-button"
      data-testid={testId}
      aria-pressed={on}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <span
        style={{
          width: side,
          height: side,
          borderRadius: '50%',
          background: on ? onColor : LIGHT_GREY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <img
          src={assetUrl(icon)}
          alt=""
          style={{ width: side * 0.55, height: side * 0.55, display: 'block', ...(on ? WHITE_ICON : {}) }}
        />
      </span>
      <span style={{ ...BaseSize.styleBody, color: Palette.BLACK_TEXT.css, whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </button>
  );
}

/**
 * One news message of a group in full, with its save and like toggles. It closes with the bookmark
 * state the back end holds, as far as this screen has seen it; a failed load closes it after telling why.
 */
export function FollowedDetailScreen(props: FollowedDetailScreenProps) {
  const route = useRoute<boolean>();
  const bloc = useScreenBloc(
    () => {
      const made = new DetailNewsBloc(new ActionBloc());
      // Only a status of exactly true counts as saved; a missing or null one does not. It is set
      // while the bloc is made, so it is in place before `open` is called.
      made.takeSaved(props.status === true);
      return made;
    },
    (bloc) =>
      bloc.open({
        messageId: props.messageId ?? null,
        groupId: props.groupId ?? null,
        // Lets the bloc end the screen itself, with the bookmark state it passes.
        close: (saved) => route.close(saved),
      }),
  );
  // The view reads the bloc's streams in its hooks, so it must not mount before the bloc exists.
  return bloc ? <FollowedDetailView bloc={bloc} {...props} /> : null;
}

/**
 * The ids default to null, so the toggles and the options screen get null, not undefined, when the
 * opener left them out.
 */
function FollowedDetailView({
  bloc,
  canLeaveGroup,
  groupId = null,
  groupURL,
  messageId = null,
  nameGroup,
}: FollowedDetailScreenProps & { readonly bloc: DetailNewsBloc }) {
  useFrameSize();
  const route = useRoute<boolean>();
  // What the badge shows. It is separate from bloc.saved, which is what the route closes with; the
  // two need not be equal at every moment.
  const shownSave = useObservable(bloc.streamSave, bloc.shownSave);
  const model = useObservable<FollowedDetailModel | null>(bloc.streamGetDetailMessageById, null);
  // Unknown until the message has arrived; then each arriving message's own.
  const liked = useObservable(bloc.streamLikeShown, null);
  const showBottomBar = useObservable(bloc.streamBottomBar, bloc.showBottomBar);
  // One guard serves the more icon and both toggles, so a run started by one of them is also a run
  // for the other two.
  const guard = useBusyGuard();

  useEffect(() => {
    // The handler closes the route itself, because a plain pop would carry no bookmark state, and
    // returns false so that the navigator does not pop as well. bloc.saved is read when the pop
    // happens, so toggles made since the effect ran are included.
    appNavigator.setWillPop(route.id, () => {
      route.close(bloc.saved);
      return false;
    });
    // Takes the handler off when the view goes, or before a new one is set for another route or
    // bloc; left in place, it would keep answering with the old bloc.
    return () => appNavigator.setWillPop(route.id, undefined);
  }, [route, bloc]);

  const back = () => route.close(bloc.saved);

  // The guarded run waits for the pushed route's result, so it lasts until the options screen has
  // closed, not just until it has opened.
  const more = () =>
    guard.run(
      () =>
        appNavigator.push(
          RouteTable.route('OtherOptionsScreen', {
            canLeaveGroup: canLeaveGroup ?? null,
            groupId,
            image: groupURL ?? null,
            nameGroup: nameGroup ?? '',
          }),
        ).result,
    );

  // Group id first, message id second; toggleShownLike below takes them the other way round.
  const toggleSave = () => guard.run(() => bloc.toggleShownSave(groupId, messageId));

  const toggleLike = () => {
    // Before the message has arrived there is no like state to flip, so the tap does nothing. The
    // save badge needs no such check, since it starts from a known value.
    if (liked === null) return;
    void guard.run(() => bloc.toggleShownLike(messageId, groupId));
  };

  // The scroll area mounts only once there is a model, and React hands its element to the bloc's
  // scroll controller at that point.
  const content =
    model === null ? (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        aria-busy="true"
      >
        <CircularProgress />
      </div>
    ) : (
      <div
        ref={bloc.scrollController.attach}
        data-testid="detail-scroll"
        style={{ height: '100%', overflowY: 'auto', paddingBottom: BAR_HEIGHT, boxSizing: 'border-box' }}
      >
        <Message model={model} />
      </div>
    );

  // The hidden bar shrinks from 55 to 0 and clips its badges instead of removing them, which lets
  // the height animate both ways.
  const body = (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {content}
      {/* Over the content rather than beside it: the content's height stays put while the bar moves. */}
      <div
        data-testid="detail-bottom-bar"
        data-visible={showBottomBar}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: showBottomBar ? BAR_HEIGHT : 0,
          transition: 'height 300ms',
          overflow: 'hidden',
          display: 'flex',
          background: Palette.WHITE.css,
          boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.08)',
        }}
      >
        <Badge
          icon={ICON_TICK}
          label={AppLocalizations.of().archive}
          on={shownSave}
          onColor={Palette.COLOR_SAVE.css}
          onTap={() => void toggleSave()}
          testId="detail-save"
        />
        <Badge
          icon={ICON_LIKE}
          label={AppLocalizations.of().like}
          on={liked === true}
          onColor={Palette.COLOR_THEEM_BUTTOM2.css}
          onTap={toggleLike}
          testId="detail-like"
        />
      </div>
    </div>
  );

  // BaseNetwork wraps only the part below the app bar, so the title and the back button stay
  // outside it. The minimum height of 0 lets that part shrink to the space left, so a long message
  // scrolls inside it instead of stretching the column.
  return (
    <BaseScreen
      useSafeAreaTop={false}
      isSecondary
      useBackgroundTop
      body={
        <div
          data-testid="followed-detail-screen"
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <AppBarTitleIconCustom
            title={nameGroup ?? ''}
            avatar={groupURL}
            iconMore={ICON_MORE}
            onMore={() => void more()}
            onBack={back}
          />
          <div style={{ flex: 1, minHeight: 0 }}>
            <BaseNetwork stream={bloc.streamError} child={body} />
          </div>
        </div>
      }
    />
  );
}
FollowedDetailScreen.routeName = 'FollowedDetailScreen';
