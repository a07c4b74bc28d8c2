/*
 * Offers the actions on one shared file in a sheet and carries out the one picked. The rows do not
 * act themselves: a tap closes the route with the row's action as its result, and `openMoreSheet`
 * awaits that result before it hands the action to `runMoreAction`. The plan is worked out before
 * the sheet opens, so what is drawn and what is run come from the same rows, address and name.
 */
import { useRoute } from '../../../../../../../platform/navigator';
import { useFrameSize } from '../../../../../../../platform/screen_frame';
import { openDialog } from '../../../../../../../share/base/dialog/dialog_route';
import { kBodySubTitle } from '../../../../../../../share/base_v2/b_color';
import { sWValue } from '../../../../../../../share/base_v2/b_size';
import { BTextLanguage, st14, st16 } from '../../../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../../../share/base_v2/language/b_model_language';
import { LineSolid } from '../../../../../../../share/component/custom_lines/line_solid';
import {
  type MoreAction,
  type MoreRow,
  type MoreSheetPlan,
  moreSheetPlan,
  runMoreAction,
} from './library_more';

function MoreSheetRow({
  row,
  onTap,
}: {
  readonly row: MoreRow;
  readonly onTap: (action: MoreAction | null) => void;
}) {
  // The title row is muted and the cancel row keeps the larger style's own weight; the open and
  // download rows share the remaining case.
  const style =
    row.key === KeyLanguage.optional
      ? { ...st14(), color: kBodySubTitle.css, fontWeight: 400 }
      : row.key === KeyLanguage.cancel
        ? st16()
        : { ...st14(), fontWeight: 400 };
  return (
    <>
      <button
        type="button"
        onClick={() => onTap(row.action)}
        style={{
          width: '100%',
          border: 'none',
          background: 'transparent',
          padding: `${sWValue(0.035)}px 0`,
          cursor: 'pointer',
          textAlign: 'center',
        }}
      >
        <BTextLanguage keyLanguage={row.key} style={style} textAlign="center" />
      </button>
      <LineSolid height={1} />
    </>
  );
}

function MoreSheet({ plan }: { readonly plan: MoreSheetPlan }) {
  useFrameSize();
  const route = useRoute<MoreAction>();
  // A row without an action closes the route with no result, which the `if (action)` in
  // `openMoreSheet` takes as nothing to run. The title row and the cancel row both end this way.
  const tap = (action: MoreAction | null) => {
    if (action === null) route.close();
    else route.close(action);
  };
  const box = {
    background: '#ffffff',
    borderRadius: 12,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  } as const;
  return (
    <div
      data-testid="library-more-sheet"
      style={{ padding: sWValue(0.03), display: 'flex', flexDirection: 'column', gap: sWValue(0.025) }}
    >
      <div style={box}>
        {plan.rows.map((row) => (
          <MoreSheetRow key={row.key} row={row} onTap={tap} />
        ))}
      </div>
      <div style={box}>
        <MoreSheetRow row={plan.cancel} onTap={tap} />
      </div>
    </div>
  );
}

/**
 * The more-sheet of one shared file: open the downloaded copy, download it, or nothing. A row's action
 * runs once the sheet has closed; completes when it has.
 */
export async function openMoreSheet(address: string, name: string): Promise<void> {
  const plan = await moreSheetPlan(address, name);
  // Without a folder to save into there is nothing to offer, so no sheet opens and the call
  // completes quietly.
  if (plan === null) return;
  const action = await openDialog<MoreAction>({
    name: '/LibraryMoreSheet',
    kind: 'sheet',
    render: () => <MoreSheet plan={plan} />,
  }).result;
  // Reached only after the sheet's result is in, so a download's own dialog is not started while
  // the sheet still waits for a choice.
  if (action) await runMoreAction(plan, action);
}
