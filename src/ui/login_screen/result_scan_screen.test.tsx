/*
 * Tests the scan review with models parsed from the sandbox's gateway answers. `open` alters a
 * clean document answer, sets the face score and pushes the screen. The pictures take another way:
 * a host method answers with whatever `paths` holds when it is asked, so a case that wants
 * pictures fills `paths` before it calls `open`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { documentAnswer, faceAnswer } from '../../../sandbox/fixtures/ekyc';
import type { JsonObject } from '../../models/json_checks';
import { CitizenModel } from '../../models/register_an_account_model/citizen_model';
import { FaceAdvanceModel } from '../../models/register_an_account_model/face_advance_model';
import { registerWebHostMethod } from '../../platform/native_host';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { ResultScanScreen } from './result_scan_screen';

let paths: Record<string, string> = {};
// Registered once for all cases. The handler reads the variable at each call, so assigning a new
// object to `paths` is enough to change its answer.
registerWebHostMethod('get-data', '', async () => JSON.stringify(paths));

/**
 * `changeContent` edits the content in place before the model is parsed. `matching` may be a
 * number or a numeric text, and the cases use both 85 and '96.43'.
 */
function open(changeContent: (content: Record<string, unknown>) => void, matching: number | string) {
  const document = documentAnswer('clean');
  changeContent(document.content as Record<string, unknown>);
  const face = { ...faceAnswer('match'), matching };
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push({
      name: '/ResultScanScreen',
      transition: 'none',
      render: () => (
        <ResultScanScreen
          citizen={CitizenModel.fromJson(document as JsonObject)}
          faceAdvance={FaceAdvanceModel.fromJson(face as JsonObject)}
        />
      ),
    });
  });
}

/**
 * Finds a row by the label it starts with, and names the label when there is none, which tells
 * more than a failure on undefined.
 */
function detail(label: string): HTMLElement {
  const row = screen.getAllByTestId('scan-detail').find((element) => element.textContent?.startsWith(label));
  if (!row) throw new Error(`no row ${label}`);
  return row;
}

beforeEach(() => {
  paths = {};
  appNavigator.pushAndRemoveAll({ name: '/LogInScreen', transition: 'none', render: () => null });
});

describe('ResultScanScreen', () => {
  it('shows what was read, a value read as "-" empty with the warning sign, and "Tiếp tục" for a clean capture', async () => {
    paths = { imgFrontCrop: 'blob:front', imgFace: 'blob:face' };
    open((content) => Object.assign(content, { recent_location: '-' }), '96.43');
    expect(detail('Số CMND:')).toHaveTextContent('001090012345');
    // The warning sign has the image role, so finding no image in the row means that the value
    // counts as read.
    expect(within(detail('Số CMND:')).queryByRole('img')).toBeNull();
    // Compares the whole text, because `toHaveTextContent` with a string accepts a part of it and
    // would let a shown "-" pass.
    expect(detail('Nơi ĐKHK thường trú:').textContent).toBe('Nơi ĐKHK thường trú:');
    expect(
      within(detail('Nơi ĐKHK thường trú:')).getByRole('img', { name: 'Thiếu thông tin' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Hình ảnh trùng khớp')).toBeInTheDocument();
    expect(screen.getByText('Thành công')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tiếp tục' })).toBeInTheDocument();
    // The back side has no crop yet: its tile keeps the placeholder.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Mặt trước giấy tờ' })).toHaveAttribute('src', 'blob:front'),
    );
    expect(screen.getByRole('img', { name: 'Mặt sau giấy tờ' })).toHaveAttribute(
      'data-testid',
      'scan-placeholder',
    );
    expect(screen.getByRole('img', { name: 'Khuôn mặt' })).toHaveStyle({ borderRadius: '50px' });
  });

  // Pins the boundary: the comparison is strict, so a score equal to the limit is on the failing
  // side.
  it('takes a match of exactly 85 for a failure and offers "Xem vấn đề"', () => {
    open(() => {}, 85);
    expect(screen.getByText('Lỗi so sánh khuôn mặt')).toBeInTheDocument();
    expect(screen.getByText('Thất bại')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Xem vấn đề' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tiếp tục' })).toBeNull();
  });

  it('offers "Xem vấn đề" for a tampered document whose face matches', () => {
    // The score of 96 is a match, so only the tampering entry can be what brings up the warning
    // button.
    open(
      (content) => Object.assign(content, { tampering: { warning: ['id_dob_ko_khop'], is_legal: 'yes' } }),
      96,
    );
    expect(screen.getByText('Hình ảnh trùng khớp')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Xem vấn đề' })).toBeInTheDocument();
  });
});
