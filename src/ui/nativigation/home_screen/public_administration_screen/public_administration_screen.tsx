/*
 * Draws the public-administration menu: a banner with the back arrow and title, and under it a
 * wrapping, scrollable set of tiles. The bloc supplies the tiles through an observable and
 * receives the taps, so this screen decides neither which services exist nor where they lead.
 * Until the menu arrives the tile area stays empty, while the header is already drawn and its
 * arrow works.
 */
import { PublicAdministrationBloc } from '../../../../bloc/home_bloc/public_administration_bloc/public_administration_bloc';
import { assetUrl } from '../../../../platform/assets';
import { useFrameSize } from '../../../../platform/screen_frame';
import { useObservable } from '../../../../platform/use_observable';
import { sWValue } from '../../../../share/base_v2/b_size';
import { BTextLanguage, st16 } from '../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../share/base_v2/language/b_model_language';
import { BScreen, PageFrame, useBloc } from '../../../../share/base_v2/screen/b_screen';
import { BackArrowIcon, backLabel } from '../../../../share/component/custom_app_bar/back_arrow';
import { ItemMenuZebCusTome } from '../../../../share/component/custom_item/item_menu_zeb_custome';
import { Palette } from '../../../../share/style/color';

// A tile whose colour cannot be read is drawn grey rather than left out.
const FALLBACK_TILE = Palette.COLOR_GRAY.css;

/**
 * The title bar is positioned over the banner and takes no space of its own, so the image alone
 * sets the header's height.
 */
function Header({ onBack }: { readonly onBack: () => void }) {
  // Used on both sides: the two insets together give the absolutely placed bar its width.
  const margin = sWValue(0.04);
  return (
    <div style={{ position: 'relative', width: '100%', flexShrink: 0 }}>
      <img
        src={assetUrl('assets/image/image_banner_zeb.png')}
        alt=""
        style={{ display: 'block', width: '100%', borderRadius: '0 0 20px 20px' }}
      />
      <div
        data-title-bar
        style={{
          position: 'absolute',
          top: 0,
          left: margin,
          right: margin,
          padding: sWValue(0.02),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          className="plain-button"
          aria-label={backLabel()}
          onClick={onBack}
          style={{ width: 35, height: 35, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BackArrowIcon color={Palette.WHITE.css} size={20} />
        </button>
        <h1 style={{ margin: '0 0 0 10px', display: 'flex' }}>
          <BTextLanguage
            keyLanguage={KeyLanguage.publicAdministration}
            style={{ ...st16(), color: Palette.WHITE.css }}
          />
        </h1>
      </div>
    </div>
  );
}

/** The public-administration services: seven tiles, each opening one service. */
export function PublicAdministrationScreen() {
  // The result is not used; the call ties the screen to the frame's size, so that the margins from
  // sWValue are worked out again when it changes.
  useFrameSize();
  // A factory is passed instead of an instance, so that drawing again need not build another bloc.
  const bloc = useBloc(PublicAdministrationBloc, () => new PublicAdministrationBloc());
  // Null stands for a menu that has not arrived. An empty list is a different case: it draws the
  // wrapper with no tiles in it.
  const menu = useObservable(bloc.menu, null);
  const margin = sWValue(0.03);
  return (
    <BScreen colorBackgroundTop={Palette.COLOR_THEEM_APPBAR.css}>
      <PageFrame
        body={
          <div
            data-testid="public-administration-screen"
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              background: Palette.COLOR_BG_HOME.css,
            }}
          >
            <Header onBack={() => bloc.back()} />
            <div style={{ flex: 1, minHeight: 0, margin, overflowY: 'auto' }}>
              {menu === null ? null : (
                <div style={{ display: 'flex', flexWrap: 'wrap', paddingBottom: 10 }}>
                  {menu.map((item) => (
                    <ItemMenuZebCusTome
                      key={item.id ?? item.name}
                      icon={item.icon ?? ''}
                      name={item.name ?? ''}
                      colour={item.colorValue ?? FALLBACK_TILE}
                      onTap={() => {
                        // A tile without an id is drawn but does nothing when tapped. Its key then
                        // falls back to its name, so such items need different names. The promise
                        // of submitMenu is not awaited, and the tap handler returns at once.
                        if (item.id !== null) void bloc.submitMenu(item.id);
                      }}
                    />
                  ))}
                </div>
              )}
            </div>
          </div>
        }
      />
    </BScreen>
  );
}
PublicAdministrationScreen.routeName = 'PublicAdministrationScreen';
