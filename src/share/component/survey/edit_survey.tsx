import '../../base/ui/plain_button.css';
import { useEffect, useState } from 'react';
import type { LstMessage } from '../../../models/news_model/message_of_group_model';
import { assetUrl } from '../../../platform/assets';
import { appNavigator, useRoute } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable } from '../../../platform/use_observable';
import { BaseScreen } from '../../base/ui/base_screen';
import { BaseSize } from '../../base/ui/base_size';
import { sWValue } from '../../base_v2/b_size';
import type { EditSurveyArgs } from '../../base_v2/route_table';
import { useScreenBloc } from '../../base_v2/screen/use_screen_bloc';
import { Palette } from '../../style/color';
import { AppBarWithOpacity } from '../custom_app_bar/app_bar_with_opacity';
import { BlocEditSurvey, SURVEY_MENU, type SurveyMenuValue } from './bloc/bloc_edit_survey';
import { SurveyOptionRow, shareOf } from './survey_option_row';

/** What the screen is opened with, by name or directly. */
export type EditSurveyProps = EditSurveyArgs;

export const SURVEY_SCREEN_TITLE = 'Thông tin bình chọn';

function itemPopupMenu({
  value,
  assetImage,
  title,
}: {
  value: SurveyMenuValue;
  assetImage: string;
  title: string;
}) {
  return (
    <span data-value={value} style={{ display: 'flex', alignItems: 'center', gap: sWValue(0.03) }}>
      <img src={assetUrl(assetImage)} alt="" style={{ width: sWValue(0.055), height: sWValue(0.055) }} />
      <span style={{ ...BaseSize.styleBody, color: Palette.BLACK_TEXT.css, whiteSpace: 'nowrap' }}>
        {title}
      </span>
    </span>
  );
}

function SurveyMenu({ onChoose }: { readonly onChoose: (value: SurveyMenuValue | null) => void }) {
  return (
    <>
      {/* A tap anywhere else closes the menu without a choice. */}
      <button
        type="button"
        className="plain-button"
        aria-label="Đóng"
        onClick={() => onChoose(null)}
        style={{ position: 'fixed', inset: 0, zIndex: 10, cursor: 'default' }}
      />
      <div
        role="menu"
        style={{
          position: 'absolute',
          top: '100%',
          right: sWValue(0.03),
          zIndex: 11,
          background: Palette.WHITE.css,
          borderRadius: 8,
          boxShadow: '0 4px 14px rgb(0 0 0 / 18%)',
          padding: `${sWValue(0.01)}px 0`,
        }}
      >
        {SURVEY_MENU.map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="menuitem"
            className="plain-button"
            onClick={() => onChoose(entry.value)}
            style={{ display: 'block', width: '100%', padding: `${sWValue(0.03)}px ${sWValue(0.04)}px` }}
          >
            {itemPopupMenu(entry)}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * One survey in full: the question and every option with its bar, voters and count. A tap votes; the
 * avatars or the count list the option's voters. Left by back it hands back the record it was given, this
 * visit's votes applied; its menu's unpin and delete entries close it with nothing.
 */
export function EditSurvey(props: EditSurveyProps) {
  const bloc = useScreenBloc(() => {
    const made = new BlocEditSurvey();
    // The record it was opened with is read at once: the screen's first frame shows its options.
    void made.getDetailSurvey(props.dataSurvey);
    return made;
  });
  return bloc ? <EditSurveyView bloc={bloc} {...props} /> : null;
}

function EditSurveyView({
  bloc,
  dataSurvey,
  isLock = false,
}: EditSurveyProps & { readonly bloc: BlocEditSurvey }) {
  useFrameSize();
  const route = useRoute<LstMessage>();
  const [menuOpen, setMenuOpen] = useState(false);
  // Each event only asks for a new draw of the record the controller holds.
  useObservable(bloc.sChange, '');

  useEffect(() => {
    // The system back closes the screen with the record; the plain back then has nothing left to close.
    appNavigator.setWillPop(route.id, () => {
      route.close(dataSurvey);
      return false;
    });
    return () => appNavigator.setWillPop(route.id, undefined);
  }, [route, dataSurvey]);

  const survey = bloc.dataSurvey;
  const options = survey?.lstSurveyOption ?? [];
  const choose = (value: SurveyMenuValue | null) => {
    setMenuOpen(false);
    if (value !== null) bloc.actionMoreAppBar({ value, close: () => route.close() });
  };
  return (
    <BaseScreen
      useSafeAreaTop={false}
      isSecondary
      useBackgroundTop
      body={
        <div data-testid="edit-survey" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ position: 'relative', flexShrink: 0 }}>
            <AppBarWithOpacity
              title={SURVEY_SCREEN_TITLE}
              onBack={() => route.close(dataSurvey)}
              action={
                <button
                  type="button"
                  className="plain-button"
                  data-testid="edit-survey-more"
                  aria-label="Tùy chọn"
                  aria-haspopup="menu"
                  aria-expanded={menuOpen}
                  onClick={() => setMenuOpen((open) => !open)}
                  style={{ padding: `0 ${sWValue(0.04)}px` }}
                >
                  <img
                    src={assetUrl('assets/icon/icon_more.png')}
                    alt=""
                    style={{
                      width: sWValue(0.06),
                      height: sWValue(0.06),
                      display: 'block',
                      filter: 'brightness(0) invert(1)',
                    }}
                  />
                </button>
              }
            />
            {menuOpen ? <SurveyMenu onChoose={choose} /> : null}
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              padding: `${sWValue(0.04)}px ${sWValue(0.04)}px`,
            }}
          >
            <h2
              data-testid="edit-survey-question"
              style={{
                ...BaseSize.styleTitleBig,
                margin: `0 0 ${sWValue(0.03)}px`,
                color: Palette.BLACK_TEXT.css,
                overflowWrap: 'anywhere',
              }}
            >
              {dataSurvey.title ?? ''}
            </h2>
            {survey
              ? options.map((option, index) => (
                  <SurveyOptionRow
                    // Options keep their places while the screen is open.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    key={index}
                    option={option}
                    picked={bloc.isPicked(option.optionId)}
                    share={shareOf(option, bloc._sumChoice)}
                    isLock={isLock}
                    onTap={() => void bloc.actionClick({ index, optionId: option.optionId })}
                    onVoters={() => void bloc._showListUser({ indexTab: index })}
                  />
                ))
              : null}
          </div>
        </div>
      }
    />
  );
}
EditSurvey.routeName = 'EditSurvey';
