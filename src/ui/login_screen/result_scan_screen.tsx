/*
 * Draws the review of a scanned document: seven read fields, two verdicts on the face comparison
 * and three pictures, above a single button. `ResultScanBloc` holds the state, and the component
 * follows it through `useBValue`. Two decisions are kept apart: `matched`, worked out here from
 * the score, sets the verdicts, while `hasWarning` comes from the bloc and picks the button. The
 * scroll area is attached to the bloc's scroll controller, and the bloc's `showHeader` sets the
 * height of the title bar.
 */
import type { ReactNode } from 'react';
import { ResultScanBloc } from '../../bloc/login_bloc/result_scan_bloc';
import { isGatewayBlank } from '../../models/register_an_account_model/citizen_model';
import { useFrameSize } from '../../platform/screen_frame';
import { sWValue } from '../../share/base_v2/b_size';
import { st14 } from '../../share/base_v2/b_text';
import type { ResultScanScreenArgs } from '../../share/base_v2/route_table';
import { BScreen, PageFrame, useBloc } from '../../share/base_v2/screen/b_screen';
import { useBValue } from '../../share/base_v2/screen/b_value';
import { ButtonWithAnimation } from '../../share/component/custom_buttom/button_with_animation';
import { Palette } from '../../share/style/color';
import { Color } from '../../share/style/css_color';
import { RegisterTitleBar } from './register_title_bar';

const green = new Color(0xff4caf50);
/**
 * A function and not a constant, so `st14` is evaluated at render time and not once at module
 * load.
 */
const bold14 = () => ({ ...st14(), fontWeight: 700 });

/** The amber warning sign beside a value the gateway did not read. */
export function WarningSign({ size }: { readonly size: number }) {
  // The role and the label give the sign a name for screen readers, since its shape and colour say
  // nothing to them.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="Thiếu thông tin">
      <path d="M12 2.5 22.5 21h-21z" fill={Palette.COLOR_THEEM_BUTTOM2.css} />
      <path d="M12 9v5.5M12 17.2v.3" stroke="#ffffff" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The title column and the gap have fixed widths and do not shrink, so values start at the same
 * place in every row that uses it, whether a detail or a verdict.
 */
function Title({ text }: { readonly text: string }) {
  return (
    <>
      <span style={{ ...bold14(), width: sWValue(0.2), flexShrink: 0 }}>{text}</span>
      <span style={{ width: sWValue(0.04), flexShrink: 0 }} />
    </>
  );
}

/** One read value; a value the gateway did not read is shown empty, with the warning sign. */
function lineDetail(title: string, data: string | null | undefined): ReactNode {
  // One test drives both the empty text and the sign, so a row cannot show a value and a warning
  // together.
  const missing = isGatewayBlank(data);
  // `minWidth: 0` with `overflowWrap: 'anywhere'` lets a long value without spaces wrap inside the
  // row, where it would otherwise widen it.
  return (
    <div
      key={title}
      data-testid="scan-detail"
      style={{ display: 'flex', alignItems: 'center', padding: `${sWValue(0.02)}px 0` }}
    >
      <Title text={title} />
      <span style={{ ...st14(), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{missing ? '' : data}</span>
      {missing ? <WarningSign size={sWValue(0.06)} /> : null}
    </div>
  );
}

/**
 * Only the colour of the text follows `success`. The box behind it keeps its pale green for a
 * failure too.
 */
function lineEqual(title: string, data: string, success: boolean): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${sWValue(0.02)}px 0` }}>
      <Title text={title} />
      <div
        style={{
          flex: 1,
          minHeight: sWValue(0.1),
          background: green.withOpacity(0.3).css,
          borderRadius: 5.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...bold14(), color: success ? green.css : Palette.RED.css }}>{data}</span>
      </div>
    </div>
  );
}

/** A captured picture (a circle when `type` is 2), or a placeholder while there is none. */
function imageScan(link: string, alt: string, type = 0): ReactNode {
  const side = sWValue(0.25);
  // A link of blanks counts as none. Picture and placeholder carry the same accessible name, so
  // the tile is found under one label before and after the picture arrives.
  if (link.trim() !== '') {
    return (
      <img
        src={link}
        alt={alt}
        style={{ width: side, height: side, objectFit: 'cover', borderRadius: type === 2 ? 50 : 8.5 }}
      />
    );
  }
  // Fills the width of its tile, whereas a picture is a square of `side`. The height is the same
  // in both cases, so the row does not jump when a picture replaces it.
  return (
    <div
      role="img"
      aria-label={alt}
      data-testid="scan-placeholder"
      style={{
        width: '100%',
        height: side,
        background: Palette.COLOR_THEEM_BUTTOM.withOpacity(0.5).css,
        borderRadius: 8.5,
      }}
    />
  );
}

/** What the screen is opened with, by name or directly. */
export type ResultScanScreenProps = ResultScanScreenArgs;

/** What the gateway read from the document and how the face compared, before the registration form. */
export function ResultScanScreen({ citizen, faceAdvance }: ResultScanScreenProps) {
  useFrameSize();
  // The two arguments enter through this factory only. Everything below reads the bloc's values
  // and not the props.
  const bloc = useBloc(ResultScanBloc, () => new ResultScanBloc(citizen, faceAdvance));
  const showHeader = useBValue(bloc.showHeader);
  // The content can be absent, hence the optional reads below: each field then shows as a row
  // without a value.
  const content = useBValue(bloc.citizen).content;
  const face = useBValue(bloc.faceAdvance);
  const front = useBValue(bloc.imgFrontCrop);
  const back = useBValue(bloc.imgBackCrop);
  const portrait = useBValue(bloc.imgFace);
  const hasWarning = useBValue(bloc.hasWarning);
  // Strictly greater, so a score equal to the threshold is a failure. The tests hold 85 to be a
  // failure and 96 a match.
  const matched = face.matching > bloc.threshold;
  // Gives each picture an equal third of the row. `minWidth: 0` lets a tile become narrower than
  // its content.
  const tile = (child: ReactNode) => (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{child}</div>
  );

  // The middle part alone scrolls: it takes the free height, and its `minHeight: 0` lets it shrink
  // below its content. The title bar and the button therefore stay in view.
  return (
    <BScreen>
      <PageFrame
        body={
          <div
            data-testid="result-scan-screen"
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <RegisterTitleBar title="Thông tin tài khoản" full={showHeader} />
            <div
              ref={bloc.scrollController.attach}
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                background: Palette.BLACK.withOpacity(0.05).css,
                padding: `0 ${sWValue(0.04)}px`,
              }}
            >
              {lineDetail('Số CMND:', content?.id)}
              {lineDetail('Họ và tên:', content?.name)}
              {lineDetail('Ngày sinh:', content?.birth_day)}
              {lineDetail('Nơi ĐKHK thường trú:', content?.recent_location)}
              {lineDetail('Giới tính:', content?.gender)}
              {lineDetail('Ngày cấp:', content?.issue_date)}
              {lineDetail('Nơi cấp:', content?.issue_place)}
              {lineEqual('So sánh', matched ? 'Hình ảnh trùng khớp' : 'Lỗi so sánh khuôn mặt', matched)}
              {lineEqual('Đăng ký khuôn mặt', matched ? 'Thành công' : 'Thất bại', matched)}
              <div style={{ display: 'flex', gap: sWValue(0.02), padding: `${sWValue(0.03)}px 0` }}>
                {tile(imageScan(front, 'Mặt trước giấy tờ'))}
                {tile(imageScan(back, 'Mặt sau giấy tờ'))}
                {tile(imageScan(portrait, 'Khuôn mặt', 2))}
              </div>
            </div>
            {hasWarning ? (
              <ButtonWithAnimation
                title="Xem vấn đề"
                colorPrimary={Palette.COLOR_THEEM_BUTTOM2.css}
                onTap={() => bloc.viewWarring()}
              />
            ) : (
              <ButtonWithAnimation
                title="Tiếp tục"
                colorPrimary={Palette.COLOR_THEEM_BUTTOM.css}
                onTap={() => bloc.continueRegister()}
              />
            )}
          </div>
        }
      />
    </BScreen>
  );
}
// Written out as a text because the function's own `name` can change when the code is minified.
ResultScanScreen.routeName = 'ResultScanScreen';
