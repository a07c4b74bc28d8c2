import type { ReactNode } from 'react';
import { safeAreaInsets } from '../../../../platform/safe_area';
import { useFrameSize } from '../../../../platform/screen_frame';
import { BImage } from '../../../../share/base_v2/b_image';
import { sWValue } from '../../../../share/base_v2/b_size';
import { getLanguage, st12, st16 } from '../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../share/base_v2/language/b_model_language';
import { BScreen, useBloc } from '../../../../share/base_v2/screen/b_screen';
import { currentSession } from '../../../../share/component/config/user_info';
import { LineSolid } from '../../../../share/component/custom_lines/line_solid';
import { DefaultAvtUser } from '../chat_avatar';
import { MoreBloc } from './more_bloc';
import { item } from './more_item';

const PHONE_ICON = 'assets/icons/phone.png';

function labelled(label: KeyLanguage, value: string): ReactNode {
  return (
    <div style={{ textAlign: 'left', overflowWrap: 'anywhere' }}>
      <div style={st12()}>{getLanguage(label)}</div>
      {/* An empty value keeps its line, so a missing phone number reads as missing. */}
      <div style={{ ...st12(), minHeight: '1.2em' }}>{value}</div>
    </div>
  );
}

/** The chat profile page: who the signed-in user is in the chat. None of its rows reacts to a tap. */
export function MoreScreen() {
  useFrameSize();
  useBloc(MoreBloc, () => new MoreBloc());
  const user = currentSession()?.userInfo;
  const insets = safeAreaInsets();
  const iconSide = sWValue(0.1);
  return (
    <BScreen>
      <div
        data-testid="more-screen"
        style={{ height: '100%', overflowY: 'auto', paddingBottom: 2 * (insets.top + insets.bottom) }}
      >
        <LineSolid height={1} />
        <div style={{ height: sWValue(0.05) }} />
        <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center' }}>
          <DefaultAvtUser url={user?.iconUrl ?? ''} width={sWValue(0.35)} height={sWValue(0.35)} />
        </div>
        <div
          data-testid="more-full-name"
          style={{ ...st16(), textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {user?.fullName ?? ''}
        </div>
        <div style={{ height: sWValue(0.05) }} />
        <div data-testid="more-account">
          {item({
            icon: (
              <span aria-hidden="true">
                <DefaultAvtUser width={iconSide} height={iconSide} padding={0} />
              </span>
            ),
            layout: labelled(KeyLanguage.TamrelAccount, user?.username ?? ''),
          })}
        </div>
        <div data-testid="more-phone">
          {item({
            icon: (
              <span aria-hidden="true" style={{ display: 'flex' }}>
                <BImage image={PHONE_ICON} width={iconSide * 0.6} height={iconSide * 0.6} fit="contain" />
              </span>
            ),
            layout: labelled(KeyLanguage.phoneNumber, user?.tel ?? ''),
          })}
        </div>
        <LineSolid height={sWValue(0.04)} />
      </div>
    </BScreen>
  );
}
MoreScreen.routeName = 'MoreScreen';
// The chat's icon-and-text row, which other chat screens draw with.
MoreScreen.item = item;
