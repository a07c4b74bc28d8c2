import type { Coquan } from '../../../models/search_proccedure/get_detail_procedure';
import { shown } from './card_text';

/** The agency cards: code and name of each implementing agency. */
export class BlocImplementingAgency {
  itemAgency(agency: Coquan): { readonly code: string; readonly name: string } {
    return { code: shown(agency.MADONVI), name: shown(agency.TENDONVI) };
  }
}
