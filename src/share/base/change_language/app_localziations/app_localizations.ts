/*
 * Gives the older screens their texts as getters that look the text up anew on each read. Each
 * getter hands `message` a Vietnamese constant and a key; the catalogue of the current message
 * locale is searched for the key, and the constant is the answer when nothing is found. `load`
 * registers the catalogue, then makes its locale current, then replaces the shared instance that
 * `of` returns. Instances hold no data, so an older one speaks the new language as well. React
 * views go through the hook at the end, which subscribes them to the message locale; a string
 * already read does not change.
 */
import { useSyncExternalStore } from 'react';
import type { Locale } from '../../../../platform/locale';
import {
  canonicalizedLocale,
  getDefaultLocale,
  message,
  setDefaultLocale,
  subscribeDefaultLocale,
} from '../../../../platform/locale_messages';
import { Language } from '../../../style/language';
import { initializeMessages } from '../language_all';

/**
 * Shared by the whole process: null until the first `of` or `load`, then replaced by each load
 * that completes.
 */
let latest: AppLocalizations | null = null;

/**
 * The texts of the first-generation screens, one getter each, in the language loaded last. Every
 * instance reads the same process-wide message locale, so which one a screen holds does not matter.
 */
export class AppLocalizations {
  /** The instance of the application's localisation scope: the one loaded last (Vietnamese before any load). */
  static of(): AppLocalizations {
    // Creates the instance on the first call and returns that one until a load replaces it. No
    // catalogue is registered and no locale set here, so reading texts before any load is allowed
    // and needs no waiting.
    latest ??= new AppLocalizations();
    return latest;
  }

  /** Makes `locale`'s language the message language and gives a new instance. */
  static async load(locale: Locale): Promise<AppLocalizations> {
    // Brings the name into one spelling before it is used as a locale: `new Locale('en', 'us')`
    // becomes `en_US`.
    const localeName = canonicalizedLocale(locale.toString());
    // Awaited first, so that the catalogue is in place when the locale becomes current; the other
    // way round, views could render the fallback texts. The boolean answer is not looked at: for
    // `fr_FR` it is false, the locale is set all the same and the getters give Vietnamese. If this
    // call throws, the previous locale and instance stay.
    await initializeMessages(localeName);
    // From here to the return nothing waits, so when two loads overlap, the one that passes the
    // await last decides both the locale and the instance.
    setDefaultLocale(localeName);
    // A fresh object per load, although it carries no state: a caller can tell by identity that a
    // load took place, and `of` returns exactly the object that `load` gave.
    latest = new AppLocalizations();
    return latest;
  }

  /**
   * The pattern of all getters below: the Vietnamese constant is the fallback, the second argument
   * is the catalogue key and equals the getter's name. A new text therefore needs its getter, a
   * Vietnamese and an English constant and an English entry under the same key, and the counts of
   * 253, 251 and 504 in the tests move with it.
   */
  get addPlan(): string {
    return message(Language.addPlanVI, 'addPlan');
  }

  get address(): string {
    return message(Language.addressVI, 'address');
  }

  get addressInformation(): string {
    return message(Language.addressInformationVI, 'addressInformation');
  }

  get addressUsuallyNotes(): string {
    return message(Language.addressUsuallyNotesVI, 'addressUsuallyNotes');
  }

  get administrativeAgency(): string {
    return message(Language.administrativeAgencyVI, 'administrativeAgency');
  }

  get advancedSearch(): string {
    return message(Language.advancedSearchVI, 'advancedSearch');
  }

  get amount(): string {
    return message(Language.amountVI, 'amount');
  }

  get applicationInformation(): string {
    return message(Language.applicationInformationVI, 'applicationInformation');
  }

  get appNotification(): string {
    return message(Language.appNotificationVI, 'appNotification');
  }

  get archive(): string {
    return message(Language.archiveVI, 'archive');
  }

  /**
   * The endings differ by language: the Vietnamese text stops with a space and has no question
   * mark, the English one ends in "?". A mark added by the caller would be doubled in English.
   */
  get askLogOut(): string {
    return message(Language.askLogOutVI, 'askLogOut');
  }

  get askVotingQuestions(): string {
    return message(Language.askVotingQuestionsVI, 'askVotingQuestions');
  }

  /**
   * In this group the language mark stands inside the constant's name, after the `baseConnect`
   * prefix, and not at its end. The key leaves the mark out, so constant and key cannot be derived
   * from each other by cutting a suffix.
   */
  get baseConnectAlertTurnOnGPS(): string {
    return message(Language.baseConnectViAlertTurnOnGPS, 'baseConnectAlertTurnOnGPS');
  }

  /**
   * Not interchangeable with `cancel`: both read "Cancel" in English, but in Vietnamese this one
   * is "Huỷ" and the other "Huỷ bỏ".
   */
  get baseConnectCancel(): string {
    return message(Language.baseConnectViCancel, 'baseConnectCancel');
  }

  get baseConnectContentAlert(): string {
    return message(Language.baseConnectViContentAlert, 'baseConnectContentAlert');
  }

  get baseConnectGPSConnection(): string {
    return message(Language.baseConnectViGPSConnection, 'baseConnectGPSConnection');
  }

  /**
   * Begins with a space in both languages (" của bạn", " your"), so it can be set directly after
   * another piece of text. Trimming it would run the words together.
   */
  get baseConnectLastContentAlert(): string {
    return message(Language.baseConnectViLastContentAlert, 'baseConnectLastContentAlert');
  }

  get baseConnectLocationAccess(): string {
    return message(Language.baseConnectViLocationAccess, 'baseConnectLocationAccess');
  }

  get baseConnectNetworkAndGPS(): string {
    return message(Language.baseConnectViNetworkAndGPS, 'baseConnectNetworkAndGPS');
  }

  get baseConnectNetworkConnections(): string {
    return message(Language.baseConnectViNetworkConnections, 'baseConnectNetworkConnections');
  }

  get baseConnectOk(): string {
    return message(Language.baseConnectViOk, 'baseConnectOk');
  }

  /**
   * Ends with a space in both languages ("Không có ", "Not available "), ready for a word to
   * follow; the space belongs to the constant and to the English entry alike.
   */
  get baseConnectTitleAlert(): string {
    return message(Language.baseConnectViTitleAlert, 'baseConnectTitleAlert');
  }

  get cameraPermission(): string {
    return message(Language.cameraPermissionVI, 'cameraPermission');
  }

  /**
   * A lookup traced: with `en_EN` current, the key `cancel` is found in the English catalogue and
   * gives "Cancel"; with `fr_FR` current there is no catalogue, and the first argument "Huỷ bỏ"
   * comes back.
   */
  get cancel(): string {
    return message(Language.cancelVI, 'cancel');
  }

  /**
   * The language mark follows the whole `choiceFileImage` prefix here; the key is again the
   * getter's name without it.
   */
  get choiceFileImageErrTypeImage(): string {
    return message(Language.choiceFileImageViErrTypeImage, 'choiceFileImageErrTypeImage');
  }

  get chooseDistrict(): string {
    return message(Language.chooseDistrictVI, 'chooseDistrict');
  }

  get chooseWards(): string {
    return message(Language.chooseWardsVI, 'chooseWards');
  }

  /**
   * Has an English entry, yet reads the same in both languages. An unchanged text after a switch
   * is thus no proof of a missing translation; the tests list this getter as the one such case
   * besides the two without an entry.
   */
  get citizen(): string {
    return message(Language.citizenVI, 'citizen');
  }

  get comeBack(): string {
    return message(Language.comeBackVI, 'comeBack');
  }

  get companyIndividual(): string {
    return message(Language.companyIndividualVI, 'companyIndividual');
  }

  get complain(): string {
    return message(Language.complainVI, 'complain');
  }

  /**
   * From here on the group marks the language in the middle of the constant, whereas `complain`
   * itself carries it at the end.
   */
  get complainAttach(): string {
    return message(Language.complainViAttach, 'complainAttach');
  }

  get complainContent(): string {
    return message(Language.complainViContent, 'complainContent');
  }

  get complainCreateFeedback(): string {
    return message(Language.complainViCreateFeedback, 'complainCreateFeedback');
  }

  get complainCreateNewFeedback(): string {
    return message(Language.complainViCreateNewFeedback, 'complainCreateNewFeedback');
  }

  /**
   * Same Vietnamese as `enterContent`, "Nhập nội dung...", but the English entries differ: "Enter
   * content ..." here, "Enter Content..." there. Because the key decides, the two can be reworded
   * separately, and replacing one by the other changes the English screen.
   */
  get complainEnterContent(): string {
    return message(Language.complainViEnterContent, 'complainEnterContent');
  }

  get complainFeedbackHandled(): string {
    return message(Language.complainViFeedbackHandled, 'complainFeedbackHandled');
  }

  get complainFile(): string {
    return message(Language.complainViFile, 'complainFile');
  }

  get complainHidden(): string {
    return message(Language.complainViHidden, 'complainHidden');
  }

  get complainNeedEnterField(): string {
    return message(Language.complainViNeedEnterField, 'complainNeedEnterField');
  }

  get complainNeedEnterMessage(): string {
    return message(Language.complainViNeedEnterMessage, 'complainNeedEnterMessage');
  }

  get complainReceivingAddress(): string {
    return message(Language.complainViReceivingAddress, 'complainReceivingAddress');
  }

  get complainSearchFeedback(): string {
    return message(Language.complainViSearchFeedback, 'complainSearchFeedback');
  }

  get complainSearchReceivingAddress(): string {
    return message(Language.complainViSearchReceivingAddress, 'complainSearchReceivingAddress');
  }

  get complainSeeMore(): string {
    return message(Language.complainViSeeMore, 'complainSeeMore');
  }

  get complainSelectFileFromMemory(): string {
    return message(Language.complainViSelectFileFromMemory, 'complainSelectFileFromMemory');
  }

  get complainSelectPhotosFromMemory(): string {
    return message(Language.complainViSelectPhotosFromMemory, 'complainSelectPhotosFromMemory');
  }

  get complainSendFeedback(): string {
    return message(Language.complainViSendFeedback, 'complainSendFeedback');
  }

  get complainTakeAPhoto(): string {
    return message(Language.complainViTakeAPhoto, 'complainTakeAPhoto');
  }

  get complainTitle(): string {
    return message(Language.complainViTitle, 'complainTitle');
  }

  /**
   * Takes no date. Whether a day counts as today or yesterday is settled by the caller, which then
   * picks this getter or `complainYesterday`.
   */
  get complainToday(): string {
    return message(Language.complainViToday, 'complainToday');
  }

  get complainUploading(): string {
    return message(Language.complainViUploading, 'complainUploading');
  }

  get complainYesterday(): string {
    return message(Language.complainViYesterday, 'complainYesterday');
  }

  /** Under a message of the support chat that the back end did not take. */
  get complainNotSent(): string {
    return message(Language.complainViNotSent, 'complainNotSent');
  }

  get compositionProfile(): string {
    return message(Language.compositionProfileVI, 'compositionProfile');
  }

  get contact(): string {
    return message(Language.contactVI, 'contact');
  }

  get createPoll(): string {
    return message(Language.createPollVI, 'createPoll');
  }

  get currentPassword(): string {
    return message(Language.currentPasswordVI, 'currentPassword');
  }

  get customerInformation(): string {
    return message(Language.customerInformationVI, 'customerInformation');
  }

  get district(): string {
    return message(Language.districtVI, 'district');
  }

  get downloadNotFoundPage(): string {
    return message(Language.downloadViNotFoundPage, 'downloadNotFoundPage');
  }

  get downloadSuccess(): string {
    return message(Language.downloadViSuccess, 'downloadSuccess');
  }

  get enterContent(): string {
    return message(Language.enterContentVI, 'enterContent');
  }

  get enterProvinceCity(): string {
    return message(Language.enterProvinceCityVI, 'enterProvinceCity');
  }

  get enterTheAddressProvinceCity(): string {
    return message(Language.enterTheAddressProvinceCityVI, 'enterTheAddressProvinceCity');
  }

  get enterTheNumberSequence(): string {
    return message(Language.enterTheNumberSequenceVI, 'enterTheNumberSequence');
  }

  get enterThePassword(): string {
    return message(Language.enterThePasswordVI, 'enterThePassword');
  }

  get enterThePostcode(): string {
    return message(Language.enterThePostcodeVI, 'enterThePostcode');
  }

  get enterTheProfileCode(): string {
    return message(Language.enterTheProfileCodeVI, 'enterTheProfileCode');
  }

  /**
   * Like the other `error` getters, this returns wording and nothing more: it neither throws nor
   * shows anything, so the caller has to put the text in front of the user.
   */
  get errorDownload(): string {
    return message(Language.errorViDownload, 'errorDownload');
  }

  get errorImageCaptureError(): string {
    return message(Language.errorViImageCaptureError, 'errorImageCaptureError');
  }

  get errorOutTimeDownload(): string {
    return message(Language.errorViOutTimeDownload, 'errorOutTimeDownload');
  }

  get errorTryAgain(): string {
    return message(Language.errorViTryAgain, 'errorTryAgain');
  }

  get errorUploadAvatar(): string {
    return message(Language.errorViUploadAvatar, 'errorUploadAvatar');
  }

  get feedback(): string {
    return message(Language.feedbackVI, 'feedback');
  }

  get followed(): string {
    return message(Language.followedVI, 'followed');
  }

  get group(): string {
    return message(Language.groupVI, 'group');
  }

  get groupManagement(): string {
    return message(Language.groupManagementVI, 'groupManagement');
  }

  get identityCardCitizenIdentification(): string {
    return message(Language.identityCardCitizenIdentificationVI, 'identityCardCitizenIdentification');
  }

  get incorrectPassword(): string {
    return message(Language.incorrectPasswordVI, 'incorrectPassword');
  }

  /**
   * The unusual capitals are part of the key. Respelling the key here but not in the catalogue
   * makes the lookup miss, and an English user then reads "Khởi tạo" instead of "Initialization";
   * getter, key and entry have to change together.
   */
  get iniTiaLiZaTion(): string {
    return message(Language.iniTiaLiZaTionVI, 'iniTiaLiZaTion');
  }

  /**
   * A translated text like the others, not the code of the current language; that is what
   * `getDefaultLocale` gives.
   */
  get language(): string {
    return message(Language.languageVI, 'language');
  }

  get latestNews(): string {
    return message(Language.latestNewsVI, 'latestNews');
  }

  get like(): string {
    return message(Language.likeVI, 'like');
  }

  get locatingRecords(): string {
    return message(Language.locatingRecordsVI, 'locatingRecords');
  }

  get loginBtLogin(): string {
    return message(Language.loginViBtLogin, 'loginBtLogin');
  }

  get loginEnterPassword(): string {
    return message(Language.loginViEnterPassword, 'loginEnterPassword');
  }

  get loginEnterUsername(): string {
    return message(Language.loginViEnterUsername, 'loginEnterUsername');
  }

  /**
   * The string is fixed once read: a message already handed on stays in the old language after a
   * switch, while the next read gives the new one.
   */
  get loginErrorLogin(): string {
    return message(Language.loginViErrorLogin, 'loginErrorLogin');
  }

  get loginForgotPassword(): string {
    return message(Language.loginViForgotPassword, 'loginForgotPassword');
  }

  get loginHelpApp(): string {
    return message(Language.loginViHelpApp, 'loginHelpApp');
  }

  get loginPassword(): string {
    return message(Language.loginViPassword, 'loginPassword');
  }

  get loginRegistration(): string {
    return message(Language.loginViRegistration, 'loginRegistration');
  }

  get loginUsername(): string {
    return message(Language.loginViUsername, 'loginUsername');
  }

  /**
   * Unlike its neighbours, this getter keeps `Vi` in its own name and in its key. It still follows
   * the current language: "Mật khẩu mới" in Vietnamese, "New Password" in English.
   */
  get loginViPasswordNew(): string {
    return message(Language.loginViPasswordNew, 'loginViPasswordNew');
  }

  get logOut(): string {
    return message(Language.logOutVI, 'logOut');
  }

  get lookUpPostOffice(): string {
    return message(Language.lookUpPostOfficeVI, 'lookUpPostOffice');
  }

  /**
   * The capitals of "TÊN" are stored in the text; nothing here changes case. As an instance getter
   * it is separate from `AppLocalizations.name`, the built-in name of the class itself.
   */
  get name(): string {
    return message(Language.nameVI, 'name');
  }

  get news(): string {
    return message(Language.newsVI, 'news');
  }

  get notification(): string {
    return message(Language.notificationVI, 'notification');
  }

  /**
   * A complete message about a changed password and the return to the login screen, not a general
   * word for success. Both sentences sit in one string with no mark between them, so they cannot
   * be shown separately.
   */
  get notificationSuccess(): string {
    return message(Language.notificationSuccessVI, 'notificationSuccess');
  }

  get otherOptions(): string {
    return message(Language.otherOptionsVI, 'otherOptions');
  }

  get papersForm(): string {
    return message(Language.papersFormVI, 'papersForm');
  }

  /**
   * Wording only: reading it asks the system for nothing. The constant has its mark in the middle,
   * while `cameraPermission` has it at the end.
   */
  get permissionStorage(): string {
    return message(Language.permissionViStorage, 'permissionStorage');
  }

  /**
   * One of three getters that read "Số điện thoại" in Vietnamese. In English they part: "Phone"
   * here, "Phone number" for `submitProfilePhoneNumber` and "Hotline" for `submitProfileHotline`,
   * so a wrong choice among them shows up in English alone.
   */
  get phone(): string {
    return message(Language.phoneVI, 'phone');
  }

  /**
   * The `T` belongs to the name and the mark follows it, hence the ending `TVI` of the constant.
   */
  get phoneNumberT(): string {
    return message(Language.phoneNumberTVI, 'phoneNumberT');
  }

  get pin(): string {
    return message(Language.pinVI, 'pin');
  }

  get plan(): string {
    return message(Language.planVI, 'plan');
  }

  get please(): string {
    return message(Language.pleaseVI, 'please');
  }

  get postalCode(): string {
    return message(Language.postalCodeVI, 'postalCode');
  }

  get previewNews(): string {
    return message(Language.previewNewsVI, 'previewNews');
  }

  get proceduralInformation(): string {
    return message(Language.proceduralInformationVI, 'proceduralInformation');
  }

  get procedure(): string {
    return message(Language.procedureVI, 'procedure');
  }

  /**
   * One of the two getters without an English entry. The lookup misses and the fallback "Hình thức
   * nộp hồ sơ" is shown in English too. The tests name both getters, so adding an entry means
   * changing that list and the count of 251.
   */
  get processOfSubmittingPaperwork(): string {
    return message(Language.processOfSubmittingPaperworkVI, 'processOfSubmittingPaperwork');
  }

  /**
   * The other getter without an English entry: it reads "Mã hồ sơ" whichever language is current.
   */
  get profileCode(): string {
    return message(Language.profileCodeVI, 'profileCode');
  }

  get profileName(): string {
    return message(Language.profileNameVI, 'profileName');
  }

  get profileStatus(): string {
    return message(Language.profileStatusVI, 'profileStatus');
  }

  get provinceCity(): string {
    return message(Language.provinceCityVI, 'provinceCity');
  }

  get publicAdministration(): string {
    return message(Language.publicAdministrationVI, 'publicAdministration');
  }

  get recordsManagement(): string {
    return message(Language.recordsManagementVI, 'recordsManagement');
  }

  get reportGroup(): string {
    return message(Language.reportGroupVI, 'reportGroup');
  }

  get search(): string {
    return message(Language.searchVI, 'search');
  }

  get searchByProfileCode(): string {
    return message(Language.searchByProfileCodeVI, 'searchByProfileCode');
  }

  get securityCode(): string {
    return message(Language.securityCodeVI, 'securityCode');
  }

  get service(): string {
    return message(Language.serviceVI, 'service');
  }

  get serviceCharge(): string {
    return message(Language.serviceChargeVI, 'serviceCharge');
  }

  /**
   * Stored in capitals in both languages, "CÀI ĐẶT" and "SETTING", so a place that wants ordinary
   * case needs another text.
   */
  get setting(): string {
    return message(Language.settingVI, 'setting');
  }

  get share(): string {
    return message(Language.shareVI, 'share');
  }

  get submitProfileAddress(): string {
    return message(Language.submitProfileViAddress, 'submitProfileAddress');
  }

  /**
   * The digit makes this a key of its own, not a second line of `submitProfileAddress`. The two
   * entries are looked up independently, so a change to one leaves the other as it was.
   */
  get submitProfileAddress2(): string {
    return message(Language.submitProfileViAddress2, 'submitProfileAddress2');
  }

  get submitProfileAddressNotFound(): string {
    return message(Language.submitProfileViAddressNotFound, 'submitProfileAddressNotFound');
  }

  /**
   * Independent of the plain `administrativeAgency`: each has its own constant and key, so
   * rewording the term everywhere means changing both.
   */
  get submitProfileAdministrativeAgency(): string {
    return message(Language.submitProfileViAdministrativeAgency, 'submitProfileAdministrativeAgency');
  }

  get submitProfileAgencyAddress(): string {
    return message(Language.submitProfileViAgencyAddress, 'submitProfileAgencyAddress');
  }

  get submitProfileChooseFee(): string {
    return message(Language.submitProfileViChooseFee, 'submitProfileChooseFee');
  }

  get submitProfileChooseImplementingAgency(): string {
    return message(Language.submitProfileViChooseImplementingAgency, 'submitProfileChooseImplementingAgency');
  }

  get submitProfileChooseProcedure(): string {
    return message(Language.submitProfileViChooseProcedure, 'submitProfileChooseProcedure');
  }

  get submitProfileCollectionService(): string {
    return message(Language.submitProfileViCollectionService, 'submitProfileCollectionService');
  }

  get submitProfileConfirm(): string {
    return message(Language.submitProfileViConfirm, 'submitProfileConfirm');
  }

  get submitProfileCreateNewRequest(): string {
    return message(Language.submitProfileViCreateNewRequest, 'submitProfileCreateNewRequest');
  }

  get submitProfileCreateProfile(): string {
    return message(Language.submitProfileViCreateProfile, 'submitProfileCreateProfile');
  }

  get submitProfileDescription(): string {
    return message(Language.submitProfileViDescription, 'submitProfileDescription');
  }

  get submitProfileDetailedAddress(): string {
    return message(Language.submitProfileViDetailedAddress, 'submitProfileDetailedAddress');
  }

  get submitProfileDetailedPrice(): string {
    return message(Language.submitProfileViDetailedPrice, 'submitProfileDetailedPrice');
  }

  get submitProfileDoNotUseService(): string {
    return message(Language.submitProfileViDoNotUseService, 'submitProfileDoNotUseService');
  }

  get submitProfileEnter(): string {
    return message(Language.submitProfileViEnter, 'submitProfileEnter');
  }

  get submitProfileEnterAddress(): string {
    return message(Language.submitProfileViEnterAddress, 'submitProfileEnterAddress');
  }

  get submitProfileEnterDetailedAddress(): string {
    return message(Language.submitProfileViEnterDetailedAddress, 'submitProfileEnterDetailedAddress');
  }

  get submitProfileEnterName(): string {
    return message(Language.submitProfileViEnterName, 'submitProfileEnterName');
  }

  get submitProfileEnterPhoneNumber(): string {
    return message(Language.submitProfileViEnterPhoneNumber, 'submitProfileEnterPhoneNumber');
  }

  get submitProfileErrorGetFees(): string {
    return message(Language.submitProfileViErrorGetFees, 'submitProfileErrorGetFees');
  }

  /**
   * Returned for display like any other text; despite the name, nothing is raised here.
   */
  get submitProfileErrorSelectingRequestType(): string {
    return message(
      Language.submitProfileViErrorSelectingRequestType,
      'submitProfileErrorSelectingRequestType',
    );
  }

  get submitProfileFeeInformation(): string {
    return message(Language.submitProfileViFeeInformation, 'submitProfileFeeInformation');
  }

  /**
   * Colon and closing space are included, so an amount can follow directly: "Fees: " and "5" give
   * "Fees: 5". Adding a further separator would double the space.
   */
  get submitProfileFees(): string {
    return message(Language.submitProfileViFees, 'submitProfileFees');
  }

  /**
   * No fee is passed in, here or in the getters for absent fees further down. Telling an unknown
   * fee from a procedure that has none is up to the caller, which chooses the getter.
   */
  get submitProfileFeesUnknown(): string {
    return message(Language.submitProfileViFeesUnknown, 'submitProfileFeesUnknown');
  }

  get submitProfileForm(): string {
    return message(Language.submitProfileViForm, 'submitProfileForm');
  }

  get submitProfileFormSubmission(): string {
    return message(Language.submitProfileViFormSubmission, 'submitProfileFormSubmission');
  }

  get submitProfileHotline(): string {
    return message(Language.submitProfileViHotline, 'submitProfileHotline');
  }

  get submitProfileImplementingAgencies(): string {
    return message(Language.submitProfileViImplementingAgencies, 'submitProfileImplementingAgencies');
  }

  get submitProfileNoFeeForTheProcedure(): string {
    return message(Language.submitProfileViNoFeeForTheProcedure, 'submitProfileNoFeeForTheProcedure');
  }

  get submitProfileNoFees(): string {
    return message(Language.submitProfileViNoFees, 'submitProfileNoFees');
  }

  get submitProfileNoneFee(): string {
    return message(Language.submitProfileViNoneFee, 'submitProfileNoneFee');
  }

  /**
   * Easily confused with `submitProfileNotSelectImplementingAgencies` below, which has its own
   * constant and entry. A key copied from that neighbour would compile, since keys are plain
   * strings, and show the neighbour's English text.
   */
  get submitProfileNotChoiceImplementingAgency(): string {
    return message(
      Language.submitProfileViNotChoiceImplementingAgency,
      'submitProfileNotChoiceImplementingAgency',
    );
  }

  get submitProfileNote(): string {
    return message(Language.submitProfileViNote, 'submitProfileNote');
  }

  get submitProfileNotSelectedFee(): string {
    return message(Language.submitProfileViNotSelectedFee, 'submitProfileNotSelectedFee');
  }

  get submitProfileNotSelectedProcedure(): string {
    return message(Language.submitProfileViNotSelectedProcedure, 'submitProfileNotSelectedProcedure');
  }

  get submitProfileNotSelectImplementingAgencies(): string {
    return message(
      Language.submitProfileViNotSelectImplementingAgencies,
      'submitProfileNotSelectImplementingAgencies',
    );
  }

  get submitProfileOnTheHomepage(): string {
    return message(Language.submitProfileViOnTheHomepage, 'submitProfileOnTheHomepage');
  }

  get submitProfileOrderMayExist(): string {
    return message(Language.submitProfileViOrderMayExist, 'submitProfileOrderMayExist');
  }

  get submitProfileOpeningHours(): string {
    return message(Language.submitProfileViOpeningHours, 'submitProfileOpeningHours');
  }

  get submitProfileOrganizationIndividual(): string {
    return message(Language.submitProfileViOrganizationIndividual, 'submitProfileOrganizationIndividual');
  }

  get submitProfilePhoneNumber(): string {
    return message(Language.submitProfileViPhoneNumber, 'submitProfilePhoneNumber');
  }

  /**
   * As with the second address, the trailing digit is part of both constant and key and leads to a
   * separate entry from `submitProfilePhoneNumber`.
   */
  get submitProfilePhoneNumber2(): string {
    return message(Language.submitProfileViPhoneNumber2, 'submitProfilePhoneNumber2');
  }

  get submitProfilePostOfficeReceived(): string {
    return message(Language.submitProfileViPostOfficeReceived, 'submitProfilePostOfficeReceived');
  }

  get submitProfileProcedure(): string {
    return message(Language.submitProfileViProcedure, 'submitProfileProcedure');
  }

  get submitProfileProcedure2(): string {
    return message(Language.submitProfileViProcedure2, 'submitProfileProcedure2');
  }

  get submitProfileProcedureFees(): string {
    return message(Language.submitProfileViProcedureFees, 'submitProfileProcedureFees');
  }

  get submitProfileProcedureType(): string {
    return message(Language.submitProfileViProcedureType, 'submitProfileProcedureType');
  }

  get submitProfileSearchFees(): string {
    return message(Language.submitProfileViSearchFees, 'submitProfileSearchFees');
  }

  get submitProfileSender(): string {
    return message(Language.submitProfileViSender, 'submitProfileSender');
  }

  get submitProfileSenderInformation(): string {
    return message(Language.submitProfileViSenderInformation, 'submitProfileSenderInformation');
  }

  get submitProfileSubmitSuccess(): string {
    return message(Language.submitProfileViSubmitSuccess, 'submitProfileSubmitSuccess');
  }

  get submitProfileTitle(): string {
    return message(Language.submitProfileViTitle, 'submitProfileTitle');
  }

  get submitProfileTitleProfileConfirmation(): string {
    return message(Language.submitProfileViTitleProfileConfirmation, 'submitProfileTitleProfileConfirmation');
  }

  get submitProfileTotalMoney(): string {
    return message(Language.submitProfileViTotalMoney, 'submitProfileTotalMoney');
  }

  get submitProfileTypeService(): string {
    return message(Language.submitProfileViTypeService, 'submitProfileTypeService');
  }

  /**
   * Not a plural or a variant computed from `submitProfileTypeService`; dropping the digit from
   * the key would silently fetch that getter's translation.
   */
  get submitProfileTypeService2(): string {
    return message(Language.submitProfileViTypeService2, 'submitProfileTypeService2');
  }

  get suggestion(): string {
    return message(Language.suggestionVI, 'suggestion');
  }

  get tamrelAccount(): string {
    return message(Language.tamrelAccountVI, 'tamrelAccount');
  }

  get theAddressIsUsuallyCurrent(): string {
    return message(Language.theAddressIsUsuallyCurrentVI, 'theAddressIsUsuallyCurrent');
  }

  /**
   * The language mark comes before the number: `titleNV`, then `VI`, then `1`. The key keeps the
   * number without the mark. The text is "Trang chủ" in Vietnamese.
   */
  get titleNV1(): string {
    return message(Language.titleNVVI1, 'titleNV1');
  }

  /**
   * The numbers are names, not positions to count through: there is no getter with the number 2,
   * so a loop from 1 to 4 over these names would meet an undefined value. This one reads "Thông
   * báo", or "Notification" in English.
   */
  get titleNV3(): string {
    return message(Language.titleNVVI3, 'titleNV3');
  }

  get titleNV4(): string {
    return message(Language.titleNVVI4, 'titleNV4');
  }

  get toSend(): string {
    return message(Language.toSendVI, 'toSend');
  }

  get totalFee(): string {
    return message(Language.totalFeeVI, 'totalFee');
  }

  get turnOffPostNotifications(): string {
    return message(Language.turnOffPostNotificationsVI, 'turnOffPostNotifications');
  }

  get turnOnPostNotifications(): string {
    return message(Language.turnOnPostNotificationsVI, 'turnOnPostNotifications');
  }

  /**
   * Keys are matched exactly, so the capital F has to be the same in the catalogue entry.
   */
  get unFollow(): string {
    return message(Language.unFollowVI, 'unFollow');
  }

  get updateAccountUploadAvatarSuccess(): string {
    return message(Language.updateAccountViUploadAvatarSuccess, 'updateAccountUploadAvatarSuccess');
  }

  get updateProfileButtonUpdate(): string {
    return message(Language.updateProfileViButtonUpdate, 'updateProfileButtonUpdate');
  }

  get updateProfileDateOfBirth(): string {
    return message(Language.updateProfileViDateOfBirth, 'updateProfileDateOfBirth');
  }

  get updateProfileEnterAddress(): string {
    return message(Language.updateProfileViEnterAddress, 'updateProfileEnterAddress');
  }

  /**
   * A label that changes with the language, as does `updateProfileMale`. Code that compared a
   * saved gender with it would match in one language and fail in the other.
   */
  get updateProfileFemale(): string {
    return message(Language.updateProfileViFemale, 'updateProfileFemale');
  }

  get updateProfileGender(): string {
    return message(Language.updateProfileViGender, 'updateProfileGender');
  }

  get updateProfileMale(): string {
    return message(Language.updateProfileViMale, 'updateProfileMale');
  }

  get updateProfileTitleAppbar(): string {
    return message(Language.updateProfileViTitleAppbar, 'updateProfileTitleAppbar');
  }

  /**
   * The spelling `Infomation` is shared by constant, getter and key. Changing it in the key alone
   * would lose the English text without any compile error.
   */
  get updateProfileTitleInfomation(): string {
    return message(Language.updateProfileViTitleInfomation, 'updateProfileTitleInfomation');
  }

  get userManual(): string {
    return message(Language.userManualVI, 'userManual');
  }

  get utilities(): string {
    return message(Language.utilitiesVI, 'utilities');
  }

  get voteRate(): string {
    return message(Language.voteRateVI, 'voteRate');
  }

  get wards(): string {
    return message(Language.wardsVI, 'wards');
  }

  get wexaBike(): string {
    return message(Language.wexaViBike, 'wexaBike');
  }

  get wexaCar(): string {
    return message(Language.wexaViCar, 'wexaCar');
  }

  /**
   * Shares "Chọn trên bản đồ" with `wexaSelectOnMap`; in English this one is "Choose on map" and
   * the other "Select on the map". Tried in Vietnamese alone, the two cannot be told apart.
   */
  get wexaChooseOnMap(): string {
    return message(Language.wexaViChooseOnMap, 'wexaChooseOnMap');
  }

  get wexaDirect(): string {
    return message(Language.wexaViDirect, 'wexaDirect');
  }

  get wexaDontHaveHistory(): string {
    return message(Language.wexaViDontHaveHistory, 'wexaDontHaveHistory');
  }

  get wexaDrivingMode(): string {
    return message(Language.wexaViDrivingMode, 'wexaDrivingMode');
  }

  get wexaEnterEndAddress(): string {
    return message(Language.wexaViEnterEndAddress, 'wexaEnterEndAddress');
  }

  get wexaEnterStartAddress(): string {
    return message(Language.wexaViEnterStartAddress, 'wexaEnterStartAddress');
  }

  get wexaHistorySearch(): string {
    return message(Language.wexaViHistorySearch, 'wexaHistorySearch');
  }

  /**
   * Takes no number, so the word is the same for 1 and for 5; the caller joins number and unit.
   * The same holds for `wexaMinute`.
   */
  get wexaHour(): string {
    return message(Language.wexaViHour, 'wexaHour');
  }

  get wexaMinute(): string {
    return message(Language.wexaViMinute, 'wexaMinute');
  }

  get wexaMotorcycle(): string {
    return message(Language.wexaViMotorcycle, 'wexaMotorcycle');
  }

  get wexaNoSearchResultDirect(): string {
    return message(Language.wexaViNoSearchResultDirect, 'wexaNoSearchResultDirect');
  }

  get wexaSelectOnMap(): string {
    return message(Language.wexaViSelectOnMap, 'wexaSelectOnMap');
  }

  get wexaWalk(): string {
    return message(Language.wexaViWalk, 'wexaWalk');
  }

  get wexaYourLocation(): string {
    return message(Language.wexaViYourLocation, 'wexaYourLocation');
  }

  /** Said when a shared directions link went to the clipboard, the browser having no share sheet. */
  get wexaShareLinkCopied(): string {
    return message(Language.wexaViShareLinkCopied, 'wexaShareLinkCopied');
  }

  /**
   * The constant's name is much shorter than the key, so searching for the getter's name does not
   * lead to it. The question mark is part of the text in both languages.
   */
  get wouldYouLikeToTakeThisPosition(): string {
    return message(Language.wouldPositionVI, 'wouldYouLikeToTakeThisPosition');
  }

  /** The name of the account tab's reload button. */
  get reloadProfile(): string {
    // From this getter to the end of the class the constants carry their mark at the end again,
    // those of the `wexa` texts among them.
    return message(Language.reloadProfileVI, 'reloadProfile');
  }

  /** The name of the profile picture's button. */
  get changeAvatar(): string {
    return message(Language.changeAvatarVI, 'changeAvatar');
  }

  /** The profile's button to the change of password. */
  get changePassword(): string {
    return message(Language.changePasswordVI, 'changePassword');
  }

  /** The name of a password field's eye while the password is hidden. */
  get showPassword(): string {
    // Names what pressing the eye will do, not the state of the field, so the caller has to swap
    // it with `hidePassword` whenever the field changes.
    return message(Language.showPasswordVI, 'showPassword');
  }

  /** The name of a password field's eye while the password shows. */
  get hidePassword(): string {
    return message(Language.hidePasswordVI, 'hidePassword');
  }

  /** The position picker's heading. */
  get takePosition(): string {
    return message(Language.takePositionVI, 'takePosition');
  }

  /** The name of the position picker's handle over its places. */
  get expandPlaces(): string {
    return message(Language.expandPlacesVI, 'expandPlaces');
  }

  /** The caption over the position picker's places. */
  get placesCaption(): string {
    return message(Language.placesCaptionVI, 'placesCaption');
  }

  /** The position picker's row of the device's position. */
  get yourCurrentPosition(): string {
    return message(Language.yourCurrentPositionVI, 'yourCurrentPosition');
  }

  /** A help entry without a title. */
  get noTitle(): string {
    return message(Language.noTitleVI, 'noTitle');
  }

  /** The picture picker's add button. */
  get imageOrFile(): string {
    return message(Language.imageOrFileVI, 'imageOrFile');
  }

  /** The title of the picture picker's sheet. */
  get attachedPictures(): string {
    return message(Language.attachedPicturesVI, 'attachedPictures');
  }

  /** A search field's list with nothing to offer. */
  get noValue(): string {
    return message(Language.noValueVI, 'noValue');
  }

  /** The name of a picture of the support chat that opens it full screen. */
  get viewPicture(): string {
    return message(Language.viewPictureVI, 'viewPicture');
  }

  /** The help screen's heading. */
  get helpTitle(): string {
    return message(Language.helpTitleVI, 'helpTitle');
  }

  /** The help screen's tab of videos. */
  get helpVideos(): string {
    return message(Language.helpVideosVI, 'helpVideos');
  }

  /** The help screen's tab of documents. */
  get helpDocuments(): string {
    return message(Language.helpDocumentsVI, 'helpDocuments');
  }

  /** A help tab with nothing in it. */
  get noData(): string {
    return message(Language.noDataVI, 'noData');
  }

  /** The directions screen's button that shares the route. */
  get wexaShare(): string {
    return message(Language.wexaShareVI, 'wexaShare');
  }

  /** The name of the directions screen's button that swaps the two ends. */
  get wexaSwap(): string {
    return message(Language.wexaSwapVI, 'wexaSwap');
  }

  /** The change of password's rule over its fields. */
  get passwordRule(): string {
    // States the rule without applying it: no password is checked here, so new wording does not
    // alter what the form accepts, and a changed check needs new wording in both languages.
    return message(Language.passwordRuleVI, 'passwordRule');
  }

  /** The error line of the change of password's new password. */
  get newPasswordError(): string {
    return message(Language.newPasswordErrorVI, 'newPasswordError');
  }

  /** The error line of the change of password's repeated password. */
  get confirmPasswordError(): string {
    return message(Language.confirmPasswordErrorVI, 'confirmPasswordError');
  }

  /** The title of the sheet that says the back end refused the change of password. */
  get changePasswordFailed(): string {
    return message(Language.changePasswordFailedVI, 'changePasswordFailed');
  }

  /** The word before the account's level on its badge ("Mức 2"). */
  get level(): string {
    // Gives the word alone; the level's number is added by whoever draws the badge. Both word
    // order and spacing are therefore fixed outside the catalogue.
    return message(Language.levelVI, 'level');
  }
}

/** `AppLocalizations.of()` for a view that renders again when another language is loaded. */
export function useAppLocalizations(): AppLocalizations {
  // Called for the subscription; its result is not used. The snapshot is the locale's name, or
  // null before any load, and React compares it by value: going from `vi_VI` to `en_EN` renders
  // again, loading `en_EN` twice does not, even though the second load makes a new instance. Being
  // a hook, it has to run on each render in the same order. The third argument supplies the same
  // name for server rendering.
  useSyncExternalStore(subscribeDefaultLocale, getDefaultLocale, getDefaultLocale);
  // Read after subscribing and on each render, not kept in state. Even if a render came between
  // the change of locale and the replacement of the instance, the older object would give the new
  // texts, since its getters ask the message locale each time.
  return AppLocalizations.of();
}
