/*
 * Supplies what the sign-in bloc needs from the interface: the update notice and the fetching of
 * the home pictures. LogInScreen passes logInViews to the bloc's constructor, and the bloc calls
 * the functions in it. The bloc's module is imported here for its type alone, so at run time this
 * module doesn't load it and no import cycle arises through it.
 */
import type { LogInViews } from '../../bloc/login_bloc/login_bloc';
import { assetUrl } from '../../platform/assets';
import { useFrameSize } from '../../platform/screen_frame';
import { BaseSize, width, widthValue } from '../../share/base/ui/base_size';
import { ButtonWithAnimation } from '../../share/component/custom_buttom/button_with_animation';
import { Palette } from '../../share/style/color';
import { fetchShellPictures } from '../nativigation/shell_pictures';

export const UPDATE_TEXT = 'Ứng dụng Orvane đã có phiên bản mới. Vui lòng cập nhật để tiếp tục sử dụng.';
export const UPDATE_BUTTON = 'Cập nhật';

/** The forced-update dialog's content: the notice and "Cập nhật", which runs `onUpdate`. */
export function DialogUpdate({ onUpdate }: { readonly onUpdate: () => void }) {
  useFrameSize();
  // The card is 100px narrower than width() and stops at 0, since a negative CSS width is invalid:
  // 360 gives 260, and 80 gives 0 instead of -20. With border-box the padding of 20 lies inside
  // that width.
  return (
    <div data-testid="dialog-update" style={{ borderRadius: 10, margin: '10px 12px', overflow: 'hidden' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: Math.max(0, width() - 100),
          maxWidth: '100%',
          padding: 20,
          borderRadius: 10,
          background: Palette.WHITE.css,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={assetUrl('assets/icon/icon_error.png')}
          alt=""
          style={{ width: widthValue(0.3), height: widthValue(0.3), marginTop: widthValue(0.02) }}
        />
        <p style={{ ...BaseSize.styleBody, color: Palette.RED.css, textAlign: 'center', margin: 0 }}>
          {UPDATE_TEXT}
        </p>
        <div style={{ height: 15 }} />
        <div style={{ width: '100%', marginTop: widthValue(0.08) }}>
          <ButtonWithAnimation
            title={UPDATE_BUTTON}
            colorPrimary={Palette.COLOR_THEEM_BUTTOM2.css}
            onTap={onUpdate}
          />
        </div>
      </div>
    </div>
  );
}

/** What the sign-in screen's bloc shows, handed to it by the screen. */
export const logInViews: LogInViews = {
  dialogUpdate: (props) => <DialogUpdate {...props} />,
  fetchHomePictures: fetchShellPictures,
};
