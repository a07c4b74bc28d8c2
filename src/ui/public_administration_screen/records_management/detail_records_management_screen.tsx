/*
 * Shows a single dossier and lets its holder cancel it. The screen component creates the bloc,
 * starts the first load and leaves the route when that load fails for a reason other than the
 * network. The view below it takes the dossier from the bloc's detail stream, not from the load's
 * return value, and keeps its own copy of the last one received. The sections are drawn from that
 * copy through props alone, while cancelling runs in a fixed order: question, cancel request,
 * reload, then the decision whether cancelling is still offered.
 */
import '../../../share/base/ui/plain_button.css';
import './records_management.css';
import { type ReactNode, useEffect, useState } from 'react';
import { RecordsManagementBloc } from '../../../bloc/public_administration_bloc/records_management/records_management_bloc';
import type { DetailOrderByUsernameModel } from '../../../models/records_management_model/detail_order_by_username_model';
import { assetUrl } from '../../../platform/assets';
import { Code128Barcode, canEncodeCode128 } from '../../../platform/code128_barcode';
import { ExpandableSection } from '../../../platform/expandable_section';
import { useRoute } from '../../../platform/navigator';
import { safeAreaCss } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable } from '../../../platform/use_observable';
import { AppLocalizations } from '../../../share/base/change_language/app_localziations/app_localizations';
import { DialogLoading } from '../../../share/base/dialog/dialog_loading';
import { DialogNotification } from '../../../share/base/dialog/dialog_notification';
import { openDialog } from '../../../share/base/dialog/dialog_route';
import { BaseNetwork } from '../../../share/base/network/base_network';
import { BaseScreen } from '../../../share/base/ui/base_screen';
import { BaseSize } from '../../../share/base/ui/base_size';
import { CircularProgress } from '../../../share/base/ui/circular_progress';
import { sWidth } from '../../../share/base_v2/b_size';
import type { DetailRecordsManagementScreenArgs } from '../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../share/base_v2/screen/use_screen_bloc';
import { ICON_BARCODE } from '../../../share/component/custom_app_bar/app_bar_search_custom';
import { BackArrowIcon, backLabel, TapArea } from '../../../share/component/custom_app_bar/back_arrow';
import { ButtomBottomSheetCustome } from '../../../share/component/custom_buttom/buttom_bottom_sheet';
import { Palette } from '../../../share/style/color';
import { tintedLabel } from '../../../share/style/css_color';
import { FontTextStyle } from '../../../share/style/font_text_style';
import { ItemCompositionProfile, ItemDetailTitleBorder, ItemServicCharge } from './detail_rows';
import { cancelQuestion, checkNull, statusColorOf } from './detail_values';

/**
 * Passes the helper on from detail_values, so importers of this screen module get the same
 * function that the rows below are filtered with.
 */
export { checkNull };

export const CANCEL_BUTTON_TEXT = 'Huỷ hồ sơ';
export const SENDER_UPDATING_TEXT = 'Đang cập nhập...';

// The width of one bar module of the barcode, and how many modules a Code 128 symbol of n characters
// takes (start, data, check and stop symbols of 11 modules, the stop's two more, and the quiet zones).
const MODULE_WIDTH = 1.1;
function code128Modules(length: number): number {
  // For a 13-character code this gives 11 * 16 + 2 + 20 = 198 modules, about 218 px at
  // MODULE_WIDTH. On a 375 px wide frame the dialog caps the bars at 375 - 56 = 319 px, which a
  // code reaches from 22 characters on (297 modules, about 327 px).
  return 11 * (length + 3) + 2 + 20;
}

function BarcodeView({ code }: { readonly code: string }) {
  useFrameSize();
  const width = sWidth();
  // Decides on the bars alone: the text under them is drawn in both cases, so a code that cannot
  // be encoded still leaves something readable in the dialog.
  const encodable = canEncodeCode128(code);
  return (
    <div
      data-testid="barcode-dialog"
      style={{
        borderRadius: 12,
        overflow: 'hidden',
        background: Palette.WHITE.css,
        width: width - 32,
        maxWidth: '100%',
      }}
    >
      <div
        style={{
          height: (width * 2) / 3,
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: '0 12px',
          boxSizing: 'border-box',
        }}
      >
        {encodable ? (
          <div
            style={{
              width: Math.min(code128Modules(code.length) * MODULE_WIDTH, width - 56),
              maxWidth: '100%',
            }}
          >
            <Code128Barcode value={code} height={100} className="records-barcode" />
          </div>
        ) : null}
        <span
          data-testid="barcode-text"
          style={{
            ...FontTextStyle.STYLE_TEXT_BLACK_14,
            letterSpacing: 2,
            overflowWrap: 'anywhere',
            textAlign: 'center',
          }}
        >
          {code}
        </span>
      </div>
    </div>
  );
}

/** The dossier's code as a Code 128 barcode with its characters under it; a code it cannot carry shows as text. */
export function showDialogBarcode(code: string): void {
  openDialog<void>({ name: '/DialogBarcode', render: () => <BarcodeView code={code} /> });
}

/**
 * Holds no state; Section hands it the open flag it receives from ExpandableSection. The arrow's
 * 200 ms turn equals the durationMs passed there, so change both together or the arrow and the
 * body will move out of step. The arrow is hidden from screen readers because it is only
 * decoration next to the title.
 */
function SectionHeading({ title, expanded }: { readonly title: string; readonly expanded: boolean }) {
  return (
    <span
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '12px 0',
        ...FontTextStyle.FONT_TEXT_STYLE_COLOR_THEEM_BUTTOM_W500_15,
      }}
    >
      {title}
      <span
        aria-hidden="true"
        style={{
          display: 'inline-block',
          transform: expanded ? 'rotate(90deg)' : 'none',
          transition: 'transform 200ms',
          fontSize: 20,
          lineHeight: 1,
        }}
      >
        ›
      </span>
    </span>
  );
}

/**
 * The heading is passed as a function because the open or closed state belongs to
 * ExpandableSection, which supplies it on each call. Keeping that state out of here means a new
 * dossier arriving from a reload only changes the children.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <div style={{ padding: '0 15px' }}>
      <ExpandableSection
        heading={(expanded) => <SectionHeading title={title} expanded={expanded} />}
        durationMs={200}
      >
        <div style={{ paddingBottom: 8 }}>{children}</div>
      </ExpandableSection>
    </div>
  );
}

function Bar() {
  return <div style={{ width: '100%', height: 5, background: Palette.LINE_TAB.css }} />;
}

/** The text a line shows for a value the back end left out. */
function shown(text: string | null): string {
  // Null, the empty string and "NULL" all become an empty box, so the label stays in place with
  // nothing under it. Lower-case "null" or a single space counts as real text and is shown
  // unchanged.
  return checkNull(text) ? text : '';
}

/**
 * Draws purely from its props and reports the cancel tap upwards. The barcode uses `code`, the
 * item code the route was opened with, which is also the heading, rather than the item code inside
 * the dossier. The paper and fee sections vanish together with their separator bar when their list
 * is empty.
 */
function DossierView({
  dossier,
  code,
  canCancel,
  onCancel,
}: {
  readonly dossier: DetailOrderByUsernameModel;
  readonly code: string;
  /**
   * Not enough on its own to show the button: the dossier must also have an orderId, because the
   * cancel request is sent with that number.
   */
  readonly canCancel: boolean;
  readonly onCancel: () => void;
}) {
  const texts = AppLocalizations.of();
  const color = statusColorOf(dossier.statusColor);
  // Tests the type rather than calling checkNull, so only a value that is not a string is replaced
  // by SENDER_UPDATING_TEXT; an empty string or "NULL" goes to the row as it is.
  const senderName = typeof dossier.senderName === 'string' ? dossier.senderName : null;
  // Drops fees without a usable name from the rows only. Whether the section appears depends on
  // the unfiltered list, so fees named "Lệ phí", "" and "NULL" give one row, and a list with no
  // named fee at all still shows the total.
  const fees = dossier.lstFee.filter((fee) => checkNull(fee.feeName));
  return (
    <div data-testid="records-detail" style={{ height: '100%', overflowY: 'auto', paddingBottom: 24 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 12,
          padding: '12px 15px',
        }}
      >
        <span
          data-testid="status-badge"
          style={{
            padding: '6px 10px',
            borderRadius: 4,
            ...tintedLabel(color, 0.2),
            fontWeight: 500,
            fontSize: 14,
            overflowWrap: 'anywhere',
          }}
        >
          {dossier.statusName ?? ''}
        </span>
        <button
          type="button"
          className="plain-button"
          aria-label="Mã vạch"
          onClick={() => showDialogBarcode(code)}
          style={{
            flexShrink: 0,
            padding: 6,
            borderRadius: 6,
            background: Palette.COLOR_THEEM_BUTTOM.css,
            display: 'flex',
          }}
        >
          <img src={assetUrl(ICON_BARCODE)} alt="" style={{ width: 25, height: 25, display: 'block' }} />
        </button>
      </div>
      <Section title={texts.customerInformation}>
        <ItemDetailTitleBorder label={texts.companyIndividual} value={senderName ?? SENDER_UPDATING_TEXT} />
        <ItemDetailTitleBorder label={texts.address} value={shown(dossier.senderAddress)} />
        <ItemDetailTitleBorder label={texts.phone} value={shown(dossier.senderTel)} />
      </Section>
      <Bar />
      <Section title={texts.proceduralInformation}>
        <ItemDetailTitleBorder label={texts.procedure} value={shown(dossier.procedureName)} />
        <ItemDetailTitleBorder label={texts.administrativeAgency} value={shown(dossier.agencyName)} />
        <ItemDetailTitleBorder label={texts.phone} value={shown(dossier.agencyTel)} />
        <ItemDetailTitleBorder label={texts.provinceCity} value={shown(dossier.agencyAddress)} />
        <ItemDetailTitleBorder label={texts.service} value={shown(dossier.serviceName)} />
        {dossier.methodTypeName !== null ? (
          <ItemDetailTitleBorder label={texts.processOfSubmittingPaperwork} value={dossier.methodTypeName} />
        ) : null}
      </Section>
      {dossier.lstProfile.length > 0 ? (
        <>
          <Bar />
          <Section title={texts.compositionProfile}>
            <div style={{ display: 'flex', gap: 6, padding: '10px 12px', background: Palette.LINE_TAB.css }}>
              {[
                [texts.profileName, 5],
                [texts.papersForm, 4],
                [texts.amount, 2],
              ].map(([title, share]) => (
                <span
                  key={String(title)}
                  style={{
                    ...FontTextStyle.STYLE_TEXT_BLACK_TEXT_14,
                    flex: Number(share),
                    minWidth: 0,
                    textAlign: 'center',
                  }}
                >
                  {title}
                </span>
              ))}
            </div>
            <div style={{ height: 1, background: Palette.COLOR_THEEM_BUTTOM2.css }} />
            {dossier.lstProfile.map((paper, index) => (
              <ItemCompositionProfile
                // Papers have no key of their own; their place in the dossier is theirs.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the record's life
                key={index}
                name={paper.profileName ?? ''}
                type={paper.profileType ?? ''}
                amount={paper.numCopy ?? ''}
                background={(index % 2 === 0 ? Palette.WHITE : Palette.LINE_TAB).css}
              />
            ))}
          </Section>
        </>
      ) : null}
      {dossier.lstFee.length > 0 ? (
        <>
          <Bar />
          <Section title={texts.serviceCharge}>
            {fees.map((fee, index) => (
              <ItemServicCharge
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the record's life
                key={index}
                name={fee.feeName ?? ''}
                value={`${fee.feeAmount ?? ''} VND`}
              />
            ))}
            <div style={{ height: 2, background: Palette.LINE_TAB.css }} />
            <ItemServicCharge name={texts.totalFee} value={shown(dossier.totalFee)} color={Palette.RED.css} />
            <p
              style={{
                margin: 0,
                textAlign: 'right',
                color: Palette.BLACK.css,
                fontStyle: 'italic',
                fontSize: 14,
              }}
            >
              ({shown(dossier.totalFeeText)})
            </p>
          </Section>
        </>
      ) : null}
      {canCancel && dossier.orderId !== null ? (
        <div style={{ padding: '16px 15px 0' }}>
          <ButtomBottomSheetCustome title={CANCEL_BUTTON_TEXT} color={Palette.RED.css} onTap={onCancel} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * One of the citizen's dossiers in full, with its cancellation while the back end allows it. Opened
 * with the dossier's item code and its number (none for a scanned code: it is then found by the code).
 */
export function DetailRecordsManagementScreen(props: DetailRecordsManagementScreenArgs) {
  const route = useRoute();
  // The first function builds the bloc and the second starts its first load. The scope tells
  // whether the screen is still active when the answer arrives, so a late failure cannot close a
  // route the user has already left.
  const bloc = useScreenBloc(
    () => new RecordsManagementBloc(),
    (made, scope) => {
      // Belongs to this first load alone. It separates the two meanings of a null result: no
      // network, where the screen stays, and any other failure, where it closes.
      let offline = false;
      // Subscribed before the request starts, since an error emitted while it runs would otherwise
      // be missed and the screen would close as if the dossier could not be found.
      const watch = made.streamErrorDetail.subscribe(() => {
        offline = true;
      });
      void (async () => {
        // The result is used only for its null test; the dossier to draw reaches the view through
        // streamDetail.
        const found = await made.getOrderDetailByOrderIdAndUsername(props.orderId, props.itemCode);
        // The flag has done its work once the load has answered. Later errors, such as one from
        // the reload after a cancellation, concern only the view, which passes the same stream to
        // BaseNetwork.
        watch.unsubscribe();
        // Without the network the screen stays, telling there is no data; any other failure goes back.
        if (found === null && !offline && scope.active) route.close();
      })();
    },
  );
  // Nothing is drawn until the bloc exists, so the view can rely on a bloc from its first render
  // and call its hooks unconditionally.
  return bloc ? <DetailRecordsView bloc={bloc} {...props} /> : null;
}

function DetailRecordsView({
  bloc,
  itemCode,
  orderId,
}: DetailRecordsManagementScreenArgs & { readonly bloc: RecordsManagementBloc }) {
  useFrameSize();
  const route = useRoute();
  const latest = useObservable<DetailOrderByUsernameModel | null>(bloc.streamDetail, null);
  // A reload that fails after a cancellation keeps the dossier last shown rather than a spinner.
  const [dossier, setDossier] = useState<DetailOrderByUsernameModel | null>(null);
  // Copies only real dossiers, so a null on the stream leaves the previous one on screen. The
  // spinner therefore shows only until the first dossier arrives.
  useEffect(() => {
    if (latest !== null) setDossier(latest);
  }, [latest]);
  const checkCan = useObservable<boolean | null>(bloc.streamCheckCan, null);
  // A value on streamCheckCan wins over the dossier's own flag, even when it is false: with
  // checkCan false and dossier.canCancel true the result is false. While checkCan is null the
  // dossier decides, and a missing dossier or a flag other than true counts as no.
  const canCancel = checkCan ?? dossier?.canCancel === true;

  const cancel = (shownDossier: DetailOrderByUsernameModel) => {
    // Held in a constant so that the null check below still applies inside the callbacks that run
    // later.
    const number = shownDossier.orderId;
    if (number === null) return;
    // "Đồng ý" of one confirmation sends once; the confirmation is closed through its own handle.
    let sent = false;
    DialogNotification.showDialogCancel(
      cancelQuestion(shownDossier.itemCode),
      (close) => close(),
      (close) => {
        // Checked and set before anything asynchronous starts, so a quick second tap finds it
        // already true. It is never reset; asking again calls cancel again, which makes a new
        // flag.
        if (sent) return;
        sent = true;
        // The progress dialog stands over the question until the dossier is known again.
        void DialogLoading.whileLoading(async () => {
          // Sends the number found in the dossier, whereas the reload below repeats the route's
          // own arguments. For a scanned code the route's orderId is null, so the two can differ.
          const done = await bloc.cancelOrder(number, itemCode);
          // On a failure the error dialog is up: the question has had its answer.
          if (!done) close();
          // Runs after success and failure alike, because a refused cancellation may mean the
          // dossier has changed in the meantime.
          const reloaded = await bloc.getOrderDetailByOrderIdAndUsername(orderId, itemCode);
          // After a success the button goes away whatever the reload returned, even null. After a
          // failure the reloaded flag decides, and if the reload failed too, the earlier decision
          // stands.
          if (done) bloc.checkCan(false);
          else if (reloaded !== null) bloc.checkCan(reloaded.canCancel === true);
          // On success the question closes last, after the reload and the checkCan update, so the
          // button is already withdrawn when the screen is uncovered. The failure path closed it
          // earlier, which makes it one close per answer.
          if (done) close();
        });
      },
      CANCEL_BUTTON_TEXT,
    );
  };

  // The header stands outside BaseNetwork, so the back arrow and the item code are there during
  // loading and after a network error as well.
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        <div
          data-testid="detail-records-management-screen"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.WHITE.css }}
        >
          <header
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: `calc(${safeAreaCss.top} + 8px) 15px 8px`,
              background: Palette.WHITE.css,
              flexShrink: 0,
            }}
          >
            <TapArea
              label={backLabel()}
              onTap={() => route.close()}
              style={{ width: 35, height: 35, flexShrink: 0 }}
            >
              <BackArrowIcon color={Palette.BLACK_TEXT.css} />
            </TapArea>
            <h1
              style={{
                ...BaseSize.styleTitleBig2,
                color: Palette.BLACK_TEXT.css,
                margin: 0,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {itemCode}
            </h1>
          </header>
          <div style={{ flex: 1, minHeight: 0 }}>
            <BaseNetwork
              stream={bloc.streamErrorDetail}
              style={BaseSize.styleBody}
              child={
                dossier === null ? (
                  <div
                    style={{
                      height: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <CircularProgress />
                  </div>
                ) : (
                  <DossierView
                    dossier={dossier}
                    code={itemCode}
                    canCancel={canCancel}
                    onCancel={() => cancel(dossier)}
                  />
                )
              }
            />
          </div>
        </div>
      }
    />
  );
}
DetailRecordsManagementScreen.routeName = 'DetailRecordsManagementScreen';
