import type { CityModel } from '../../../../models/look_up_post_office_model/city_model';
import type { DistrictModel } from '../../../../models/look_up_post_office_model/district_model';
import type { PrecinctModel } from '../../../../models/look_up_post_office_model/precinct_model';
import { FeePas } from '../../../../models/public_administration_model/create_request/fee_pas';
import { AreaQuilloByAddress } from '../../../../models/public_administration_model/create_request/list_area_quillo_by_address';
import {
  type OrderBody,
  writeOrderBody,
} from '../../../../models/public_administration_model/create_request/order_body';
import type {
  LstSe,
  PrepareCreateOrder,
} from '../../../../models/public_administration_model/create_request/prepare_create_order';
import type { UserInfoLogin } from '../../../../models/register_an_account_model/user_info_login';
import type { ListAgencyByNameEs } from '../../../../models/search_proccedure/list_agency_by_name_es';
import { appNavigator } from '../../../../platform/navigator';
import { ScrollController } from '../../../../platform/scroll_controller';
import { SearchPostOfficeRequest } from '../../../../resources/home_request/utilities_administration_request/search_post_office_request';
import { ResponseApp } from '../../../../resources/response';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { DialogError } from '../../../../share/base/dialog/dialog_error';
import { DialogLoading } from '../../../../share/base/dialog/dialog_loading';
import { ErrorMessage, unlessFailed } from '../../../../share/base/error_message';
import { LatestQuestion } from '../../../../share/base_v2/answer_order';
import { BDialog, type BLoadingHandle } from '../../../../share/base_v2/b_dialog';
import { dismissKeyboard, FocusHandle, TextController } from '../../../../share/base_v2/b_input_control';
import { getLanguage } from '../../../../share/base_v2/b_text';
import { BToast } from '../../../../share/base_v2/b_toast';
import { KeyLanguage } from '../../../../share/base_v2/language/b_model_language';
import { RouteTable } from '../../../../share/base_v2/route_table';
import { BBloc } from '../../../../share/base_v2/screen/b_bloc';
import { BValue } from '../../../../share/base_v2/screen/b_value';
import { ToastShare } from '../../../../share/style/toast_share';
import { BlocUpdateProfile } from '../../../navigation/account_information_screen/profile/update_profile_bloc';

// Amounts come from the back end; anything longer is not an amount a person reads, and a pattern
// never sees more than this.
const MAX_AMOUNT_LENGTH = 40;
const PLAIN_DECIMAL = /^(\d+)\.(\d{1,2})$/;

function groupDigits(digits: string): string {
  let grouped = '';
  for (let index = 0; index < digits.length; index += 1) {
    const left = digits.length - index;
    if (index > 0 && left % 3 === 0) grouped += ',';
    grouped += digits[index];
  }
  return grouped;
}

/**
 * An amount as the form shows it: its digits in groups of three. A plain decimal with one or two
 * fraction digits keeps them after a point ("1500000.50" is 1,500,000.50); from any other text every
 * character but the digits goes ("1.500.000" is 1,500,000), so dotted or spaced groups read as one
 * whole number.
 */
export function formatAmount(amount: string | null | undefined): string {
  const text = (amount ?? '').trim();
  const decimal = text.length <= MAX_AMOUNT_LENGTH ? PLAIN_DECIMAL.exec(text) : null;
  if (decimal) return `${groupDigits(decimal[1] ?? '')}.${decimal[2] ?? ''}`;
  let digits = '';
  for (const character of text) if (character >= '0' && character <= '9') digits += character;
  return groupDigits(digits);
}

/** How deep the agency area is chosen: 3 with a ward, 2 with a district, 1 with a province, else 0. */
export function levelOf(provinceCode: string, districtCode: string, precinctCode: string): 0 | 1 | 2 | 3 {
  if (precinctCode !== '') return 3;
  if (districtCode !== '') return 2;
  if (provinceCode !== '') return 1;
  return 0;
}

/**
 * Where the form scrolls to bring a tapped field into view, or null when it stays: a field whose top
 * edge `y` is in the upper 35 % of the screen is in view; lower down the form moves by 20 % of the
 * screen, plus the distance below mid-screen, never past its end.
 */
export function jumpTarget({
  y,
  screenHeight,
  offset,
  maxOffset,
}: {
  readonly y: number;
  readonly screenHeight: number;
  readonly offset: number;
  readonly maxOffset: number;
}): number | null {
  if (y <= 0.35 * screenHeight) return null;
  let target = offset + 2 * 0.1 * screenHeight;
  if (y >= 0.5 * screenHeight) target += y - 0.5 * screenHeight;
  return target >= maxOffset ? maxOffset : target;
}

/** A province matches a search by its name with or without diacritics. */
export function provinceMatches(city: CityModel, text: string): boolean {
  const search = text.toLowerCase();
  return (
    (city.provinceNameNoSign ?? '').toLowerCase().includes(search) ||
    (city.provinceName ?? '').toLowerCase().includes(search)
  );
}

export function districtMatches(district: DistrictModel, text: string): boolean {
  return (district.districtName ?? '').toLowerCase().includes(text.toLowerCase());
}

export function precinctMatches(precinct: PrecinctModel, text: string): boolean {
  return (precinct.precinctName ?? '').toLowerCase().includes(text.toLowerCase());
}

/** A fee's identifier in decimal; the empty text for a fee without one. */
function idText(fee: FeePas): string {
  return fee.feeId === null || fee.feeId === undefined ? '' : String(fee.feeId);
}

/** The fee field's text of a chosen fee: the grouped amount, a blank, the unit. */
export function feeText(fee: FeePas): string {
  return `${formatAmount(fee.amount)} ${fee.unit ?? ''}`;
}

/** What the screen's scroll view does for the bloc: move to `top` in `ms`, on the named curve. */
export type ScrollAnimator = (top: number, ms: number, curve: 'ease' | 'bounceInOut') => void;

/**
 * The dossier form: the procedure, the implementing level, area and agency, the fee, the service and
 * send method, the sender; the checks before the quote, the quote and the confirmation.
 */
export class BlocCreateRequest extends BBloc {
  static override readonly blocName: string = 'BlocCreateRequest';

  readonly procedureController = new TextController();
  readonly agencyController = new TextController();
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly addressController = new TextController();
  readonly detailAddressController = new TextController();
  readonly noteController = new TextController();
  readonly feeController = new TextController();
  readonly searchFeeController = new TextController();
  readonly provinceController = new TextController();
  readonly districtController = new TextController();
  readonly precinctController = new TextController();

  readonly scrollController = this.disposables.add(new ScrollController());
  readonly addressFocusNode = new FocusHandle();
  readonly noteFocusNode = new FocusHandle();

  readonly responseApp = new ResponseApp();
  readonly searchPostOfficeRequest = new SearchPostOfficeRequest();

  prepareData: PrepareCreateOrder | null = null;
  userInfoLogin: UserInfoLogin | null = null;
  senderArea: AreaQuilloByAddress | null = null;
  detailPASId = '';
  agency: ListAgencyByNameEs | null = null;
  provinceCode = '';
  districtCode = '';
  precinctCode = '';
  provinces: CityModel[] = [];
  districts: DistrictModel[] = [];
  precincts: PrecinctModel[] = [];
  fees: FeePas[] = [];
  shownFees: FeePas[] = [];
  feeId = '';
  feeAmount = '';

  readonly implementationLevel = this.disposables.add(new BValue(0));
  /** Bumped to rebuild the level-dependent half of the form when the level itself has not changed. */
  readonly levelNotified = this.disposables.add(new BValue(0));
  readonly useCollectionService = this.disposables.add(new BValue(false));
  readonly orderType = this.disposables.add(new BValue(''));
  readonly methodType = this.disposables.add(new BValue(''));
  readonly ready = this.disposables.add(new BValue(false));
  /** Start-up ended without what the form needs: the body offers to try again. */
  readonly startFailed = this.disposables.add(new BValue(false));
  readonly nameEmpty = this.disposables.add(new BValue(false));
  readonly phoneEmpty = this.disposables.add(new BValue(false));
  readonly addressEmpty = this.disposables.add(new BValue(false));
  readonly detailAddressEmpty = this.disposables.add(new BValue(false));
  readonly feeListChanged = this.disposables.add(new BValue(false));
  /**
   * The fee lookup for the chosen agency failed: its message, until a lookup answers. The fees are
   * then unknown, which is not "no fee": the quote waits for them and the form offers the lookup again.
   */
  readonly feeFailure = this.disposables.add(new BValue<string | null>(null));
  readonly areaChanged = this.disposables.add(new BValue(false));

  /** Closes the address suggestions; the address field hands in its own. */
  hideAddressSuggestions: () => void = () => {};
  /** Opens the address suggestions for the field's text; the screen hands in its own. */
  showAddressSuggestions: () => void = () => {};
  /** Opens the fee picker over the form; the screen hands in its own. */
  showFeePicker: () => Promise<void> = () => Promise.resolve();
  /** Opens the fee information sheet; the screen hands in its own. */
  showFeeSheet: () => Promise<void> = () => Promise.resolve();
  /** Moves the form's scroll view; the screen hands in its own. */
  animateScroll: ScrollAnimator = () => {};

  // Only the latest fee lookup, for the agency still chosen, sets the fee state.
  private readonly feeLookups = new LatestQuestion();
  private starting: Promise<void> | null = null;

  override onInit(): void {
    this.provinceCode = '';
    this.districtCode = '';
    this.precinctCode = '';
    this.detailPASId = '';
    void this.init();
    super.onInit();
  }

  /** Loads the start data; a second call while one runs joins it. */
  init(): Promise<void> {
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    this.startFailed.value = false;
    try {
      void this.searchPostOfficeRequest.getListProvinceQuillo({
        success: (list) => {
          this.provinces = [...list];
          this.signalArea();
        },
        error: (failure) => void DialogError.show(failure.message),
      });
      this.prepareData = await this.responseApp.prepareCreateOrder({
        error: (message) => void DialogError.show(message),
      });
      const services = this.prepareData?.lstService ?? [];
      const sendMethods = this.prepareData?.lstSendMethod ?? [];
      if (services.length === 0 || sendMethods.length === 0) {
        this.startFailed.value = true;
        return;
      }
      this.orderType.value = services[0]?.value ?? '';
      this.methodType.value = sendMethods[0]?.value ?? '';
      this.userInfoLogin = await new BlocUpdateProfile().getUserInfo();
      const user = this.userInfoLogin?.userInfo;
      // Absent profile fields leave the fields empty, never a "null" text.
      this.phoneController.text = user?.tel ?? '';
      this.addressController.text = user?.address ?? '';
      this.nameController.text = user?.fullName ?? '';
      this.detailAddressController.text = user?.detailAddress ?? '';
      this.senderArea = new AreaQuilloByAddress({
        provinceCode: user?.provinceQUILLO ?? null,
        districtCode: user?.districtQUILLO ?? null,
        precinctCode: user?.precinct ?? null,
        address: user?.address ?? null,
        areaCode: null,
      });
      await new Promise<void>((resolve) => setTimeout(resolve, 500));
      if (this.isClosed) return;
      this.ready.value = true;
    } catch (error) {
      this.sendError(error);
      this.startFailed.value = true;
    }
  }

  /** The sender's e-mail as the session gave it when the form opened. */
  private senderEmail(): string | null {
    return this.userInfoLogin?.userInfo?.email ?? null;
  }

  _onTapOtherTF(): void {
    this.hideAddressSuggestions();
  }

  onTapBackground(): void {
    dismissKeyboard();
    this.hideAddressSuggestions();
  }

  actionBackScreen(): void {
    this.back();
  }

  // --- the procedure

  async chooseProcedure(): Promise<void> {
    dismissKeyboard();
    this._onTapOtherTF();
    const picked = await appNavigator.push(RouteTable.route('SearchProcedure', { showCreateRequest: true }))
      .result;
    if (picked === null || this.isClosed) return;
    const [id, name] = picked;
    this.agency = null;
    this.feeFailure.value = null;
    this.agencyController.clear();
    this.feeId = '';
    this.feeAmount = '';
    this.feeController.clear();
    this.procedureController.text = name;
    this.detailPASId = id;
    this.levelNotified.value += 1;
  }

  // --- the implementing level and agency

  chooseLevel(value: number): void {
    dismissKeyboard();
    if (this.implementationLevel.value === value) return;
    this.implementationLevel.value = value;
    this.agency = null;
    this.feeFailure.value = null;
    this.agencyController.clear();
    this.provinceController.clear();
    this.provinceCode = '';
    this.districtCode = '';
    this.precinctCode = '';
    this.districtController.clear();
    this.precinctController.clear();
  }

  _getLevel(): 0 | 1 | 2 | 3 {
    return levelOf(this.provinceCode, this.districtCode, this.precinctCode);
  }

  /** Whether the agency field takes input. */
  agencyEnabled(): boolean {
    const level = this.implementationLevel.value;
    return (level === 1 && this.provinceCode !== '') || (level === 0 && this.provinceCode === '');
  }

  /** Whether the agency list may open. */
  agencyMayOpen(): boolean {
    if (this.detailPASId === '') return false;
    return !(this.implementationLevel.value === 1 && this.provinceCode === '');
  }

  onTapAgency(): void {
    if (this.detailPASId === '') {
      void new ToastShare().show(AppLocalizations.of().submitProfileNotSelectedProcedure);
    } else if (this.implementationLevel.value === 1 && this.provinceCode === '') {
      BToast.show(KeyLanguage.selectProvinceCity);
    }
  }

  /**
   * The agencies for the agency field's text within the chosen area. A failed search rejects
   * (`LoadFailed`), which the agency list tells with its retry: it is no "agency not found".
   */
  searchAgencies(): Promise<ListAgencyByNameEs[]> {
    return unlessFailed((failed) =>
      this.responseApp.searchListAgencyByNameES({
        agencyName: this.agencyController.text,
        level: String(this._getLevel()),
        province: this.provinceCode,
        district: this.districtCode,
        precinct: this.precinctCode,
        error: (message, status) => failed(new ErrorMessage(status ?? '', message)),
      }),
    );
  }

  pickAgency(item: ListAgencyByNameEs): void {
    this.agency = item;
    void this._getFee();
    this.agencyController.text = item.agencyName ?? '';
    this._onTapOtherTF();
  }

  clearAgency(): void {
    this.agency = null;
    // A failure told of the agency no longer chosen; the fee state itself stays.
    this.feeFailure.value = null;
  }

  // --- the area pickers

  private signalArea(): void {
    if (!this.isClosed) this.areaChanged.value = !this.areaChanged.value;
  }

  /** Whether picker `which` may open; when not, the toast says why. */
  areaPickerMayOpen(which: 'province' | 'district' | 'precinct'): boolean {
    if (this.detailPASId === '') return false;
    if (which === 'province') return true;
    if (which === 'district') return this.provinceCode !== '';
    return this.districtCode !== '';
  }

  refuseAreaPicker(which: 'province' | 'district' | 'precinct'): void {
    if (this.detailPASId === '') {
      void new ToastShare().show(AppLocalizations.of().submitProfileNotSelectedProcedure);
    } else if (which !== 'province' && this.provinceCode === '') {
      BToast.show(KeyLanguage.selectProvinceCity);
    } else if (which === 'precinct' && this.districtCode === '') {
      BToast.show(KeyLanguage.noDistrict);
    }
  }

  async pickProvince(city: CityModel): Promise<void> {
    this.provinceCode = city.provinceCode ?? '';
    this.provinceController.text = city.provinceName ?? '';
    this.districtCode = '';
    this.precinctCode = '';
    this.districtController.clear();
    this.precinctController.clear();
    const loading = BDialog.loading();
    await this._getDistrict(this.provinceCode, loading);
    BDialog.closeLoading(loading);
  }

  async pickDistrict(district: DistrictModel): Promise<void> {
    this.districtCode = district.districtCode ?? '';
    this.districtController.text = district.districtName ?? '';
    this.precinctCode = '';
    this.precinctController.clear();
    const loading = BDialog.loading();
    await this._getPrecinct(this.districtCode, loading);
    BDialog.closeLoading(loading);
  }

  pickPrecinct(precinct: PrecinctModel): void {
    this.precinctCode = precinct.precinctCode ?? '';
    this.precinctController.text = precinct.precinctName ?? '';
    this.signalArea();
  }

  clearProvince(): void {
    this.provinceCode = '';
    this.districtCode = '';
    this.precinctCode = '';
    this.districtController.clear();
    this.precinctController.clear();
    this.forgetAgency();
  }

  clearDistrict(): void {
    this.districtCode = '';
    this.precinctCode = '';
    this.precinctController.clear();
    this.forgetAgency();
  }

  clearPrecinct(): void {
    this.precinctCode = '';
    this.forgetAgency();
  }

  private forgetAgency(): void {
    this.agency = null;
    this.feeFailure.value = null;
    this.agencyController.clear();
    this.signalArea();
  }

  /** The districts of the province; `loading` is the pick's dialog, closed before an error shows. */
  async _getDistrict(provinceCode: string, loading: BLoadingHandle | null = null): Promise<void> {
    this.districts = await this.searchPostOfficeRequest.getListDistrictQuillo({
      provinceCode,
      error: (failure) => {
        BDialog.closeLoading(loading);
        void DialogError.show(failure.message);
      },
    });
    this.signalArea();
  }

  async _getPrecinct(districtCode: string, loading: BLoadingHandle | null = null): Promise<void> {
    this.precincts = await this.searchPostOfficeRequest.getListPrecinctQuillo({
      districtCode,
      error: (failure) => {
        BDialog.closeLoading(loading);
        void DialogError.show(failure.message);
      },
    });
    this.signalArea();
  }

  // --- the fees

  async _getFee(): Promise<void> {
    const lookup = this.feeLookups.ask();
    const agency = this.agency;
    const current = () => !this.isClosed && lookup.current() && this.agency === agency;
    this.fees = [];
    const loading = BDialog.loading();
    let failure: string | null = null;
    const fees = await this.responseApp.getListFeePAS({
      idPasDetail: this.detailPASId,
      agencyCode: agency?.agencyCode ?? '',
      error: (message) => {
        BDialog.closeLoading(loading);
        failure = message;
      },
    });
    BDialog.closeLoading(loading);
    // An answer for an agency no longer chosen, or overtaken by a later lookup, changes nothing.
    if (!current()) return;
    if (failure !== null) {
      this.feesUnknown(failure);
      return;
    }
    this.feeFailure.value = null;
    this.fees = fees;
    this.setFeeState();
  }

  /** Looks the fees of the chosen agency up again, after a lookup that failed. */
  retryFees(): void {
    if (this.agency === null) {
      void new ToastShare().show(AppLocalizations.of().submitProfileNotSelectImplementingAgencies);
      return;
    }
    void this._getFee();
  }

  // The fees could not be had: nothing of an earlier agency's fee stays chosen, nothing says "no fee".
  private feesUnknown(message: string): void {
    this.feeId = '';
    this.feeAmount = '';
    this.feeController.clear();
    this.feeFailure.value = message;
    void DialogError.show(message, {
      btOK: getLanguage(KeyLanguage.retry),
      actionOK: (close) => {
        close();
        this.retryFees();
      },
    });
  }

  private tellFeesUnknown(): void {
    void new ToastShare().show(AppLocalizations.of().submitProfileFeesUnknown);
  }

  private setFeeState(): void {
    const [first] = this.fees;
    if (first === undefined) {
      this.useCollectionService.value = false;
      this.feeId = '';
      this.feeAmount = '';
      this.feeController.text = AppLocalizations.of().submitProfileNoFeeForTheProcedure;
    } else if (this.fees.length === 1) {
      this.useCollectionService.value = true;
      this.feeId = idText(first);
      this.feeAmount = first.amount ?? '';
      this.feeController.text = feeText(first);
    } else {
      this.useCollectionService.value = true;
      this.feeId = '';
      this.feeAmount = '';
      this.feeController.clear();
    }
  }

  async _onTapTfFee(): Promise<void> {
    this.shownFees = [...this.fees];
    if (this.feeFailure.value !== null) return this.tellFeesUnknown();
    if (this.fees.length === 0) return;
    await this.showFeePicker();
  }

  searchFees(text: string): void {
    const search = text.toLowerCase();
    this.shownFees = this.fees.filter((fee) => (fee.description ?? '').toLowerCase().includes(search));
    this.feeListChanged.value = !this.feeListChanged.value;
  }

  showAllFees(): void {
    this.shownFees = [...this.fees];
    this.feeListChanged.value = !this.feeListChanged.value;
  }

  chooseFee(fee: FeePas): void {
    this.feeId = idText(fee);
    this.feeController.text = feeText(fee);
    this.feeAmount = fee.amount ?? '';
  }

  clearFee(): void {
    this.feeController.clear();
    this.feeId = '';
    this.feeAmount = '';
  }

  /** The check box: nothing changes without fees. */
  setCollectionService(value: boolean): void {
    if (this.feeFailure.value !== null) {
      this.tellFeesUnknown();
      return;
    }
    if (this.fees.length === 0) {
      void new ToastShare().show(AppLocalizations.of().submitProfileNoneFee);
      return;
    }
    this.useCollectionService.value = value;
  }

  toggleCollectionService(): void {
    this.setCollectionService(!this.useCollectionService.value);
  }

  async onTapFeeField(): Promise<void> {
    dismissKeyboard();
    const texts = AppLocalizations.of();
    if (!this.useCollectionService.value) {
      void new ToastShare().show(texts.submitProfileDoNotUseService);
    } else if (this.agency === null) {
      void new ToastShare().show(texts.submitProfileNotSelectImplementingAgencies);
    } else {
      await this._onTapTfFee();
    }
  }

  async onTapFeeInfo(): Promise<void> {
    if (this.agency === null) {
      void new ToastShare().show(AppLocalizations.of().submitProfileNotSelectImplementingAgencies);
      return;
    }
    if (this.feeFailure.value !== null) return this.tellFeesUnknown();
    if (this.fees.length === 0) return;
    await this.showFeeSheet();
  }

  // --- service, send method, sender

  chooseChoice(type: number, value: string): void {
    dismissKeyboard();
    if (type === 1) this.orderType.value = value;
    else this.methodType.value = value;
  }

  /**
   * The address suggestions for `text`. A failed lookup rejects (`LoadFailed`), which the suggestion
   * list tells with its retry: it is no "address not found".
   */
  searchAddress(text: string): Promise<AreaQuilloByAddress[]> {
    return unlessFailed((failed) =>
      this.responseApp.getListAreaQuilloByAddress({
        address: text,
        error: (message, status) => failed(new ErrorMessage(status ?? '', message)),
      }),
    );
  }

  _choiceAddress(data: AreaQuilloByAddress): void {
    this.senderArea = data;
    this.addressController.text = data.address ?? '';
    dismissKeyboard();
  }

  /** Brings the address field into view once the keyboard has had time to open. */
  async _jumpOnClickTF({
    focusNode,
    top,
    screenHeight,
  }: {
    readonly focusNode: FocusHandle;
    /** The field's top edge from the top of the screen, measured after the wait; null when gone. */
    readonly top: () => number | null;
    readonly screenHeight: () => number;
  }): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 300));
    if (this.isClosed) return;
    focusNode.requestFocus();
    const y = top();
    if (y === null) return;
    const target = jumpTarget({
      y,
      screenHeight: screenHeight(),
      offset: this.scrollController.pixels,
      maxOffset: this.scrollController.maxScrollExtent,
    });
    if (target !== null) this.animateScroll(target, 300, 'ease');
  }

  // --- the quote

  private choiceOf(list: readonly LstSe[] | null | undefined, value: string): LstSe | null {
    return list?.find((entry) => (entry.value ?? '') === value) ?? null;
  }

  /** The order body from the form as it stands. */
  orderBody(): OrderBody {
    const fee =
      this.feeAmount === ''
        ? null
        : new FeePas({
            amount: this.feeAmount,
            feeId: Number(this.feeId) || 0,
            description: null,
            unit: null,
          });
    return writeOrderBody({
      addressDetail: this.detailAddressController.text,
      procedureId: this.detailPASId,
      useCollection: this.useCollectionService.value,
      sendMethod: this.choiceOf(this.prepareData?.lstSendMethod, this.methodType.value),
      fee,
      agency: this.agency,
      service: this.choiceOf(this.prepareData?.lstService, this.orderType.value),
      senderArea: this.senderArea,
      senderNote: this.noteController.text,
      senderEmail: this.senderEmail(),
      senderName: this.nameController.text,
      senderTel: this.phoneController.text,
    });
  }

  /**
   * The checks in their order, then the quote and the confirmation. Completes when the confirmation
   * has closed, or at the first check that fails.
   */
  async createRequest(): Promise<void> {
    dismissKeyboard();
    const texts = AppLocalizations.of();
    const toast = (text: string) => void new ToastShare().show(text);
    if (this.procedureController.text === '') return toast(texts.submitProfileNotSelectedProcedure);
    if (this.agency === null) return toast(texts.submitProfileNotChoiceImplementingAgency);
    // Unknown fees are not "no fee": a quote now would leave out a fee the agency charges.
    if (this.feeFailure.value !== null) return toast(texts.submitProfileFeesUnknown);
    if (this.feeId.trim() === '' && this.fees.length > 0 && this.useCollectionService.value) {
      return toast(texts.submitProfileNotSelectedFee);
    }
    this.nameEmpty.value = this.nameController.text.trim() === '';
    this.phoneEmpty.value = this.phoneController.text.trim() === '';
    this.addressEmpty.value = this.addressController.text.trim() === '';
    this.detailAddressEmpty.value = this.detailAddressController.text.trim() === '';
    if (
      this.nameEmpty.value ||
      this.phoneEmpty.value ||
      this.addressEmpty.value ||
      this.detailAddressEmpty.value
    ) {
      return;
    }
    // The order carries the sender area's address, not the field's: a typed address that was never
    // picked from the suggestions would go out as another one.
    if (this.addressController.text.trim() !== (this.senderArea?.address ?? '').trim()) {
      toast(texts.submitProfileAddressNotFound);
      this.showAddressSuggestions();
      return;
    }
    const body = this.orderBody();
    const loading = DialogLoading.showLoading();
    const quote = await this.responseApp.calculateOrderFee({
      raw: body,
      error: (message) => {
        DialogLoading.hiddenLoading(loading);
        void DialogError.show(message, { showOk: false });
      },
    });
    DialogLoading.hiddenLoading(loading);
    if (quote === null || this.isClosed) return;
    const confirmed = await RouteTable.push('ConfirmRequest', {
      quote,
      body,
      procedureName: this.procedureController.text,
    });
    if (confirmed === true && !this.isClosed) this.animateScroll(0, 300, 'bounceInOut');
  }
}
