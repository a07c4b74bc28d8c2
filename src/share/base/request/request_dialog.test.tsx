/*
 * Checks that the dialog's label follows the static progress subject, with no upload running.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceRequest } from './request';

describe('the upload progress dialog', () => {
  it('shows the percentage of the running upload as it changes', () => {
    ServiceRequest._progress.next(0);
    render(<div>{new ServiceRequest()._layoutDialog()}</div>);
    expect(screen.getByTestId('upload-progress')).toHaveTextContent('0%');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The emission re-renders through the store subscription; `act` flushes that before the next
    // assertion.
    act(() => ServiceRequest._progress.next(42));
    expect(screen.getByTestId('upload-progress')).toHaveTextContent('42%');
  });
});
