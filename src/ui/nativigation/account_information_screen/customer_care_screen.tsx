/*
 * Lists the customer-care contacts and turns a tap on one into a call or an e-mail. The screen
 * makes an AccountInformationBloc and fills its contacts before the body is drawn; the body then
 * follows the bloc's contact stream, seeded with the list already there. Each row only draws a
 * contact and reports the tap, and submitMenu chooses the action by the contact's id. The contact
 * service belongs to the body and is handed to submitMenu with each tap.
 */
import '../../../share/base/ui/plain_button.css';
import { useState } from 'react';
import { AccountInformationBloc } from '../../../bloc/account_information_bloc/account_information_bloc';
import type { ListCt } from '../../../models/account_information_model/list_contact_model';
import { assetUrl } from '../../../platform/assets';
import { debugPrint } from '../../../platform/debug_print';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable } from '../../../platform/use_observable';
import { useAppLocalizations } from '../../../share/base/change_language/app_localziations/app_localizations';
import { CallsAndMessagesService } from '../../../share/base/service_contact/calls_and_messages_service';
import { widthValue } from '../../../share/base/ui/base_size';
import { useScreenBloc } from '../../../share/base_v2/screen/use_screen_bloc';
import { AppBarCustom } from '../../../share/component/custom_app_bar/app_bar_custom';
import { Palette } from '../../../share/style/color';
import { FontSize } from '../../../share/style/font_size';
import { FontTextStyle } from '../../../share/style/font_text_style';
import { fontFamilyStack } from '../../../share/style/text_style';
import { AccountPage } from './account_page';

/** What a tapped contact opens: 1 the dialler, 2 the mail application; nothing for any other id. */
export function submitMenu(service: CallsAndMessagesService, id: number | null, contact: ListCt): void {
  // A contact without an address still reaches the service, as empty text rather than null.
  const address = contact.contactInformation ?? '';
  // The contact's id is also the kind of action: id 1 with "19001234" calls
  // service.call("19001234"), while id 3 or null only writes a debug line. The promise is dropped,
  // so neither the caller nor the row learns how the call ended.
  if (id === 1) void service.call(address);
  else if (id === 2) void service.sendEmail(address);
  else debugPrint(id === 3 ? 'Facebook' : '0');
}

/**
 * Holds no state and knows nothing of ids. A null icon leaves the picture out altogether, while a
 * null name or address leaves its span empty, so the address keeps its place at the end of the
 * row. A long e-mail address may break at any character instead of widening the row.
 */
function ContactRow({ contact, onTap }: { readonly contact: ListCt; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="contact-row"
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: `${widthValue(0.04)}px ${widthValue(0.05)}px`,
        background: Palette.WHITE.css,
        display: 'flex',
        alignItems: 'center',
        gap: widthValue(0.03),
      }}
    >
      {contact.icon === null ? null : (
        <img src={assetUrl(contact.icon)} alt="" style={{ width: widthValue(1 / 17), display: 'block' }} />
      )}
      <span style={{ ...FontTextStyle.STYLE_TEXT_BLACK_TEXT_14, flex: 1, minWidth: 0, textAlign: 'start' }}>
        {contact.name ?? ''}
      </span>
      <span
        style={{
          fontFamily: fontFamilyStack('Roboto'),
          fontSize: FontSize.FONT_TEXT_14,
          fontWeight: 500,
          color: Palette.COLOR_THEEM_BUTTOM.css,
          overflowWrap: 'anywhere',
        }}
      >
        {contact.contactInformation ?? ''}
      </span>
    </button>
  );
}

/** The operator's customer-care contacts; one tap dials the hotline or writes to the address. */
export function CustomerCareScreen() {
  useFrameSize();
  const bloc = useScreenBloc(() => {
    // The bloc must be filled before it is returned: the body takes bloc.contacts as the first
    // value of its stream hook.
    const made = new AccountInformationBloc();
    // The contacts are built in: listed from the screen's first frame.
    made.takeContacts();
    return made;
  });
  return bloc ? <CustomerCareBody bloc={bloc} /> : null;
}

function CustomerCareBody({ bloc }: { readonly bloc: AccountInformationBloc }) {
  const l10n = useAppLocalizations();
  // The initialiser form makes one service for the life of the body, not one at every drawing.
  const [service] = useState(() => new CallsAndMessagesService());
  // Nothing is listed for contacts that could not be served.
  const contacts = useObservable<readonly ListCt[] | null>(bloc.streamContact, bloc.contacts);
  // With null contacts the page keeps its bar and an empty column. A row without an id is keyed by
  // its position.
  return (
    <AccountPage testId="customer-care-screen" background={Palette.COLOR_BG_HOME.css}>
      <AppBarCustom title={l10n.contact} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {contacts !== null
          ? contacts.map((contact, index) => (
              <ContactRow
                key={contact.id ?? index}
                contact={contact}
                onTap={() => submitMenu(service, contact.id, contact)}
              />
            ))
          : null}
      </div>
    </AccountPage>
  );
}
CustomerCareScreen.routeName = 'CustomerCareScreen';
