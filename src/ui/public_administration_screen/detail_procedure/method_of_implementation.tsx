import { BlocMethodOfImplementation } from '../../../bloc/public_administration_bloc/detail_procedure/bloc_method_of_implementation';
import type { Cachthucthuchien } from '../../../models/search_proccedure/get_detail_procedure';
import { useScreenBloc } from '../../../share/base_v2/screen/use_screen_bloc';
import { CardRows, TabCard, TabPage } from './tab_cards';

/** Tab 1: one card per way of carrying the procedure out. */
export function MethodOfImplementation({ ways }: { readonly ways: readonly Cachthucthuchien[] }) {
  const bloc = useScreenBloc(() => new BlocMethodOfImplementation());
  if (!bloc) return null;
  return (
    <TabPage>
      {ways.map((way, index) => (
        // The ways have no key of their own that is sure to be there; their order is fixed.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <TabCard key={index}>
          <CardRows rows={bloc.itemMethod(way)} />
        </TabCard>
      ))}
    </TabPage>
  );
}
