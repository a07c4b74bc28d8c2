import { readObject } from '../../models/record_fields';
import { DetailOrderByUsernameModel } from '../../models/records_management_model/detail_order_by_username_model';
import { SearchListOrderByUsernameModel } from '../../models/records_management_model/search_list_order_by_username_model';
import type { ErrorMessage } from '../../share/base/error_message';
import { withQuery } from '../../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';
import { readArray } from '../public_administration_request/answer_reading';

// The citizen's own dossiers: the back end takes the user from the session token, so no request names
// them. Each call ends in exactly one callback; an answer that does not read as its record is the
// request layer's failure "003", never a half-read record.

type Success<T> = (value: T) => void;
type Failure = (error: ErrorMessage) => void;

interface Outcome<T> {
  readonly success: Success<T>;
  readonly error: Failure;
}

const PATH = '/order_pas_service';

/** One call whose answer `read` turns into what `success` gets; a read that throws is "003". */
async function send<T>(
  options: {
    readonly typeRequest: TypeRequest;
    readonly link: string;
    readonly body?: Readonly<Record<string, unknown>>;
    readonly read: (data: unknown) => T;
  } & Outcome<T>,
): Promise<void> {
  const service = new ServiceRequest();
  await service.call({
    typeRequest: options.typeRequest,
    link: options.link,
    ...(options.body === undefined ? {} : { body: options.body }),
    // The screens tell each failure themselves (a dialog, the failure view, a toast): the request
    // layer's own toast would tell it a second time.
    showToastErr: false,
    success: (data) => {
      let value: T;
      try {
        value = options.read(data);
      } catch {
        options.error(service.errorGetData.copy());
        return;
      }
      options.success(value);
    },
    error: options.error,
  });
}

const readDetail = (data: unknown) => readObject(data, DetailOrderByUsernameModel.fromJson);

export class RecordsManagementRequest {
  /** One page of the dossiers created between the two days (yyyy-MM-dd). */
  searchListOrderByUsername({
    fromDate,
    toDate,
    limit = 10,
    offSet = 0,
    success,
    error,
  }: {
    readonly fromDate: string;
    readonly toDate: string;
    readonly limit?: number;
    readonly offSet?: number;
  } & Outcome<SearchListOrderByUsernameModel[]>): Promise<void> {
    return send({
      typeRequest: TypeRequest.get,
      link: withQuery(`${Constant.urlApi}${PATH}/searchListOrderByUsername`, [
        ['fromDate', fromDate],
        ['language', 'vi'],
        ['limit', limit],
        ['offSet', offSet],
        ['toDate', toDate],
      ]),
      read: (data) => readArray(data, SearchListOrderByUsernameModel.fromJson),
      success,
      error,
    });
  }

  getOrderDetailByOrderIdAndUsername({
    orderId,
    success,
    error,
  }: { readonly orderId: string } & Outcome<DetailOrderByUsernameModel>): Promise<void> {
    return send({
      typeRequest: TypeRequest.get,
      link: withQuery(`${Constant.urlApi}${PATH}/getOrderDetailByOrderIdAndUsername`, [
        ['language', 'vi'],
        ['orderId', orderId],
      ]),
      read: readDetail,
      success,
      error,
    });
  }

  getOrderDetailByOrderCodeAndUsername({
    orderCode,
    success,
    error,
  }: { readonly orderCode: string } & Outcome<DetailOrderByUsernameModel>): Promise<void> {
    return send({
      typeRequest: TypeRequest.get,
      link: withQuery(`${Constant.urlApi}${PATH}/getOrderDetailByOrderCodeAndUsername`, [
        ['language', 'vi'],
        ['orderCode', orderCode],
      ]),
      read: readDetail,
      success,
      error,
    });
  }

  /** The order's number travels as a JSON string of its digits. The answer is not read. */
  cancelOrder({ orderId, success, error }: { readonly orderId: string } & Outcome<unknown>): Promise<void> {
    return send({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApi}${PATH}/cancelOrder`, { language: 'vi' }),
      body: { orderId },
      read: (data) => data,
      success,
      error,
    });
  }
}
