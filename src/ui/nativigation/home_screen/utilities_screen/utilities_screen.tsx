/*
 * Shows the utilities page: a banner above a scrolling area with a section of single utilities
 * and, when there are groups, a second section for them. The bloc's model drives the content, and
 * its error stream goes to BaseNetwork, which wraps that content. Tapping a utility hands it to
 * the bloc, whereas tapping a group opens OtherUtilityScreen with the group's id and name. Both
 * kinds of tile share one busy guard, so an action started in one section also counts for the
 * other.
 */
import { UtilitiesBloc } from '../../../../bloc/utilities_bloc/utilities_bloc';
import { ExpandableSection } from '../../../../platform/expandable_section';
import { useFrameSize } from '../../../../platform/screen_frame';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { BaseNetwork } from '../../../../share/base/network/base_network';
import { BaseSize } from '../../../../share/base/ui/base_size';
import { useBusyGuard } from '../../../../share/base_v2/busy_guard';
import { RouteTable } from '../../../../share/base_v2/route_table';
import { BScreen, PageFrame, useBloc } from '../../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../../share/base_v2/screen/b_value';
import { Palette } from '../../../../share/style/color';
import { GroupTile, LoadingArea, TileFlow, UtilityBanner, UtilityTile } from './utility_views';

/** A section's heading bar: its text in bold, the arrow right while folded and down while open. */
function SectionHeading({ text, expanded }: { readonly text: string; readonly expanded: boolean }) {
  // Purely visual: there is no click handler here. The surrounding ExpandableSection provides the
  // button and passes the open state in, so the arrow can't disagree with the section.
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 14px',
        background: Palette.COLOR_GRAY3.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ ...BaseSize.styleBody, fontWeight: 700 }}>{text}</span>
      <svg
        width={20}
        height={20}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ transform: expanded ? 'rotate(90deg)' : 'none', transition: 'transform 200ms' }}
      >
        <path d="M9 5l7 7-7 7" fill="none" stroke="#333333" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/** The utilities the back end offers for this platform: single ones and groups, each section folding. */
export function UtilitiesScreen() {
  useFrameSize();
  const bloc = useBloc(UtilitiesBloc, () => new UtilitiesBloc());
  // Null stands for a model that hasn't arrived and shows the spinner. Once there is a model, the
  // singles section is drawn even with no utilities in it, but the groups section only with at
  // least one group.
  const model = useBValue(bloc.utilitiesModel);
  // One tap's action at a time: a double tap opens one page, one link.
  const guard = useBusyGuard();
  const l10n = AppLocalizations.of();
  // Serves three places: as it stands for the banner, in capitals for the first heading, and after
  // the word for group in the second. In Vietnamese the headings come out as TIỆN ÍCH and NHÓM
  // TIỆN ÍCH, the names by which the tests find the two buttons.
  const utilities = l10n.utilities;
  const content =
    model === null ? (
      <LoadingArea />
    ) : (
      <div>
        <ExpandableSection
          heading={(open) => <SectionHeading text={utilities.toUpperCase()} expanded={open} />}
        >
          <TileFlow>
            {model.lstUtilities.map((utility, index) => (
              <UtilityTile
                // biome-ignore lint/suspicious/noArrayIndexKey: an id may be missing or repeated; the answer's order is the identity
                key={index}
                utility={utility}
                onTap={() => void guard.run(() => bloc.actionTap(utility))}
              />
            ))}
          </TileFlow>
        </ExpandableSection>
        {model.lstGroupUtilities.length > 0 ? (
          <div style={{ marginTop: 5 }}>
            <ExpandableSection
              heading={(open) => (
                <SectionHeading text={`${l10n.group} ${utilities}`.toUpperCase()} expanded={open} />
              )}
            >
              <TileFlow>
                {model.lstGroupUtilities.map((group, index) => (
                  <GroupTile
                    // biome-ignore lint/suspicious/noArrayIndexKey: as above
                    key={index}
                    group={group}
                    onTap={() =>
                      void guard.run(() => {
                        // The next page loads by group id, so a group without one has nothing to
                        // open and its tap does nothing. The check also narrows the type for the
                        // push below. The name may still be null, which that page turns into an
                        // empty title.
                        if (group.groupId === null) return;
                        void RouteTable.push('OtherUtilityScreen', {
                          id: group.groupId,
                          groupName: group.groupName,
                        });
                      })
                    }
                  />
                ))}
              </TileFlow>
              <div style={{ height: 10 }} />
            </ExpandableSection>
          </div>
        ) : null}
      </div>
    );
  // The banner stays outside the scrolling div, so it remains in place while the sections move.
  // The zero minimum height lets that div shrink below its content's height; without it, a long
  // list would stretch the column instead of scrolling.
  return (
    <BScreen backgroundTop={false}>
      <PageFrame
        body={
          <div
            data-testid="utilities-screen"
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <UtilityBanner
              title={utilities}
              titleStyle={BaseSize.styleTitleBig2}
              onBack={() => bloc.back()}
            />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#ffffff' }}>
              <BaseNetwork child={content} stream={bloc.statusError.stream} style={BaseSize.styleBody} />
            </div>
          </div>
        }
      />
    </BScreen>
  );
}
