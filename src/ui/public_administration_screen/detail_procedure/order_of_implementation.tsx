import {
  BlocOrderOfImplementation,
  NO_STEPS,
} from '../../../bloc/public_administration_bloc/detail_procedure/bloc_order_of_implementation';
import type { Trinhtuthuchien } from '../../../models/search_proccedure/get_detail_procedure';
import { useScreenBloc } from '../../../share/base_v2/screen/use_screen_bloc';
import { bodyText, EmptyTab, TabCard, TabPage } from './tab_cards';

/** Tab 3: the steps of the first order, one card each. */
export function OrderOfImplementation({ orders }: { readonly orders: readonly Trinhtuthuchien[] }) {
  const bloc = useScreenBloc(() => new BlocOrderOfImplementation());
  if (!bloc) return null;
  const steps = bloc.steps(orders);
  if (steps.length === 0) return <EmptyTab text={NO_STEPS} />;
  return (
    <TabPage>
      {steps.map((step, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the steps' order is fixed and they carry no sure key
        <TabCard key={index}>
          <p style={{ ...bodyText, lineHeight: 1.5, margin: 0 }}>{bloc.itemOrder(step)}</p>
        </TabCard>
      ))}
    </TabPage>
  );
}
