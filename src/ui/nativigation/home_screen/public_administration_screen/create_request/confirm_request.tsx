import type { ConfirmRequestArgs } from '../../../../../share/base_v2/route_table';

export type ConfirmRequestProps = ConfirmRequestArgs;

export function ConfirmRequest({ procedureName }: ConfirmRequestProps) {
  return <div className="confirm-request">{procedureName}</div>;
}
