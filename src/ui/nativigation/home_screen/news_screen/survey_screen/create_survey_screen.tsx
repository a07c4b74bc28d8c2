/*
 * Draws the survey form from two streams of its bloc, one for the pin and one for the list of
 * answers. Adding or removing an answer builds a new array from the last one emitted and hands it
 * to the bloc, whose next emission redraws the rows. Typed answers take a shorter path and are
 * written straight into the option object. That makes the identity of those objects matter: both
 * the row keys and the typed text hang on it, so they must be carried over from list to list and
 * not rebuilt. The question field is uncontrolled, so its text lives in the input element alone.
 */
import '../../../../../share/base/ui/plain_button.css';
import { useRef } from 'react';
import { CreateSurveyBloc } from '../../../../../bloc/home_bloc/news_bloc/create_survey_bloc';
import { OptionsSurveyModel } from '../../../../../models/news_model/options_survey_model';
import { assetUrl } from '../../../../../platform/assets';
import { safeAreaCss } from '../../../../../platform/safe_area';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { useObservable } from '../../../../../platform/use_observable';
import { AppLocalizations } from '../../../../../share/base/change_language/app_localziations/app_localizations';
import { BaseScreen } from '../../../../../share/base/ui/base_screen';
import { BaseSize, widthValue } from '../../../../../share/base/ui/base_size';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarSearchCustom } from '../../../../../share/component/custom_app_bar/app_bar_search_custom';
import { ButtonConfirmCustom } from '../../../../../share/component/custom_buttom/buttom_confirm_custom';
import { ItemCreateSurveyCusTome } from '../../../../../share/component/custom_item/item_create_survey_custome';
import { LineSolid } from '../../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../../share/style/color';

export const ICON_GHIM = 'assets/icon/icon_zeb/icon_ghim.png';
export const ICON_NO_GHIM = 'assets/icon/icon_zeb/icon_no_ghim.png';

/**
 * A draft of a new survey in a group: the pin switch, the question and the answers the user adds, fills
 * in and removes. Nothing is sent or kept: leaving the screen drops the draft.
 */
export function CreateSurveyScreen() {
  // The bloc belongs to this opening of the screen, so a form opened later starts with the pin off
  // and no answers.
  const bloc = useScreenBloc(() => new CreateSurveyBloc());
  return bloc ? <CreateSurveyView bloc={bloc} /> : null;
}

function CreateSurveyView({ bloc }: { readonly bloc: CreateSurveyBloc }) {
  useFrameSize();
  // Off until the bloc has emitted a value.
  const ghim = useObservable(bloc.checkGhim, false);
  const emitted = useObservable<readonly OptionsSurveyModel[]>(bloc.listItemSurvey, []);
  // Answers may share an id (an add after a removal counts the rows left), so each row is keyed by a
  // number of its own, given when it is added: a removal then keeps every other row's typed text.
  const keys = useRef(new WeakMap<OptionsSurveyModel, number>());
  // Only ever counts up, so the key of a removed row is not handed to a later one.
  const nextKey = useRef(0);
  // Gives an option the same key at each draw by looking up the object itself, not its id. For
  // example, options with ids 2, 3 and 3 may hold keys 1, 2 and 3, so React tells the last two
  // apart. The map is weak, so it does not keep removed options in memory, and being in a ref, it
  // can be filled while drawing without causing another draw.
  const keyOf = (option: OptionsSurveyModel): number => {
    let key = keys.current.get(option);
    if (key === undefined) {
      key = nextKey.current++;
      keys.current.set(option, key);
    }
    return key;
  };

  const texts = AppLocalizations.of();
  const w = widthValue;
  // The id is the number of rows plus one: three rows give 4, but after one of three is removed
  // the next id is 3 again. The existing options are spread into the new array as the same
  // objects, which keeps their keys and texts.
  const add = () => {
    bloc.getListItemSurvey([...emitted, new OptionsSurveyModel({ optionId: emitted.length + 1 })]);
  };
  // Filters by position because an id may belong to two rows, and filtering by id would then
  // remove both. The position comes from the same list that was drawn, so it matches the row
  // tapped.
  const removeAt = (index: number) => {
    bloc.getListItemSurvey(emitted.filter((_, at) => at !== index));
  };
  return (
    <BaseScreen
      useSafeAreaTop={false}
      isSecondary
      useBackgroundTop
      body={
        <div
          data-testid="create-survey-screen"
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <div
            style={{
              paddingTop: safeAreaCss.top,
              background: Palette.COLOR_THEEM_BUTTOM2.css,
              borderRadius: '0 0 16px 16px',
              flexShrink: 0,
            }}
          >
            <AppBarSearchCustom title={texts.createPoll} color={Palette.WHITE.css} type="0" />
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(0.03)}px ${w(0.04)}px` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(0.03), padding: `${w(0.02)}px 0` }}>
              <button
                type="button"
                className="plain-button"
                data-testid="create-survey-pin"
                aria-pressed={ghim}
                aria-label={texts.pin}
                onClick={() => bloc.getGhim(!ghim)}
                style={{ flexShrink: 0 }}
              >
                <img
                  src={assetUrl(ghim ? ICON_GHIM : ICON_NO_GHIM)}
                  alt=""
                  style={{ width: w(0.07), height: w(0.07), display: 'block' }}
                />
              </button>
              <span style={{ ...BaseSize.styleBody, color: Palette.BLACK_TEXT.css }}>{texts.pin}</span>
            </div>
            <LineSolid height={1} />
            <input
              type="text"
              aria-label={texts.askVotingQuestions}
              placeholder={texts.askVotingQuestions}
              style={{
                ...BaseSize.styleBody,
                width: '100%',
                boxSizing: 'border-box',
                border: 'none',
                outline: 'none',
                padding: `${w(0.03)}px 0`,
                background: 'transparent',
              }}
            />
            {emitted.map((option, index) => (
              <div key={keyOf(option)} data-option-id={option.optionId}>
                <ItemCreateSurveyCusTome
                  value={option.optionValue}
                  index={index}
                  indexHint={index}
                  onRemove={() => removeAt(index)}
                  onChanged={(text) => {
                    // Changes the option in place, with no emission and no redraw of this view.
                    // The text survives adding or removing other rows because those steps pass the
                    // same object on; replacing options with copies there would also give the rows
                    // new keys and remount their fields.
                    option.optionValue = text;
                  }}
                />
              </div>
            ))}
            <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(0.03)}px 0` }}>
              <button
                type="button"
                className="plain-button"
                data-testid="create-survey-add"
                onClick={add}
                style={{ ...BaseSize.styleBody, color: Palette.COLOR_THEEM_BUTTOM.css, fontWeight: 700 }}
              >
                {texts.addPlan}
              </button>
            </div>
          </div>
          <div style={{ flexShrink: 0, padding: `${w(0.02)}px ${w(0.04)}px ${w(0.03)}px` }}>
            <ButtonConfirmCustom title={texts.iniTiaLiZaTion} />
          </div>
        </div>
      }
    />
  );
}
CreateSurveyScreen.routeName = 'CreateSurveyScreen';
