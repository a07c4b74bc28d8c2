import type { Trinhtu, Trinhtuthuchien } from '../../../models/search_proccedure/get_detail_procedure';
import { shown } from './card_text';

export const NO_STEPS = 'Không có trình tự thực hiện';

/** The step cards: the steps of the first order only. */
export class BlocOrderOfImplementation {
  /** Empty when the record lists no order, or its first order no step. */
  steps(orders: readonly Trinhtuthuchien[]): readonly Trinhtu[] {
    return orders[0]?.TRINHTU ?? [];
  }

  itemOrder(step: Trinhtu): string {
    return shown(step.TENTRINHTU);
  }
}
