/*
 * Draws one administrative procedure as a titled screen with a tab bar, a scrollable page per tab
 * and, when asked for, a submit button pinned to the bottom. A single bloc is created and started
 * at the top and handed down to the tabs and the button. The tabs are built under the bloc's body
 * stream and take their list and controller from it. Taps and swipes both change the index held by
 * that controller, whose listener then causes the re-render that shows the new page. The button's
 * shadow follows a separate flag of the same bloc.
 */
import { useEffect, useState } from 'react';
import {
  BlocDetailProcedure,
  type DetailTab,
  type DetailTabView,
} from '../../../bloc/public_administration_bloc/detail_procedure/bloc_detail_procedure';
import type { TabController } from '../../../bloc/public_administration_bloc/detail_procedure/tab_controller';
import { useRouteIfAny } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { useTabSwipe } from '../../../platform/tab_swipe';
import { useObservable } from '../../../platform/use_observable';
import { BaseScreen } from '../../../share/base/ui/base_screen';
import { widthValue } from '../../../share/base/ui/base_size';
import { StreamBaseBuilder } from '../../../share/base/ui/stream_base_builder';
import type { DetailProcedureArgs } from '../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../share/base_v2/screen/use_screen_bloc';
import { AppBarShadow } from '../../../share/component/custom_app_bar/app_bar_shadow';
import { ButtonConfirmCustom } from '../../../share/component/custom_buttom/buttom_confirm_custom';
import { LineSolid } from '../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../share/style/color';
import { fontFamilyStack } from '../../../share/style/text_style';
import { ImplementingAgency } from './implementing_agency';
import { IngredientsProfile } from './ingredients_profile';
import { MethodOfImplementation } from './method_of_implementation';
import { OrderOfImplementation } from './order_of_implementation';
import { RequirementsAndConditions } from './requirements_and_conditions';

export type DetailProcedureProps = DetailProcedureArgs;

export const CREATE_TEXT = 'Nộp hồ sơ';

/**
 * Switching on kind narrows the union, so each page receives just the field its kind carries: an
 * 'order' content hands over its orders and nothing else. There is no default branch, so a kind
 * added to DetailTab needs its own case here, or the function returns undefined.
 */
function TabContent({ content }: { readonly content: DetailTab }) {
  switch (content.kind) {
    case 'method':
      return <MethodOfImplementation ways={content.ways} />;
    case 'ingredients':
      return <IngredientsProfile groups={content.groups} />;
    case 'order':
      return <OrderOfImplementation orders={content.orders} />;
    case 'agency':
      return <ImplementingAgency agencies={content.agencies} />;
    case 'requirements':
      return <RequirementsAndConditions requirements={content.requirements} />;
  }
}

/**
 * Holds no state: the highlighted tab is read from the controller while rendering, so the bar is
 * right only because DetailTabs renders again after each index change. The ids built from the
 * index pair with those of the pages below; change both together or the aria links break.
 */
function TabBar({
  tabs,
  controller,
}: {
  readonly tabs: readonly DetailTabView[];
  readonly controller: TabController;
}) {
  const side = widthValue(0.04);
  return (
    <div role="tablist" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', flexShrink: 0 }}>
      {tabs.map((tab, index) => {
        const selected = index === controller.index;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            id={`detail-tab-${index}`}
            aria-selected={selected}
            aria-controls={`detail-page-${index}`}
            className="plain-button"
            onClick={() => controller.animateTo(index)}
            style={{ padding: `12px ${side}px 0`, flexShrink: 0, whiteSpace: 'nowrap' }}
          >
            <span
              style={{
                display: 'inline-block',
                paddingBottom: 10,
                fontFamily: fontFamilyStack('Roboto'),
                fontSize: 15,
                fontWeight: selected ? 600 : 400,
                color: selected ? Palette.BLACK.css : Palette.COLOR_GRAY.css,
                borderBottom: `2px solid ${selected ? Palette.COLOR_THEEM_BUTTOM2.css : 'transparent'}`,
              }}
            >
              {tab.title}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The tab bar, a line and the five pages; every page stays laid out so its length is known. */
function DetailTabs({
  bloc,
  reserveButton,
}: {
  readonly bloc: BlocDetailProcedure;
  /**
   * Whether to leave a blank strip under the pages. The button box is positioned over the bottom
   * of the screen and takes no room in the column, so without the strip it would cover the end of
   * a page.
   */
  readonly reserveButton: boolean;
}) {
  const controller = bloc.tabController;
  // The state's value is never read; setting it makes React render again, and the render then
  // reads controller.index afresh. Setting the index it already holds changes nothing.
  const [, setIndex] = useState(controller?.index ?? 0);
  // The same follow function is added and removed, so the cleanup takes off exactly the listener
  // this effect added when the controller changes or the tabs unmount.
  useEffect(() => {
    if (controller === null) return;
    const follow = () => setIndex(controller.index);
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);
  // The step is added to the index at the moment of the swipe: on tab 2, a step of 1 asks the
  // controller for tab 3. Without a controller the swipe does nothing.
  const { onTouchStart, onTouchEnd } = useTabSwipe((step) => controller?.animateTo(controller.index + step));
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (controller === null) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabBar tabs={bloc.listTab} controller={controller} />
      <LineSolid height={1} />
      <div
        style={{ position: 'relative', flex: 1, minHeight: 0 }}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {bloc.listTab.map((tab, index) => {
          // Hidden pages use visibility and not display: none, so they keep their size and scroll
          // height for their scroll controllers, while their buttons can be neither clicked nor
          // focused. All pages fill the same box, one upon another.
          const current = index === controller.index;
          return (
            <section
              key={tab.title}
              id={`detail-page-${index}`}
              role="tabpanel"
              aria-labelledby={`detail-tab-${index}`}
              aria-hidden={!current}
              ref={tab.scrollController.attach}
              style={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                visibility: current ? 'visible' : 'hidden',
                background: Palette.COLOR_BG_HOME.css,
              }}
            >
              <TabContent content={tab.content} />
            </section>
          );
        })}
      </div>
      {reserveButton ? (
        <div data-testid="button-space" style={{ height: widthValue(0.17), flexShrink: 0 }} />
      ) : null}
    </div>
  );
}

function CreateButton({ bloc, onTap }: { readonly bloc: BlocDetailProcedure; readonly onTap: () => void }) {
  // Before the first flag the box casts its shadow, whatever the page's length.
  const shadow = useObservable(bloc.sShadowButton, true);
  return (
    <div
      data-testid="create-button-box"
      data-shadow={shadow}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${widthValue(0.03)}px ${widthValue(0.04)}px`,
        background: 'var(--color-background, #ffffff)',
        boxShadow: shadow ? '0 -5px 5px rgb(158 158 158 / 25%)' : 'none',
      }}
    >
      <ButtonConfirmCustom
        title={CREATE_TEXT}
        color={Palette.COLOR_THEEM_BUTTOM.css}
        textStyle={{
          color: Palette.WHITE.css,
          fontWeight: 700,
          fontSize: 16,
          fontFamily: fontFamilyStack('Roboto'),
        }}
        onTap={onTap}
      />
    </div>
  );
}

/** One administrative procedure, read in five tabs. */
export function DetailProcedure(props: DetailProcedureProps) {
  // Loading starts with the id from the props and is not awaited, so the title bar can be drawn
  // while init is still running.
  const bloc = useScreenBloc(
    () => new BlocDetailProcedure(),
    (bloc) => void bloc.init(props.id),
  );
  // Keeping the view in its own component lets it call its hooks unconditionally with a bloc that
  // is sure to exist.
  return bloc ? <DetailProcedureView bloc={bloc} {...props} /> : null;
}

function DetailProcedureView({
  bloc,
  id,
  showCreateRequest,
  title,
}: DetailProcedureProps & { readonly bloc: BlocDetailProcedure }) {
  // The hook's result is not used here; the sizes in this tree come from widthValue, which is
  // called again during rendering.
  useFrameSize();
  // Read during render because a hook cannot be called from the tap handler, which passes the
  // route on to actionCreate together with the id and title.
  const route = useRouteIfAny();
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        <div
          data-testid="detail-procedure"
          style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <AppBarShadow title={title} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <StreamBaseBuilder
              stream={bloc.sLoadBody}
              builder={() => <DetailTabs bloc={bloc} reserveButton={showCreateRequest} />}
            />
          </div>
          {showCreateRequest ? (
            <CreateButton bloc={bloc} onTap={() => bloc.actionCreate(id, title, route)} />
          ) : null}
        </div>
      }
    />
  );
}
