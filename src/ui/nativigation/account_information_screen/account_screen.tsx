/*
 * Draws the account tab and turns its taps into bloc calls, pushed routes and dialogs. The first
 * mount starts the loads, and the name, level, notification state and option rows come back
 * through the blocs' streams, while the rest of the header is read straight from the session. The
 * tab itself holds what has to outlive a dialog: the feedback text, the last flip of the
 * notification switch and the language choice with its list. Opening the profile and reloading it
 * share one busy guard, so one does not start while the other runs. Choosing a language stores it,
 * then switches the texts, then replaces the routes with a new shell.
 */
import '../../../share/base/ui/plain_button.css';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import {
  type AccountInformationBloc,
  LANGUAGE_ENGLISH,
  LANGUAGE_VIETNAMESE,
} from '../../../bloc/account_information_bloc/account_information_bloc';
import { storePageUrl } from '../../../bloc/login_bloc/store_page';
import {
  avatarAddress,
  type BlocUpdateProfile,
} from '../../../bloc/navigation/account_information_screen/profile/update_profile_bloc';
import type { ListLanguage } from '../../../models/account_information_model/language_model';
import type { ListDataOption } from '../../../models/account_information_model/options_app_information_model';
import { assetUrl } from '../../../platform/assets';
import { appNavigator } from '../../../platform/navigator';
import { openUrl } from '../../../platform/open_url';
import { packageInfo } from '../../../platform/package_info';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable } from '../../../platform/use_observable';
import {
  type AppLocalizations,
  useAppLocalizations,
} from '../../../share/base/change_language/app_localziations/app_localizations';
import { switchLanguage } from '../../../share/base/change_language/switch_language';
import { DialogLoading } from '../../../share/base/dialog/dialog_loading';
import { BaseScreen } from '../../../share/base/ui/base_screen';
import { widthValue } from '../../../share/base/ui/base_size';
import { ImageNetwork } from '../../../share/base/ui/image_network';
import { TextController } from '../../../share/base_v2/b_input_control';
import { BSharedPreferences, PreferenceKey } from '../../../share/base_v2/b_shared_preferences';
import { useBusyGuard } from '../../../share/base_v2/busy_guard';
import { RouteTable } from '../../../share/base_v2/route_table';
import { currentSession } from '../../../share/component/config/user_info';
import { AppBarTitleTabCustom } from '../../../share/component/custom_app_bar/app_bar_title_tab_custom';
import { ItemCuperinoSwitchCustome } from '../../../share/component/custom_item/irem_cupertino_switch_custome';
import { ForwardChevron, ItemOptions } from '../../../share/component/custom_item/item_options';
import { LineSolid } from '../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../share/style/color';
import { FontSize } from '../../../share/style/font_size';
import { FontTextStyle } from '../../../share/style/font_text_style';
import { fontFamilyStack } from '../../../share/style/text_style';
import { showDialogFeedback, showDialogLogout } from './account_dialogs';
import { LOADING_PROFILE } from './account_texts';
import { showLanguageSheet } from './language_sheet';
import { LevelBadge } from './level_badge';

export interface AccountScreenProps {
  readonly bloc: AccountInformationBloc;
  readonly blocUpdateProfile: BlocUpdateProfile;
}

/** The phone line: "84" at the start reads as "0". */
export function phoneText(tel: string | null | undefined): string {
  if (tel === null || tel === undefined) return '';
  // For "84912000003" the first two digits are cut off and "0" is put before "912000003", giving
  // "0912000003". A number written with "+84" does not match and is shown unchanged.
  return tel.startsWith('84') ? `0${tel.slice(2)}` : tel;
}

/** "TK Tamrel: " and the user name; none for an empty user name. */
export function accountLine(username: string | null | undefined): string | null {
  // Null lets the header drop the whole line instead of showing the prefix with nothing after it.
  return typeof username === 'string' && username !== '' ? `TK Tamrel: ${username}` : null;
}

/** The level the profile opens with: the stored level text as a whole number, else 1. */
export function profileLevel(stored: string | null): number {
  // The text is trimmed and must then be one to nine digits, so " 2 " gives 2, while "2.5", "-1"
  // and an empty text become NaN. The limit of nine digits keeps the number far inside the range
  // of exact integers.
  const level = stored === null || !/^\d{1,9}$/.test(stored.trim()) ? Number.NaN : Number(stored.trim());
  // NaN is not an integer, so this is where rejected and missing texts turn into 1.
  return Number.isInteger(level) ? level : 1;
}

/**
 * Null stands for a row that does nothing when tapped.
 */
export type MenuAction = 'contact' | 'feedback' | 'userManual' | 'voteRate' | null;

/** What an application-information row does, by its id. */
export function menuAction(id: number | null): MenuAction {
  // These ids go with the order of the titles in `optionTitles`: titles are picked by position and
  // actions by id, so the rows have to arrive as 1, 2, 3, 4 for a row's text and its tap to agree.
  switch (id) {
    case 1:
      return 'contact';
    case 2:
      return 'feedback';
    case 3:
      return 'userManual';
    case 4:
      return 'voteRate';
    default:
      return null;
  }
}

/** The four localised titles of the application-information rows, by position. */
function optionTitles(l10n: AppLocalizations): readonly string[] {
  return [l10n.contact, l10n.feedback, l10n.userManual, l10n.voteRate];
}

/** Puts a feedback text that was not taken back into the field, before anything typed since. */
export function restoreFeedback(controller: TextController, text: string): void {
  // With "cũ" refused and "mới" already typed, the field becomes "cũ" and "mới" on two lines. An
  // empty field takes the text alone, without a stray line break.
  controller.text = controller.text === '' ? text : `${text}\n${controller.text}`;
}

/**
 * Reads the stored language choice into `held`. With none stored, Vietnamese is stored and `held` keeps
 * what it had: the sheet, which reads again before it opens, then marks it.
 */
async function readStoredLanguage(held: { choice: number | null }): Promise<void> {
  const store = await BSharedPreferences.init();
  const stored = store.getInt(PreferenceKey.checkLanguage);
  // The write is awaited, so a caller that reads again afterwards finds the Vietnamese choice and
  // gets it in `held`.
  if (stored === null) await store.setInt(PreferenceKey.checkLanguage, LANGUAGE_VIETNAMESE);
  else held.choice = stored;
}

function SectionTitle({ text }: { readonly text: string }) {
  return (
    <h2
      style={{
        margin: 0,
        padding: `${widthValue(0.05)}px 0 ${widthValue(0.02)}px`,
        fontFamily: fontFamilyStack('Roboto'),
        fontSize: FontSize.FONT_TEXT_13,
        fontWeight: 600,
        letterSpacing: 0.5,
        color: Palette.COLOR_TIME_OTP.css,
      }}
    >
      {text}
    </h2>
  );
}

interface HeaderProps {
  readonly blocUpdateProfile: BlocUpdateProfile;
  readonly onOpen: () => void;
  readonly onRefresh: () => void;
}

/** Who is signed in, at which level; a tap opens the profile, the refresh icon reloads it. */
function Header({ blocUpdateProfile, onOpen, onRefresh }: HeaderProps) {
  const l10n = useAppLocalizations();
  // Read during rendering, not observed: the user name, phone and picture change on screen only
  // when something renders the header again. The tab forces that after the profile closes.
  const record = currentSession();
  const user = record?.userInfo ?? null;
  // The streamed name wins over the session's. Only null falls through, so an empty name from the
  // stream stays empty.
  const fullName = useObservable(blocUpdateProfile.getFullName, null) ?? user?.fullName ?? '';
  const level = useObservable<string | null>(blocUpdateProfile.getIpLevel, null);
  const account = accountLine(user?.username);
  const side = widthValue(1 / 5);
  // A null address selects the bundled default picture below.
  const avatar = avatarAddress(user?.iconUrl ?? null);
  // The whole header is one tap target with a second button inside it, and HTML does not allow
  // nested buttons. The opening button is therefore an absolute layer over the header, and the
  // picture, texts and chevron ignore the pointer so that taps reach it. The refresh button turns
  // the pointer back on and is positioned, which puts it above that layer; without either, a tap
  // on it would open the profile.
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: widthValue(0.04) }}>
      <button
        type="button"
        className="plain-button"
        data-testid="account-header"
        aria-label={fullName === '' ? 'Thông tin cá nhân' : fullName}
        onClick={onOpen}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          width: side,
          height: side,
          borderRadius: 50,
          overflow: 'hidden',
          flexShrink: 0,
          pointerEvents: 'none',
        }}
      >
        {avatar === null ? (
          <img src={assetUrl('assets/icon/default-avatar.png')} alt="" width={side} height={side} />
        ) : (
          <ImageNetwork url={avatar} width={side} height={side} fit="cover" />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          pointerEvents: 'none',
        }}
      >
        <span
          data-testid="account-name"
          style={{
            fontFamily: fontFamilyStack('Roboto'),
            fontSize: FontSize.FONT_TEXT_16,
            fontWeight: 600,
            color: Palette.BLACK_TEXT.css,
            overflowWrap: 'anywhere',
          }}
        >
          {fullName}
        </span>
        {account === null ? null : (
          <span style={{ ...FontTextStyle.STYLE_TEXT_BLACK_TEXT_14, overflowWrap: 'anywhere' }}>
            {account}
          </span>
        )}
        <span style={FontTextStyle.STYLE_TEXT_PHONE}>{phoneText(user?.tel)}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: widthValue(0.03) }}>
          <LevelBadge level={level} />
          <button
            type="button"
            className="plain-button"
            aria-label={l10n.reloadProfile}
            onClick={onRefresh}
            style={{ position: 'relative', padding: 4, display: 'flex', pointerEvents: 'auto' }}
          >
            <img src={assetUrl('assets/icon/Refresh.png')} alt="" width={18} height={18} />
          </button>
        </div>
      </div>
      <span style={{ pointerEvents: 'none', display: 'flex' }}>
        <ForwardChevron />
      </span>
    </div>
  );
}

function OptionRows({
  rows,
  l10n,
  onTap,
}: {
  readonly rows: readonly ListDataOption[];
  readonly l10n: AppLocalizations;
  readonly onTap: (id: number | null) => void;
}) {
  const titles = optionTitles(l10n);
  // A row without an id is keyed by its position, and one beyond the known titles shows an empty
  // text. Lines go between rows only, so four rows get three.
  return (
    <>
      {rows.map((row, index) => (
        <div key={row.id ?? index}>
          <ItemOptions style="3" image={row.icon} text={titles[index] ?? ''} onTap={() => onTap(row.id)} />
          {index < rows.length - 1 ? <LineSolid height={1} color={Palette.LINE_TAB.css} /> : null}
        </div>
      ))}
    </>
  );
}

function VersionLine({ product }: { readonly product: string }) {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // The package details arrive asynchronously; the flag drops an answer that comes after this
    // line was unmounted or its effect was run again.
    let live = true;
    void packageInfo().then((info) => {
      // Version "1.2.0" with build "7" reads "1.2.0+7"; without a build number the plus sign is
      // left out too.
      if (live) setVersion(info.buildNumber === '' ? info.version : `${info.version}+${info.buildNumber}`);
    });
    return () => {
      live = false;
    };
  }, []);
  // The paragraph is drawn empty until the version is known, and its minimum height keeps the
  // scrolled content from jumping when the text appears.
  return (
    <p
      data-testid="app-version"
      style={{ ...FontTextStyle.STYLE_TEXT_PHONE, textAlign: 'center', margin: 0, minHeight: '1.5em' }}
    >
      {version === null ? '' : `${product} ${version}`}
    </p>
  );
}

/**
 * The home shell's last tab: who is signed in and at which level, the settings (language, app
 * notifications, news preview), the application information (contact, feedback, the user guide,
 * rating), sign-out and the version. The shell owns both blocs; the tab's state lives as long as it.
 */
export function AccountScreen({ bloc, blocUpdateProfile }: AccountScreenProps) {
  useFrameSize();
  const l10n = useAppLocalizations();
  // The count itself is not used; raising it renders the tab again, for values read outside of
  // streams and state.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Created once for the life of the tab and lent to the dialog each time, so a text survives the
  // closing of the dialog.
  const [feedback] = useState(() => new TextController());
  // The stored language choice, and the languages offered, as last read.
  const language = useRef<{ choice: number | null; list: ListLanguage[] }>({ choice: null, list: [] });
  // The user's last flip of the notification switch, until the back end's answer says otherwise.
  const [notifyChoice, setNotifyChoice] = useState<boolean | null>(null);
  // Null until the bloc has reported a status; the switch then falls back to its default.
  const status = useObservable(bloc.streamCheckStatusNotification, null);
  const options = useObservable<readonly ListDataOption[]>(bloc.streamOption, []);
  const [preview, setPreview] = useState(true);
  // One profile at a time: a second tap while it opens would stack two.
  const opening = useBusyGuard();

  // Hands over the held object itself, so the reader changes the ref in place and causes no
  // render.
  const getStatusLanguage = () => readStoredLanguage(language.current);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the tab first starts
  useEffect(() => {
    // The guard sits in the bloc, not in the effect: strict mode runs this effect twice, yet the
    // requests go out once. The loads are started side by side and none waits for another.
    bloc.openOnce(() => {
      void getStatusLanguage();
      void blocUpdateProfile.getInFor();
      void bloc.getAllOption();
      void bloc.getStatusNotifyOfUser();
      // Kept in the ref because nothing on the tab shows the list; the sheet fetches it again
      // before it opens.
      void bloc.getAllLanguage().then((list) => {
        language.current.list = list;
      });
    });
  }, []);

  const openProfile = async () => {
    // Taken at the moment of the tap, so a reload since the mount is included.
    const level = profileLevel(blocUpdateProfile.ipLevel);
    // The result settles when the profile is left, so the lines after it run on return. The busy
    // guard stays taken for that whole time.
    await appNavigator.push(RouteTable.route('AccountInformationScreen', { level })).result;
    // The profile may have changed the data: this brings the streamed values up to date, and the
    // redraw picks up what the header reads from the session.
    await blocUpdateProfile.getInFor();
    redraw();
  };

  const refresh = async () => {
    // Opened before the first await, so the dialog covers the tab from the tap on.
    const loading = DialogLoading.showLoadingWidthContent(LOADING_PROFILE);
    // A failed reload closes the dialog itself; the handle closes only that dialog, at most once.
    const profile = await blocUpdateProfile.setDataProfile({ loading });
    // Null means the reload failed, and an inactive handle means the dialog is already gone; in
    // both cases the header is left alone. Otherwise the new values are read before the dialog
    // closes, so it does not uncover old ones.
    if (profile !== null && loading.isActive()) await blocUpdateProfile.getInFor();
    DialogLoading.hiddenLoading(loading);
  };

  const onClickChangeLanguage = async (id: number) => {
    // An unknown id neither switches the texts nor rebuilds the shell.
    if (id !== LANGUAGE_ENGLISH && id !== LANGUAGE_VIETNAMESE) return;
    // Awaited so that the new shell is built with the new language already in place.
    await switchLanguage(id === LANGUAGE_ENGLISH);
    void RouteTable.pushAndRemoveAll('Navigation');
  };

  const openLanguageSheet = async () => {
    // Both reads finish before the sheet is shown, as the mark and the list are passed to it as
    // plain values. This read also fills the choice when the one at mount had only just stored the
    // default.
    await getStatusLanguage();
    language.current.list = await bloc.getAllLanguage();
    showLanguageSheet({
      bloc,
      languages: language.current.list,
      marked: language.current.choice,
      onChoose: async (id) => {
        // The order matters: the stream moves the mark to the tapped row at once, then the choice
        // is stored, and only then are the texts switched and the routes replaced. If storing
        // fails with an exception, the language stays as it was.
        bloc.checkStatus(id);
        await bloc.setStatusLanguage(id);
        await onClickChangeLanguage(id);
      },
    });
  };

  const onNotify = (value: boolean) => {
    // Set before the request, so the switch follows the finger and does not wait for the back end.
    setNotifyChoice(value);
    const username = currentSession()?.userInfo.username ?? null;
    // A null answer leaves the user's flip standing; any other value replaces it. After a refused
    // switch to off, true comes back and the switch returns to on.
    void bloc.changeNotification(value, username).then((shown) => {
      if (shown !== null) setNotifyChoice(shown);
    });
  };

  const sendFeedback = () => {
    // Copied before the field is cleared, since this copy is what gets sent and what is put back
    // on refusal. Clearing at once leaves the field free for a new text while the request runs.
    const text = feedback.text;
    feedback.clear();
    void bloc.createFeedback(text).then((taken) => {
      if (!taken) restoreFeedback(feedback, text);
    });
  };

  const onClickMenu = (id: number | null) => {
    switch (menuAction(id)) {
      case 'contact':
        appNavigator.push(RouteTable.route('CustomerCareScreen'));
        return;
      case 'feedback':
        // The same controller is passed each time, so the dialog opens with whatever was restored
        // or left there.
        showDialogFeedback({ controller: feedback, onSend: sendFeedback });
        return;
      case 'userManual':
        appNavigator.push(RouteTable.route('InfoApp'));
        return;
      case 'voteRate': {
        const url = storePageUrl();
        // Without a store address the tap does nothing.
        if (url !== null) void openUrl(url);
        return;
      }
      default:
        return;
    }
  };

  // The user's own flip comes first, then the reported status, then on. Only null falls through: a
  // flip to false stays false even while the status still says true.
  const notifyShown = notifyChoice ?? status?.statusNotify ?? true;
  const gap = widthValue(0.05);
  const line = <LineSolid height={1} color={Palette.LINE_TAB.css} />;
  // The header keeps its height and the list below takes the rest. Its minimum height of 0 lets it
  // become smaller than its content, which is what makes it scroll instead of stretching the page.
  // The list element is handed to the bloc's scroll controller through the ref.
  const content: ReactNode = (
    <div
      data-testid="account-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.WHITE.css }}
    >
      <div style={{ flexShrink: 0 }}>
        <AppBarTitleTabCustom title={l10n.titleNV4} style="0" />
        <div style={{ padding: `${widthValue(0.03)}px ${gap}px` }}>
          <Header
            blocUpdateProfile={blocUpdateProfile}
            onOpen={() => void opening.run(openProfile)}
            onRefresh={() => void opening.run(refresh)}
          />
        </div>
        <LineSolid height={6} color={Palette.LINE_TAB.css} />
      </div>
      <div
        ref={bloc.scrollController.attach}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${gap}px` }}
      >
        <SectionTitle text={l10n.setting} />
        <ItemOptions
          style="3"
          image="assets/icon/icon_language.png"
          text={l10n.language}
          onTap={() => void openLanguageSheet()}
        />
        {line}
        {[
          {
            value: notifyShown,
            text: l10n.appNotification,
            icon: 'icon_data_fake/icon_offnoti',
            onChange: onNotify,
          },
          { value: preview, text: l10n.previewNews, icon: 'icon_history', onChange: setPreview },
        ].map(({ value, text, icon, onChange }, index) => (
          <div key={icon}>
            <ItemCuperinoSwitchCustome
              value={value}
              onText={text}
              offText={text}
              icon={`assets/icon/${icon}.png`}
              status="0"
              gap={0.03}
              onChange={onChange}
            />
            {index === 0 ? line : null}
          </div>
        ))}
        <SectionTitle text={l10n.applicationInformation} />
        <OptionRows rows={options} l10n={l10n} onTap={onClickMenu} />
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: widthValue(0.03) }}>
          <img
            src={assetUrl('assets/icon/icon_log_out_outline.png')}
            alt=""
            style={{ width: widthValue(1 / 17), borderRadius: '50%', display: 'block' }}
          />
          <button
            type="button"
            className="plain-button"
            onClick={() => showDialogLogout({ onLogOut: () => void bloc.logOut() })}
            style={{ ...FontTextStyle.STYLE_TEXT_BLACK_TEXT_14, color: Palette.RED.css, padding: '8px 0' }}
          >
            {l10n.logOut}
          </button>
        </div>
        <div style={{ height: 24 }} />
        <VersionLine product={l10n.citizen} />
        <div style={{ height: 'calc(60px + env(safe-area-inset-bottom, 0px))' }} />
      </div>
    </div>
  );
  return <BaseScreen isSecondary useSafeAreaTop={false} useBackgroundTop body={content} />;
}
