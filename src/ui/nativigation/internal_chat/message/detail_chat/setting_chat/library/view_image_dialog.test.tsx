import { render, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../../../../../platform/navigator';
import { opened, topLayer } from '../../../../../../../share/base/dialog/dialog_test_support';
import { openDialogViewImage } from './view_image_dialog';

const PHOTO = 'http://127.0.0.1:8787/sandbox-files/u7/anh%E2%80%AEgnp.svg';

beforeEach(() => {
  appNavigator.pushAndRemoveAll({ name: '/Screen', render: () => <p>the screen</p> });
  render(<NavigatorHost />);
});

describe('the image viewer', () => {
  // A direction override turns "anh<RLO>gnp.svg" into what reads as "anhgvs.png"; the viewer draws the
  // name a download of it saves, without the override, from the message's name or from the address.
  it.each<[string, string | undefined, string]>([
    ['the name the message gives', 'anh\u202Egnp.svg', 'anhgnp.svg'],
    ['the address, without a name', undefined, 'anhgnp.svg'],
    ['a plain name as it is', 'anh-to-dan-pho.png', 'anh-to-dan-pho.png'],
  ])('draws %s as it is saved', (_case, nameImage, shown) => {
    opened(() => openDialogViewImage(PHOTO, nameImage === undefined ? {} : { nameImage }));
    const viewer = within(topLayer()).getByTestId('view-image-dialog');
    expect(within(viewer).getByText(shown)).toBeInTheDocument();
    expect(viewer.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/u);
  });
});
