import type { CreateOrder } from '../../../../models/public_administration_model/create_request/create_order';
import type { OrderBody } from '../../../../models/public_administration_model/create_request/order_body';
import { checkConnectivity } from '../../../../platform/connectivity';
import { type AppNavigator, appNavigator, type RouteHandle } from '../../../../platform/navigator';
import { mayHaveBeenDone } from '../../../../resources/public_administration_request/answer_reading';
import { ResponseApp } from '../../../../resources/response';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { DialogError } from '../../../../share/base/dialog/dialog_error';
import { DialogLoading } from '../../../../share/base/dialog/dialog_loading';
import { NAVIGATION, RouteTable } from '../../../../share/base_v2/route_table';
import {
  type OrderSheetChoice,
  openOrderSuccessSheet,
} from '../../../../share/component/create_request/order_success_sheet';
import { openPriceList, priceListAddress } from '../../../../share/component/create_request/price_list_page';

/**
 * The message of a failed order creation. After a time-out, a connection lost once the order was on
 * its way, or an answer that could not be read, the order may exist although none was shown, so the
 * citizen is told where to look before confirming a second one.
 */
export function confirmFailureText(
  message: string,
  status: string | undefined,
  { sentOffline = false }: { readonly sentOffline?: boolean } = {},
): string {
  if (!mayHaveBeenDone(status, { sentOffline })) return message;
  return `${message}\n${AppLocalizations.of().submitProfileOrderMayExist}`;
}

/**
 * Closes, top first and each by its own handle, every entry above the home shell, so that the shell
 * shows. Without a shell on the stack (opened from elsewhere) the shell becomes the only screen.
 */
export function closeAboveHomeShell(nav: AppNavigator = appNavigator): void {
  const entries = nav.entries();
  const shell = entries.findLastIndex((entry) => entry.name === `/${NAVIGATION}`);
  if (shell < 0) {
    void RouteTable.pushAndRemoveAll(NAVIGATION);
    return;
  }
  for (const entry of entries.slice(shell + 1).reverse()) entry.handle.close();
}

/**
 * The dossier confirmation's actions: creating the order from the quoted body, and opening the price
 * list. Made by the screen with the handle of its own entry, which it closes with true once the
 * citizen goes on to a new request.
 */
export class BlocConfirmRequest {
  private confirming = false;

  constructor(
    private readonly screen: RouteHandle<true>,
    readonly responseApp: ResponseApp = new ResponseApp(),
  ) {}

  /**
   * Creates the order from `raw` and shows the outcome: the success sheet, or the failure in the error
   * dialog, the screen staying as it was. Completes once the sheet is open or the failure is shown; a
   * call while one is under way does nothing, so an order is never sent twice by a double tap.
   */
  async confirm({ raw }: { readonly raw: OrderBody }): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    const failure: { message: string; status: string | undefined } = { message: '', status: undefined };
    let order: CreateOrder | null = null;
    const loading = DialogLoading.showLoading();
    // Offline, a lost connection means the order never left.
    const sentOffline = (await checkConnectivity()) === 'none';
    try {
      order = await this.responseApp.createOrder({
        raw,
        error: (message, status) => {
          failure.message = message;
          failure.status = status;
        },
      });
    } finally {
      DialogLoading.hiddenLoading(loading);
      this.confirming = false;
    }
    if (order === null) {
      void DialogError.show(confirmFailureText(failure.message, failure.status, { sentOffline }));
      return;
    }
    // The screen may have been closed meanwhile (the app signed out on a 401): nothing is left to show on.
    if (!this.screen.isActive()) return;
    const sheet = openOrderSuccessSheet(order);
    void sheet.result.then((choice) => this.leaveSheet(choice));
  }

  /**
   * Opens the price list at `url` when it is a web address; anything else (a script, a data address,
   * a relative path) opens nothing. Returns whether it opened.
   */
  detailTable({ url }: { readonly url: string | null | undefined }): boolean {
    return openPriceList(url) !== null;
  }

  /** Whether the price list link leads anywhere. */
  static hasPriceList(url: string | null | undefined): boolean {
    return priceListAddress(url) !== null;
  }

  private leaveSheet(choice: OrderSheetChoice | null): void {
    if (choice === 'home') closeAboveHomeShell();
    else if (choice === 'newRequest') this.screen.close(true);
  }
}
