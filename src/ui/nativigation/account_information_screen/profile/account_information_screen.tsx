/*
 * Shows the citizen's profile and runs the actions that start from it: changing avatar, password,
 * address codes and, at level 1, the profile itself. The outer screen makes the bloc and five text
 * controllers, then starts loading the profile and the stored codes. The body redraws when the
 * bloc's streams tick and reads the profile from the bloc, and ProfileBody lays it out. Actions
 * that open another screen wait for it to close and then reload what it may have changed. The
 * permanent address's code is shared through a module-level record, written while drawing and read
 * by the current address's row and the picker.
 */
import '../../../../share/base/ui/plain_button.css';
import { type ReactNode, useEffect, useMemo, useReducer } from 'react';
import { map } from 'rxjs';
import {
  avatarAddress,
  BlocUpdateProfile,
} from '../../../../bloc/navigation/account_information_screen/profile/update_profile_bloc';
import type { ProfileDetailModel } from '../../../../models/account_information_model/profile_detail_model';
import { assetUrl } from '../../../../platform/assets';
import { appNavigator, useRoute } from '../../../../platform/navigator';
import { useFrameSize } from '../../../../platform/screen_frame';
import { useObservable } from '../../../../platform/use_observable';
import { useAppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { DialogLoading } from '../../../../share/base/dialog/dialog_loading';
import { dialogSurface, openDialog } from '../../../../share/base/dialog/dialog_route';
import { BaseNetwork } from '../../../../share/base/network/base_network';
import { BaseSize, widthValue } from '../../../../share/base/ui/base_size';
import { ImageNetwork } from '../../../../share/base/ui/image_network';
import { StreamWaitingView } from '../../../../share/base/ui/stream_base_builder';
import { BImage } from '../../../../share/base_v2/b_image';
import { TextController } from '../../../../share/base_v2/b_input_control';
import { useBusyGuard } from '../../../../share/base_v2/busy_guard';
import { type AccountInformationScreenArgs, RouteTable } from '../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../share/base_v2/screen/use_screen_bloc';
import {
  BackArrowIcon,
  backLabel,
  TapArea,
  useClosePage,
} from '../../../../share/component/custom_app_bar/back_arrow';
import { TextFromCustom } from '../../../../share/component/custom_init_text/text_from_custom';
import { Palette } from '../../../../share/style/color';
import { FontSize } from '../../../../share/style/font_size';
import { FontTextStyle } from '../../../../share/style/font_text_style';
import { fontFamilyStack } from '../../../../share/style/text_style';
import { AccountPage } from '../account_page';
import { LOADING_PROFILE } from '../account_texts';
import { LevelBadge } from '../level_badge';
import {
  type AddressRow,
  currentRow,
  permanentRow,
  pickerValues,
  type StoredCode,
  sameAddressForUpdate,
} from './address_rows';
import { profileViews } from './layout_tf';

export type AccountInformationScreenProps = AccountInformationScreenArgs;

export const UPDATE_ADDRESS_TEXT =
  'Địa chỉ đã được thay đổi. Vui lòng cập nhật lại mã địa chỉ theo địa chỉ mới.';

/**
 * The permanent address's smart code as the permanent row last showed it: the current row reads it and
 * both chips hand it to the position picker. It outlives the screen.
 */
export const profileCodes: { dremoTT: string | null } = { dremoTT: null };

/** A section title in capitals on a tinted band. */
function headerForm(title: string): ReactNode {
  return (
    <h2
      style={{
        margin: `${widthValue(0.03)}px 0`,
        padding: `${widthValue(0.025)}px ${widthValue(0.04)}px`,
        background: Palette.LINE_TAB.css,
        fontFamily: fontFamilyStack('Roboto'),
        fontSize: FontSize.FONT_TEXT_14,
        fontWeight: 600,
        textTransform: 'uppercase',
        color: Palette.BLACK_TEXT.css,
      }}
    >
      {title}
    </h2>
  );
}

/**
 * Closes through its own route handle, which completes the result showDialogUpdate is waiting for.
 */
function UpdateDialog() {
  useFrameSize();
  const route = useRoute();
  return (
    <div
      data-testid="update-address-dialog"
      style={{
        ...dialogSurface(),
        borderRadius: 10,
        padding: widthValue(0.05),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: widthValue(0.04),
      }}
    >
      <BImage
        image="assets/ic_noti.png"
        width={widthValue(0.15)}
        fit="contain"
        color={Palette.COLOR_THEEM_BUTTOM2.css}
      />
      <p style={{ ...BaseSize.styleBody, margin: 0, textAlign: 'center' }}>{UPDATE_ADDRESS_TEXT}</p>
      <button
        type="button"
        className="plain-button"
        onClick={() => route.close()}
        style={{
          padding: '8px 32px',
          borderRadius: 8,
          background: Palette.COLOR_THEEM_BUTTOM2.css,
          color: Palette.WHITE.css,
          fontWeight: 600,
        }}
      >
        Đóng
      </button>
    </div>
  );
}

/** Tells that the address changed and its smart code is to be set again; completes when closed. */
export async function showDialogUpdate(): Promise<void> {
  await openDialog<void>({ name: '/DialogUpdateAddress', render: () => <UpdateDialog /> }).result;
}

interface ProfileBodyProps {
  readonly bloc: BlocUpdateProfile;
  readonly profile: ProfileDetailModel;
  readonly level: number;
  /**
   * Undefined until the bloc's stream has delivered a first value. The TT code belongs to the
   * permanent address, the HT code to the current one.
   */
  readonly storedTT: StoredCode;
  readonly storedHT: StoredCode;
  readonly onAvatar: () => void;
  /**
   * '1' is the permanent address and '2' the current one. The second argument is the current
   * address's row for both chips, since the picker's values are worked out from it either way.
   */
  readonly onChip: (addressType: '1' | '2', current: AddressRow) => void;
  readonly onPassword: () => void;
  /**
   * Matched to the fields by position: 0 date of birth, 1 gender, 2 identity card, 3 permanent
   * address, 4 current address. A new field needs a new controller in AccountInformationScreen
   * too.
   */
  readonly boxes: readonly TextController[];
}

function ProfileBody({
  bloc,
  profile,
  level,
  storedTT,
  storedHT,
  onAvatar,
  onChip,
  onPassword,
  boxes,
}: ProfileBodyProps) {
  const l10n = useAppLocalizations();
  // Null until an avatar has been read; the default picture is drawn meanwhile.
  const avatar = avatarAddress(useObservable<string | null>(bloc.streamAvatar, null));
  const side = widthValue(1 / 5);
  const permanent = permanentRow(profile, storedTT);
  // Has to stand between the two rows: currentRow takes the code written here, and would otherwise
  // work with the one left by an earlier drawing or an earlier visit to the screen.
  profileCodes.dremoTT = permanent.code;
  const current = currentRow(profile, storedHT, profileCodes.dremoTT);
  const box = (index: number, icon: string, text: string | null) => (
    <TextFromCustom
      controller={boxes[index] ?? new TextController()}
      icon={icon}
      text={text ?? ''}
      hint={l10n.updateProfileEnterAddress}
      textStyle={BaseSize.styleBody}
      padding={`${widthValue(0.025)}px ${widthValue(0.02)}px`}
    />
  );
  // Translates a row into the arguments of layoutTF: a row without a chip has type '0' and a null
  // code, a row with one has type '1' with the chip's code and its `present` flag. Both addresses
  // go through here so that they cannot drift apart.
  const addressRow = (title: string, row: AddressRow, addressType: '1' | '2', index: number) =>
    bloc.layoutTF({
      title,
      type: row.chip === null ? '0' : '1',
      code: row.chip?.code ?? null,
      typeB: row.chip?.present ?? false,
      // Hands over `current` even for the permanent row; only addressType tells which chip was
      // tapped.
      onClickUpdate: () => onChip(addressType, current),
      child: box(index, 'assets/icon/Location-outline.png', row.text),
    });
  // Null and empty account names both drop the whole line, so the "TK Tamrel:" label never stands
  // alone.
  const account = profile.accountName;
  return (
    <div style={{ paddingBottom: widthValue(0.1) }}>
      <div
        data-testid="profile-header"
        style={{
          display: 'flex',
          gap: widthValue(0.04),
          padding: `${widthValue(0.04)}px`,
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          className="plain-button"
          aria-label={l10n.changeAvatar}
          onClick={onAvatar}
          style={{ width: side, height: side, borderRadius: 50, overflow: 'hidden', flexShrink: 0 }}
        >
          {avatar === null ? (
            <img src={assetUrl('assets/icon/default-avatar.png')} alt="" width={side} height={side} />
          ) : (
            <ImageNetwork url={avatar} width={side} height={side} fit="cover" />
          )}
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span
            style={{
              fontFamily: fontFamilyStack('Roboto'),
              fontSize: FontSize.FONT_TEXT_16,
              fontWeight: 600,
              color: Palette.BLACK_TEXT.css,
              overflowWrap: 'anywhere',
            }}
          >
            {profile.fullName ?? ''}
          </span>
          {account !== null && account !== '' ? (
            <span style={{ ...FontTextStyle.STYLE_TEXT_BLACK_TEXT_14, overflowWrap: 'anywhere' }}>
              {`TK Tamrel: ${account}`}
            </span>
          ) : null}
          <span style={{ ...FontTextStyle.STYLE_TEXT_PHONE, fontSize: FontSize.FONT_TEXT_13 }}>
            {profile.telNo ?? ''}
          </span>
          <LevelBadge level={String(level)} />
          <button
            type="button"
            className="plain-button"
            onClick={onPassword}
            style={{
              alignSelf: 'flex-start',
              fontFamily: fontFamilyStack('Roboto'),
              fontSize: FontSize.FONT_TEXT_14,
              color: Palette.COLOR_THEEM_BUTTOM.css,
              padding: '4px 0',
            }}
          >
            {l10n.changePassword}
          </button>
        </div>
      </div>
      {headerForm(l10n.updateProfileTitleInfomation)}
      <div style={{ display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {bloc.layoutTF({
            title: l10n.updateProfileDateOfBirth,
            child: box(0, 'assets/icon/Gift.png', profile.birthdate),
          })}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {bloc.layoutTF({
            title: l10n.updateProfileGender,
            child: box(1, 'assets/icon/icon_profile/ic_sex.png', profile.sex === 1 ? 'Nam' : 'Nữ'),
          })}
        </div>
      </div>
      {bloc.layoutTF({
        title: l10n.identityCardCitizenIdentification,
        child: box(2, 'assets/icon/Document-text-outline.png', profile.personalId),
      })}
      {headerForm(l10n.addressInformation)}
      <div data-testid="permanent-address">{addressRow(l10n.addressUsuallyNotes, permanent, '1', 3)}</div>
      <div data-testid="current-address">{addressRow(l10n.theAddressIsUsuallyCurrent, current, '2', 4)}</div>
    </div>
  );
}

/**
 * The citizen's profile: avatar, name, account, phone, level and the link to the change of password;
 * date of birth, gender and identity card; both addresses with their smart codes, whose chips open the
 * position picker. Level 1 may update the profile through the registration form.
 */
export function AccountInformationScreen({ level }: AccountInformationScreenProps) {
  useFrameSize();
  const route = useRoute<void>();
  // The bloc is made through scope.own, tying it to this mounting of the screen, and the
  // controllers are made with it, so a second mounting starts with a fresh set of both. The five
  // controllers match the five boxes of ProfileBody.
  const screen = useScreenBloc(
    (scope) => ({
      bloc: scope.own(new BlocUpdateProfile({ views: profileViews })),
      boxes: [0, 1, 2, 3, 4].map(() => new TextController()),
    }),
    ({ bloc }, scope) => {
      // A first load that fails closes this screen, by its own handle; a bloc let go of closes nothing.
      void bloc.setDataProfile().then((profile) => {
        // Null is how setDataProfile reports a failure. `scope.active` keeps a late answer from
        // closing a route after the screen has let go of its bloc.
        if (profile === null && scope.active) route.close();
      });
      // Runs alongside the profile request, not after it: the stored codes may arrive before or
      // after the profile, and either arrival redraws the rows.
      void bloc.getDremo();
    },
  );
  return screen ? <ProfileScreenBody {...screen} level={level} /> : null;
}

function ProfileScreenBody({
  bloc,
  boxes,
  level,
}: {
  readonly bloc: BlocUpdateProfile;
  readonly boxes: readonly TextController[];
  readonly level: number;
}) {
  const l10n = useAppLocalizations();
  const closePage = useClosePage();
  // The profile stream ticks with an empty text every time: each tick is counted so that it redraws.
  const [ticks, tick] = useReducer((count: number) => count + 1, 0);
  // Both start undefined, which stands for "not read yet".
  const storedTT = useObservable<StoredCode>(bloc.getDremoTT, undefined);
  const storedHT = useObservable<StoredCode>(bloc.getDremoHT, undefined);
  // pipe returns a new observable at each call; the memo keeps one per bloc, so BaseNetwork is not
  // handed a different stream at every drawing.
  const errors = useMemo(() => bloc.streamError.pipe(map((error) => String(error))), [bloc]);
  // One thing opened at a time: a second tap while the first opens would stack it twice.
  const opening = useBusyGuard();

  useEffect(() => {
    // The value is ignored: the stream only says that bloc.profileDetailModel is worth reading
    // again. Two equal values would not redraw if they were kept as state, whereas a count going
    // from 1 to 2 does.
    const subscription = bloc.streamProfile.subscribe(() => tick());
    return () => subscription.unsubscribe();
  }, [bloc]);

  // Each drawing of the profile reads the stored avatar again.
  useEffect(() => {
    // Skipped at count 0, when no profile has been announced. The avatar arrives on its own stream
    // and does not raise the count, so this does not set itself off again.
    if (ticks > 0) void bloc.getUserInfoAvatar();
  }, [bloc, ticks]);

  // Read from the bloc at each drawing and not copied into state. Until the first tick it counts
  // as null, which shows the waiting view and turns the actions below into no-ops.
  const profile = ticks > 0 ? bloc.profileDetailModel : null;

  const openPicker = async (addressType: '1' | '2', current: AddressRow) => {
    if (profile === null) return;
    // Waits until the picker is closed. Its result is not looked at: the codes are read again
    // whether or not something was picked.
    await appNavigator.push(
      RouteTable.route('GetThePositionScreen', {
        profileBloc: bloc,
        ...pickerValues(profile, addressType, current, profileCodes.dremoTT),
      }),
    ).result;
    const loading = DialogLoading.showLoadingWidthContent(LOADING_PROFILE);
    try {
      // Publishes the stored codes on the two streams followed above, which redraws the chips. The
      // profile itself is not requested again.
      await bloc.getDremo();
    } finally {
      // Hides the very dialog opened above, by its handle, even when reading the codes throws.
      DialogLoading.hiddenLoading(loading);
    }
  };

  const update = async () => {
    // Before the profile has arrived there is nothing to update.
    if (profile === null) return;
    // The form receives the loaded profile, and checkStatus tells it whether both addresses count
    // as the same, as worked out by sameAddressForUpdate.
    const changed = await appNavigator.push(
      RouteTable.route('RegisterScreen', {
        updateInfo: true,
        dataUser: profile,
        checkStatus: sameAddressForUpdate(profile),
        isEmbedded: false,
        formType: 1,
      }),
    ).result;
    // Only an explicit true means that something was saved. Leaving the form with the back arrow
    // gives undefined and ends here, without a reload or a notice.
    if (changed !== true) return;
    const loading = DialogLoading.showLoadingWidthContent(LOADING_PROFILE);
    await bloc.setDataProfile({ loading });
    // The loading dialog goes away before the notice opens, so the two are never stacked. The
    // notice is awaited as well, which makes the whole update, up to its closing, one run of the
    // guard.
    DialogLoading.hiddenLoading(loading);
    await showDialogUpdate();
  };

  // Chips and password share the guard with the update button, so opening one blocks the others
  // too. The avatar does not go through it; its reloadScreen raises the tick count, which redraws
  // the profile and makes the effect above read the stored avatar again.
  const content =
    profile === null ? (
      <StreamWaitingView />
    ) : (
      <ProfileBody
        bloc={bloc}
        profile={profile}
        level={level}
        storedTT={storedTT}
        storedHT={storedHT}
        boxes={boxes}
        onAvatar={() => void bloc.actionUploadAvatar({ reloadScreen: () => tick() })}
        onChip={(addressType, current) => void opening.run(() => openPicker(addressType, current))}
        onPassword={() =>
          void opening.run(() => appNavigator.push(RouteTable.route('ChangePasswordScreen')).result)
        }
      />
    );
  // The header stands outside BaseNetwork, so going back works while the profile is loading or
  // after an error. The update button is also there before the profile arrives, which is why
  // `update` checks for null itself.
  return (
    <AccountPage testId="account-information-screen">
      <header
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          padding: '8px 12px 8px 4px',
          boxShadow: '0 1px 2px rgb(0 0 0 / 8%)',
        }}
      >
        <TapArea label={backLabel()} onTap={closePage} style={{ padding: 8 }}>
          <BackArrowIcon />
        </TapArea>
        <h1
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontFamily: fontFamilyStack('Roboto'),
            fontSize: FontSize.FONT_TEXT_15,
            fontWeight: 700,
            color: Palette.BLACK_TEXT.css,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {l10n.updateProfileTitleAppbar}
        </h1>
        {level === 1 ? (
          <button
            type="button"
            className="plain-button"
            onClick={() => void opening.run(update)}
            style={{
              fontFamily: fontFamilyStack('Roboto'),
              fontSize: FontSize.FONT_TEXT_13,
              fontWeight: 600,
              color: Palette.COLOR_THEEM_BUTTOM.css,
              padding: 8,
            }}
          >
            {l10n.updateProfileButtonUpdate}
          </button>
        ) : null}
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <BaseNetwork stream={errors} child={content} />
      </div>
    </AccountPage>
  );
}
// Kept on the component itself, so that the name can be read without drawing the screen.
AccountInformationScreen.routeName = 'AccountInformationScreen';
