/*
 * Lists the agencies that carry a procedure out, one raised card each, inside the shared tab page.
 * Each agency goes through the bloc's itemAgency, which yields the code and name that the card
 * shows on either side of a thin vertical line. An empty list leaves an empty page, with no
 * message in its place.
 */
import { BlocImplementingAgency } from '../../../bloc/public_administration_bloc/detail_procedure/bloc_implementing_agency';
import type { Coquan } from '../../../models/search_proccedure/get_detail_procedure';
import { widthValue } from '../../../share/base/ui/base_size';
import { useScreenBloc } from '../../../share/base_v2/screen/use_screen_bloc';
import { Palette } from '../../../share/style/color';
import { bodyText, TabCard, TabPage } from './tab_cards';

/** Tab 4: one card per implementing agency, its code in amber beside its name. */
export function ImplementingAgency({ agencies }: { readonly agencies: readonly Coquan[] }) {
  const bloc = useScreenBloc(() => new BlocImplementingAgency());
  if (!bloc) return null;
  return (
    <TabPage>
      {agencies.map((agency, index) => {
        // The code column has a fixed width and may break anywhere, so a long code wraps instead
        // of pushing the line aside, and the names start at the same place on each card.
        const { code, name } = bloc.itemAgency(agency);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the agencies' order is fixed and they carry no sure key
          <TabCard key={index} elevated>
            <div style={{ display: 'flex', alignItems: 'stretch' }}>
              <span
                style={{
                  ...bodyText,
                  color: Palette.COLOR_THEEM_BUTTOM2.css,
                  width: widthValue(0.27),
                  flexShrink: 0,
                  overflowWrap: 'anywhere',
                }}
              >
                {code}
              </span>
              <span
                style={{
                  width: 1,
                  background: Palette.COLOR_BORDERA.css,
                  margin: `0 ${widthValue(0.03)}px`,
                  flexShrink: 0,
                }}
              />
              <span style={{ ...bodyText, flex: 1, minWidth: 0 }}>{name}</span>
            </div>
          </TabCard>
        );
      })}
    </TabPage>
  );
}
