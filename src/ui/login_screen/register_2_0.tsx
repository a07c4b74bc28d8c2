/*
 * Draws the entry page of registration, where the user picks an account level and gets the
 * matching content below. RegisterV2Bloc holds the shared state: the chosen level, whether the
 * header is shown, the guide page and one scroll controller. Tapping a level row calls changeType,
 * and the page then mounts either the embedded RegisterScreen or the guide. Both attach that same
 * scroll controller, which works because only one of them is mounted at a time.
 */
import { Fragment, type ReactNode } from 'react';
import { RegisterV2Bloc } from '../../bloc/login_bloc/register_v2_bloc';
import { assetUrl } from '../../platform/assets';
import { Carousel } from '../../platform/carousel';
import { useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { kBackground } from '../../share/base_v2/b_color';
import { BDialog } from '../../share/base_v2/b_dialog';
import { sHValue, sWValue } from '../../share/base_v2/b_size';
import { st12, st14, st16 } from '../../share/base_v2/b_text';
import { BScreen, PageFrame, useBloc } from '../../share/base_v2/screen/b_screen';
import { useBValue } from '../../share/base_v2/screen/b_value';
import { TapArea } from '../../share/component/custom_app_bar/back_arrow';
import { ButtonWithAnimation } from '../../share/component/custom_buttom/button_with_animation';
import { LineSolid } from '../../share/component/custom_lines/line_solid';
import { Palette } from '../../share/style/color';
import { Color } from '../../share/style/css_color';
import { radioItem } from './radio_item';
import { RegisterScreen } from './register';
import { RegisterTitleBar } from './register_title_bar';

const textColor = new Color(0xff21313f).css;
const blue = Palette.COLOR_THEEM_BUTTOM.css;
const amber = Palette.COLOR_THEEM_BUTTOM2.css;

/** The information sign of the level chooser's header. */
function InfoSign({ size }: { readonly size: number }) {
  // The drawing scales with size through the fixed viewBox. The dot of the sign is a stroke just
  // 0.3 long, which the round caps and the width of 2.4 turn into a point.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx={12} cy={12} r={10} fill={amber} />
      <path d="M12 10.5v6.5M12 7v.3" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Pairs of heading and description. The line breaks inside the strings make the layout, since the
 * paragraph is drawn with pre-wrap; the first heading has none because nothing stands above it.
 * Headings also serve as React keys and must stay distinct. The dialog explains three levels,
 * while the chooser offers two.
 */
const LEVEL_TEXT: readonly (readonly [string, string])[] = [
  [
    'Mức 1: Khai báo thông tin',
    '\n- Người dân tự khai báo thông tin\n- Đăng nhập và sử dụng được hầu hết các chức năng, trừ các chức năng yêu cầu phải xác thực',
  ],
  [
    '\n\nMức 2: Xác thực cơ bản',
    '\n- Thực hiện từ xa qua môi trường điện tử: Chụp ảnh 2 mặt CMND/CCCD và ảnh chân dung theo hướng dẫn\n- Đăng nhập và sử dụng hầu hết các chức năng cơ bản của Hệ Sinh Thái, trừ các chức năng yêu cầu phải xác thực nâng cao',
  ],
  [
    '\n\nMức 3: Xác thực nâng cao',
    '\n- Gặp mặt trực tiếp tại Bưu điện hoặc từ xa qua môi trường điện tử kèm theo xác nhận của cơ quan cấp định danh điện tử gốc\n- Đăng nhập và sử dụng được đầy đủ các chức năng của Hệ Sinh Thái',
  ],
];

/**
 * Reads the route from inside the dialog, so the button closes the dialog and not the page that
 * opened it. Height is capped at 70 % of the screen, and only the text area may shrink.
 */
function LevelDialog() {
  useFrameSize();
  const route = useRoute();
  const side = sWValue(0.05);
  return (
    <div
      data-testid="level-dialog"
      style={{
        maxHeight: sHValue(0.7),
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 8.5,
        background: kBackground.css,
        overflow: 'hidden',
      }}
    >
      {/* The texts scroll; the button stays in reach under them. */}
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `${side}px ${side}px 0` }}>
        <h2 style={{ ...st16(), margin: 0, textTransform: 'uppercase' }}>Mức độ đăng ký tài khoản</h2>
        <p style={{ ...st12(), color: Palette.BLACK.withOpacity(0.5).css, margin: `${sWValue(0.02)}px 0` }}>
          Vui lòng chọn 1 trong 3 phương thức đăng ký dưới đây
        </p>
        <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>
          {LEVEL_TEXT.map(([heading, description]) => (
            <Fragment key={heading}>
              <span style={{ ...st12(), color: textColor, fontWeight: 700 }}>{heading}</span>
              <span style={st14()}>{description}</span>
            </Fragment>
          ))}
        </p>
      </div>
      <div
        style={{ flexShrink: 0, display: 'flex', justifyContent: 'center', padding: `${sWValue(0.02)}px 0` }}
      >
        <ButtonWithAnimation title="Đóng" colorPrimary={blue} fullSize={false} onTap={() => route.close()} />
      </div>
    </div>
  );
}

/**
 * Hands back the dialog's promise for callers that want to wait; the chooser ignores it.
 */
function showDetail(): Promise<unknown> {
  return BDialog.content(<LevelDialog />);
}

/** The chooser of the two levels that can be picked here, collapsed while the content is scrolled. */
function LevelChooser({ bloc, shown }: { readonly bloc: RegisterV2Bloc; readonly shown: boolean }) {
  useFrameSize();
  // The marked row follows the bloc, not the tap, so it moves only once selectedLevel has changed.
  const level = useBValue(bloc.selectedLevel);
  const w = sWValue;
  // Animating the grid row between 1fr and 0fr folds the block without knowing its height. The
  // inner box needs hidden overflow and a zero minimum height, or the row could not shrink below
  // its content. The rows stay mounted while folded.
  return (
    <div
      data-testid="level-chooser"
      data-shown={String(shown)}
      style={{
        display: 'grid',
        gridTemplateRows: shown ? '1fr' : '0fr',
        transition: 'grid-template-rows 700ms',
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>
        {RegisterScreen.headerForm({
          margin: 0,
          child: (
            <div style={{ display: 'flex', alignItems: 'center', gap: w(0.02) }}>
              <span style={{ ...st14(), color: textColor, fontWeight: 700, textTransform: 'uppercase' }}>
                Chọn mức độ đăng ký tài khoản
              </span>
              <TapArea label="Mức độ đăng ký tài khoản" onTap={() => void showDetail()}>
                <InfoSign size={w(0.05)} />
              </TapArea>
            </div>
          ),
        })}
        <div
          style={{
            padding: `${w(0.02)}px ${w(0.05)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: w(0.03),
          }}
        >
          <span style={{ ...st12(), color: Palette.RED.css }}>
            (Nên chọn mức độ 2 để được dùng đầy đủ chức năng)
          </span>
          {RegisterScreenV2.radioItem({
            value: 0,
            groupValue: level,
            content: 'Mức 1: Khai báo thông tin',
            // Levels are counted from zero, so 0 is the row named Mức 1. The value reported by the
            // row is ignored, as each row has its own handler.
            onChanged: () => void bloc.changeType(0),
          })}
          {RegisterScreenV2.radioItem({
            value: 1,
            groupValue: level,
            content: 'Mức 2: Xác thực cơ bản(eKYC)',
            // Selects the guide instead of the form.
            onChanged: () => void bloc.changeType(1),
          })}
        </div>
        <LineSolid height={1} />
      </div>
    </div>
  );
}

/**
 * Holds the first two captions; the third comes from the fallback where this is read. Page 0 gives
 * Bước 1, page 1 gives Bước 2, and page 2 finds no entry and gets Bước 3.
 */
const STEP_TEXTS = ['Bước 1: Chụp mặt trước CMT/CCCD', 'Bước 2: Chụp mặt sau CMT/CCCD'] as const;

/** The three-step guide of level 2; its button starts the capture. */
function GuildLevel2({ bloc }: { readonly bloc: RegisterV2Bloc }) {
  useFrameSize();
  // Counted from zero, hence the + 1 in the counter: page 1 of three images reads 2/3.
  const page = useBValue(bloc.guidePage);
  const w = sWValue;
  // The paths are used as React keys for both pictures and dots, so the same image may not appear
  // twice.
  const images = bloc.guideImages;
  return (
    <div
      ref={bloc.scrollController.attach}
      data-testid="level2-guide"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {RegisterScreen.headerForm({ title: 'Hướng dẫn xác thực tài khoản', margin: 0 })}
      <div style={{ margin: `0 ${w(0.05)}px`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: w(0.04) }} />
        <span data-testid="guide-counter" style={{ ...st14(), fontWeight: 700 }}>
          {`Hướng dẫn ${page + 1}/${images.length}`}
        </span>
        <Carousel
          height={w(0.6)}
          onPageChanged={(index) => {
            // The counter, the step caption and the dots are all derived from this one value, so
            // they cannot disagree after a swipe.
            bloc.guidePage.value = index;
          }}
          items={images.map((image, index) => (
            <img
              key={image}
              src={assetUrl(image)}
              alt={`Hướng dẫn ${index + 1}`}
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8, display: 'block' }}
            />
          ))}
        />
        <div style={{ height: w(0.04) }} />
        <span data-testid="guide-step" style={{ ...st14(), fontWeight: 700 }}>
          {STEP_TEXTS[page] ?? 'Bước 3: Quét 3 góc khuôn mặt'}
        </span>
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(0.02), margin: `${w(0.03)}px 0` }}>
          {images.map((image, index) => (
            <span
              key={image}
              data-testid="guide-dot"
              data-current={String(index === page)}
              style={{
                width: w(0.02),
                height: w(0.02),
                borderRadius: '50%',
                background: index === page ? amber : Palette.COLOR_GRAY.withOpacity(0.5).css,
              }}
            />
          ))}
        </div>
        <ButtonWithAnimation
          title="Xác thực tài khoản"
          colorPrimary={blue}
          margin={0}
          onTap={() => bloc.scan()}
        />
        <div style={{ height: w(0.04) }} />
      </div>
    </div>
  );
}

/** The first screen of registration: the account level, then the form (level 1) or the guide (level 2). */
export function RegisterScreenV2() {
  useFrameSize();
  const route = useRoute();
  const bloc = useBloc(RegisterV2Bloc, () => new RegisterV2Bloc());
  // Passed to both the title bar and the chooser, so the two change together.
  const showHeader = useBValue(bloc.showHeader);
  const level = useBValue(bloc.selectedLevel);
  // Stays empty for any level other than 0 and 1; the title bar and the chooser are still drawn
  // then.
  let content: ReactNode = null;
  if (level === 0) {
    // Embedded, the form draws no header and sets no leave handler. Giving it the bloc's scroll
    // controller lets this page follow the form's scrolling. Changing the level unmounts it.
    content = (
      <RegisterScreen
        updateInfo={false}
        checkStatus={false}
        formType={1}
        isEmbedded
        scrollController={bloc.scrollController}
      />
    );
  } else if (level === 1) {
    content = <GuildLevel2 bloc={bloc} />;
  }
  // Back closes the route at once, without the question that the form asks on a page of its own.
  // The content box has a zero minimum height so that the form or guide scrolls inside it.
  return (
    <BScreen>
      <PageFrame
        body={
          <div
            data-testid="register-screen-v2"
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <RegisterTitleBar title="Đăng ký tài khoản" full={showHeader} onBack={() => route.close()} />
            <LevelChooser bloc={bloc} shown={showHeader} />
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>
          </div>
        }
      />
    </BScreen>
  );
}
RegisterScreenV2.routeName = 'RegisterScreenV2';
// Makes the dialog reachable from outside without exporting the function itself.
RegisterScreenV2._showDetail = showDetail;

// The shared row function under this screen's name. It is attached while the module loads, before
// anything renders, so LevelChooser can already call it through RegisterScreenV2 although it
// stands further up.
RegisterScreenV2.radioItem = radioItem;
