/*
 * Checks that the contact screen shows its built-in contacts from the start and that a contact's
 * id decides between a phone call, a mail and nothing. The service methods are replaced by spies,
 * so no call or mail program is opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListCt } from '../../../models/account_information_model/list_contact_model';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { CallsAndMessagesService } from '../../../share/base/service_contact/calls_and_messages_service';
import { watchFrames } from '../../../test/first_frame';
import { CustomerCareScreen, submitMenu } from './customer_care_screen';

describe('CustomerCareScreen', () => {
  it('lists the built-in contacts, the hotline first', async () => {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push({ name: '/CustomerCareScreen', render: () => <CustomerCareScreen /> });
    });
    const rows = await screen.findAllByTestId('contact-row');
    expect(rows.map((row) => row.textContent)).toEqual(['Hotline19001234', 'Emailcskh@orvane.example']);
    // Set on the prototype, so it catches the call whichever instance the screen uses.
    const call = vi.spyOn(CallsAndMessagesService.prototype, 'call').mockResolvedValue(true);
    fireEvent.click(rows[0] as HTMLElement);
    expect(call.mock.calls).toEqual([['19001234']]);
  });

  it('lists the contacts from its first frame', async () => {
    // Gives null until the screen exists, so the first frame kept is the screen's own. A list that
    // started empty and filled later would fail here.
    const { frames, wrap } = watchFrames(() =>
      screen.queryByTestId('customer-care-screen') === null
        ? null
        : screen.queryAllByTestId('contact-row').map((row) => row.textContent),
    );
    render(wrap(<NavigatorHost />));
    act(() => {
      appNavigator.push({ name: '/CustomerCareScreen', render: () => <CustomerCareScreen /> });
    });
    await waitFor(() => expect(frames).not.toHaveLength(0));
    expect(frames[0]).toEqual(['Hotline19001234', 'Emailcskh@orvane.example']);
  });

  it.each([
    [1, 'tel://1900 1234', 'call', ['1900 1234']],
    [2, 'mailto:care@orvane.example', 'sendEmail', ['care@orvane.example']],
    [3, 'nothing', null, []],
    [7, 'nothing', null, []],
  ])('a contact of id %s opens %s', (id, _opens, method, args) => {
    const service = new CallsAndMessagesService();
    const call = vi.spyOn(service, 'call').mockResolvedValue(true);
    const mail = vi.spyOn(service, 'sendEmail').mockResolvedValue(true);
    // Ids without an action still get an address, so nothing being opened is due to the id and not
    // to a missing address.
    const address = args[0] ?? 'x';
    submitMenu(service, id, new ListCt({ id, contactInformation: address }));
    // Both spies are compared in each case, so an address sent through the wrong channel fails
    // too.
    expect(call.mock.calls).toEqual(method === 'call' ? [args] : []);
    expect(mail.mock.calls).toEqual(method === 'sendEmail' ? [args] : []);
  });
});
