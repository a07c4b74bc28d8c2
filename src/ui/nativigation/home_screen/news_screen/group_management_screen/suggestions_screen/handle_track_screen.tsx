/*
 * Draws the follow page of a group from the route's arguments plus one live value, the button text
 * streamed by SuggestionsBloc. Opening the page makes the bloc and asks for the user's status in
 * the group; the text that comes back sets the button's title and, through checkColor, its colour.
 * A tap goes back to the bloc with the group id, and the bloc's next text redraws the button.
 */
import type { CSSProperties } from 'react';
import {
  FOLLOW_TEXT,
  FOLLOWED_TEXT,
  SuggestionsBloc,
  WAITING_TEXT,
} from '../../../../../../bloc/home_bloc/news_bloc/suggestions_bloc';
import { assetUrl } from '../../../../../../platform/assets';
import { useFrameSize } from '../../../../../../platform/screen_frame';
import { useObservable } from '../../../../../../platform/use_observable';
import { widthValue } from '../../../../../../share/base/ui/base_size';
import { BImage } from '../../../../../../share/base_v2/b_image';
import type { HandleTrackScreenArgs } from '../../../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../../../share/base_v2/screen/use_screen_bloc';
import {
  BackArrowIcon,
  backLabel,
  TapArea,
  useClosePage,
} from '../../../../../../share/component/custom_app_bar/back_arrow';
import { ButtonConfirmCustom } from '../../../../../../share/component/custom_buttom/buttom_confirm_custom';
import { CircleClip } from '../../../../../../share/component/custom_item/circle_clip';
import { GROUP_DEFAULT_ICON } from '../../../../../../share/component/custom_item/item_notification_custom';
import { Palette } from '../../../../../../share/style/color';
import { FontTextStyle } from '../../../../../../share/style/font_text_style';

/**
 * Used twice: as the wide picture at the top of the body, and as the fallback for the larger icon.
 * The small icon in the header falls back to GROUP_DEFAULT_ICON instead.
 */
const NO_IMAGE = 'assets/image/no_image.svg';

/** The button's colour for its text: grey while waiting, green once followed, amber to follow. */
export function checkColor(text: string): string {
  // The text itself is the state. It is compared with the bloc's own constants, so a new wording
  // there is followed here without a change.
  if (text === WAITING_TEXT) return Palette.COLOR_GRAY2.css;
  if (text === FOLLOWED_TEXT) return Palette.COLOR_STATUS.css;
  // The default also takes in texts that match neither constant, such as an empty one.
  return Palette.COLOR_THEEM_BUTTOM2.css;
}

/**
 * Cuts a text after count lines with an ellipsis. The clamp works only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow, so these four belong
 * together; overflowWrap lets a long unbroken word wrap instead of running out of the box.
 */
function lines(count: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    margin: 0,
  };
}

function GroupIcon({
  iconURL,
  side,
  fallback,
}: {
  readonly iconURL: string | null;
  readonly side: number;
  readonly fallback: string;
}) {
  // An empty address is treated like a missing one, so both get the fallback. The side is given to
  // the image as well as to the clip, so a picture that is not square is cropped to fill the
  // circle.
  return (
    <CircleClip side={side}>
      {iconURL !== null && iconURL !== '' ? (
        <BImage image={iconURL} width={side} height={side} fit="cover" />
      ) : (
        <img src={assetUrl(fallback)} alt="" style={{ width: side, height: side, objectFit: 'cover' }} />
      )}
    </CircleClip>
  );
}

/** The follow page of one group found by the search: follow it, ask to join, or withdraw the request. */
export function HandleTrackScreen(props: HandleTrackScreenArgs) {
  // The status load starts once the bloc exists, and useScreenBloc also ends the bloc when the
  // page closes, so nothing here disposes it.
  const bloc = useScreenBloc(
    () => new SuggestionsBloc(),
    (bloc) => void bloc.loadTrackStatus(props.groupId),
  );
  return bloc ? <HandleTrackView bloc={bloc} {...props} /> : null;
}

function HandleTrackView({
  bloc,
  groupId,
  iconURL,
  groupName,
  description,
}: HandleTrackScreenArgs & { readonly bloc: SuggestionsBloc }) {
  // No value is taken from this hook; the sizes from widthValue below are worked out again at each
  // drawing.
  useFrameSize();
  // FOLLOW_TEXT stands in until the stream delivers. A group with a waiting request can therefore
  // show the follow text for a moment before its status arrives.
  const text = useObservable(bloc.streamGetString, FOLLOW_TEXT);
  const closePage = useClosePage();

  // A null name or description is drawn as an empty text, so the layout stays the same. The
  // button's data-text repeats the title for lookups, and its tap passes the group id alone:
  // whether to join or withdraw is left to the bloc.
  return (
    <div
      data-testid="handle-track-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.WHITE.css }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '5px 15px', flexShrink: 0 }}>
        <TapArea label={backLabel()} onTap={closePage} onDoubleTap={closePage} style={{ padding: '12px 0' }}>
          <BackArrowIcon color={Palette.BLACK.css} />
        </TapArea>
        <GroupIcon iconURL={iconURL} side={32} fallback={GROUP_DEFAULT_ICON} />
        <h1
          style={{
            ...FontTextStyle.STYLE_TEXT_BASE,
            fontSize: 16,
            fontWeight: 700,
            margin: 0,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {groupName ?? ''}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <img
          src={assetUrl(NO_IMAGE)}
          alt=""
          style={{ width: '100%', height: widthValue(0.5), objectFit: 'cover', display: 'block' }}
        />
        <div style={{ padding: `${widthValue(0.04)}px`, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <GroupIcon iconURL={iconURL} side={widthValue(0.12)} fallback={NO_IMAGE} />
            <p
              data-testid="handle-track-name"
              style={{
                ...FontTextStyle.STYLE_TEXT_BASE,
                fontSize: 16,
                fontWeight: 700,
                ...lines(5),
                flex: 1,
                minWidth: 0,
              }}
            >
              {groupName ?? ''}
            </p>
          </div>
          <p
            style={{
              ...FontTextStyle.STYLE_TEXT_BASE,
              fontSize: 14,
              color: Palette.COLOR_GRAY.css,
              ...lines(2),
            }}
          >
            {description ?? ''}
          </p>
          <div data-testid="handle-track-button" data-text={text}>
            <ButtonConfirmCustom title={text} color={checkColor(text)} onTap={() => bloc.tapTrack(groupId)} />
          </div>
        </div>
      </div>
    </div>
  );
}
HandleTrackScreen.routeName = 'HandleTrackScreen';
