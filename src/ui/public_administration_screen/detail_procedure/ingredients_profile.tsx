/*
 * Lists the papers of a procedure's dossier, each card showing its caption and value rows followed
 * by its template. The bloc picks the papers out of the groups and turns each into card data; an
 * empty result replaces the whole page with a message. A template is drawn as two buttons that
 * hand its link back to the same bloc for download, and a paper without one shows a fixed text
 * instead.
 */
import '../../../share/base/ui/plain_button.css';
import {
  BlocIngredientsProfile,
  NO_COMPONENTS,
  NO_FILE,
} from '../../../bloc/public_administration_bloc/detail_procedure/bloc_ingredients_profile';
import type { Thanhphanhoso } from '../../../models/search_proccedure/get_detail_procedure';
import { assetUrl } from '../../../platform/assets';
import { useScreenBloc } from '../../../share/base_v2/screen/use_screen_bloc';
import { Palette } from '../../../share/style/color';
import { bodyText, CardRows, ContentItem, EmptyTab, TabCard, TabPage, TitleItem } from './tab_cards';

export const DOWNLOAD_ICON = 'assets/icon/download.png';

/** The template row of a paper: its name like a link, and the download icon; both open the address. */
function ContentDownload({
  title,
  link,
  bloc,
}: {
  readonly title: string;
  readonly link: string;
  readonly bloc: BlocIngredientsProfile;
}) {
  // One handler serves both the name and the icon, so they cannot drift apart. The download is
  // started without being awaited.
  const open = () => void bloc.downloadFile(link);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <button
        type="button"
        className="plain-button"
        onClick={open}
        style={{
          ...bodyText,
          color: Palette.COLOR_SAVE.css,
          flex: 1,
          textAlign: 'left',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </button>
      <div style={{ flex: 1 }}>
        <button type="button" className="plain-button" aria-label={`Tải ${title}`} onClick={open}>
          <img src={assetUrl(DOWNLOAD_ICON)} alt="" width={24} height={24} style={{ display: 'block' }} />
        </button>
      </div>
    </div>
  );
}

/** Tab 2: the papers of the first dossier component group, one card each. */
export function IngredientsProfile({ groups }: { readonly groups: readonly Thanhphanhoso[] }) {
  const bloc = useScreenBloc(() => new BlocIngredientsProfile());
  if (!bloc) return null;
  const papers = bloc.papers(groups);
  // The test is on the papers the bloc returned, not on the groups, so groups that yield no papers
  // also lead to the message.
  if (papers.length === 0) return <EmptyTab text={NO_COMPONENTS} />;
  return (
    <TabPage>
      {papers.map((paper, index) => {
        // A null template means there is nothing to download, so the card shows NO_FILE as plain
        // text and draws no buttons.
        const card = bloc.itemMethod(paper);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the papers' order is fixed and they carry no sure key
          <TabCard key={index}>
            <CardRows rows={card.rows} />
            <TitleItem title={card.templateCaption} />
            <ContentItem>
              {card.template === null ? (
                NO_FILE
              ) : (
                <ContentDownload title={card.template.name} link={card.template.link} bloc={bloc} />
              )}
            </ContentItem>
          </TabCard>
        );
      })}
    </TabPage>
  );
}
