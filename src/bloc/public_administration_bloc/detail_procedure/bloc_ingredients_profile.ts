import type { Giayto, Thanhphanhoso } from '../../../models/search_proccedure/get_detail_procedure';
import { openUrl } from '../../../platform/open_url';
import { type CardRow, shown } from './card_text';

export const NO_FILE = 'Không có tệp nào';
export const NO_COMPONENTS = 'Không có thành phần hồ sơ';

/** A paper's card: its plain rows, and its template as a link or the text that there is none. */
export interface PaperCard {
  readonly rows: readonly CardRow[];
  readonly templateCaption: string;
  /** The template's name and address when the paper has one; null shows `NO_FILE`. */
  readonly template: { readonly name: string; readonly link: string } | null;
}

/** The cards of the dossier components: the papers of the first group. */
export class BlocIngredientsProfile {
  /** The papers to show; empty when the record lists no group, or its first group no paper. */
  papers(groups: readonly Thanhphanhoso[]): readonly Giayto[] {
    return groups[0]?.GIAYTO ?? [];
  }

  itemMethod(paper: Giayto): PaperCard {
    const link = paper.URL;
    const hasTemplate = link !== null && link.trim() !== '';
    return {
      rows: [
        { caption: 'Loại giấy tờ', value: shown(paper.TENGIAYTO) },
        { caption: 'Bản chính / Bản sao', value: `${shown(paper.SOBANCHINH)} / ${shown(paper.SOBANSAO)}` },
      ],
      templateCaption: 'Mẫu đơn, tờ khai',
      template: hasTemplate ? { name: shown(paper.TENMAUDON), link } : null,
    };
  }

  /** Opens the template outside the application, as the record gives it; an address it cannot open does nothing. */
  downloadFile(link: string): Promise<boolean> {
    return openUrl(link);
  }
}
