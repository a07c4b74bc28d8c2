/*
 * Collects a new complaint in a form and shows a countdown sheet for a successful send. The texts,
 * the error streams and the sending belong to BlocCreateComplain; Form binds its fields to them
 * and reports each edit. CreateComplain gives the bloc two callbacks, one to close the page and
 * one to open the sheet, so the bloc decides when either happens without touching the route
 * itself. Both ways back, the system's and the app bar's, go through the bloc too.
 */
import { useEffect, useState } from 'react';
import { BlocCreateComplain, TITLE_MAX_LENGTH } from '../../bloc/complain/bloc_create_complain';
import type { GroupOfFeedback } from '../../models/complain/group_of_feedback';
import { assetUrl } from '../../platform/assets';
import { appNavigator, useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { openDialog } from '../../share/base/dialog/dialog_route';
import { BaseSize, heightValue, widthValue } from '../../share/base/ui/base_size';
import { ImageNetwork } from '../../share/base/ui/image_network';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { ChoiceImage } from '../../share/component/choice_image/choice_image';
import { AppBarWithOpacity } from '../../share/component/custom_app_bar/app_bar_with_opacity';
import { TitleTextField } from '../../share/component/custom_init_text/title_textfield';
import { TextFieldDefault } from '../../share/component/custom_text_field/text_field_default';
import { TFSearch } from '../../share/component/custom_text_field/tf_search';
import { Palette } from '../../share/style/color';
import { ComplaintPage } from './complaint_page';

/**
 * Goes with the 3 that Countdown starts from, so change the two together. It drives the displayed
 * number only: nothing in Countdown closes the sheet or the page when it reaches 0.
 */
const COUNTDOWN_MS = 3000;
const SUCCESS_TITLE = 'Tạo phản hồi thành công';

/** "Hệ thống sẽ đưa bạn về màn hình trước trong N giây.", N the whole seconds left, 3 down to 0. */
function Countdown() {
  const [left, setLeft] = useState(3);
  useEffect(() => {
    // `performance.now()` never runs backwards, so a change of the device's clock cannot disturb
    // the countdown.
    const started = performance.now();
    // Each tick works out the time left from the start and does not count ticks, so late or
    // skipped timers cause no drift. Ten ticks a second keep the number close to the real time,
    // and React does not redraw the text while the number stays the same.
    const timer = setInterval(() => {
      const elapsed = performance.now() - started;
      // Rounded down: at 900 ms, 2100 / 1000 gives 2, and at 2500 ms, 500 / 1000 gives 0. After
      // 3000 ms the result would turn negative, for example -1 at 3200 ms, and `Math.max` holds it
      // at 0.
      setLeft(Math.max(0, Math.floor((COUNTDOWN_MS - elapsed) / 1000)));
    }, 100);
    // Without this the timer would go on running after the sheet is gone.
    return () => clearInterval(timer);
  }, []);
  return (
    <p
      data-testid="create-complain-countdown"
      style={{ ...BaseSize.styleBody, textAlign: 'center', margin: 0 }}
    >
      {`Hệ thống sẽ đưa bạn về màn hình trước trong ${left} giây.`}
    </p>
  );
}

/**
 * The content of the success sheet. It has no button, and it is opened as not dismissible, so
 * closing it is left to code outside this component. The bottom padding adds the device's safe
 * area to its own 24 px.
 */
function SuccessSheet() {
  return (
    <div
      data-testid="create-complain-success"
      style={{
        background: Palette.WHITE.css,
        borderRadius: '16px 16px 0 0',
        padding: `24px ${widthValue(0.06)}px calc(env(safe-area-inset-bottom, 0px) + 24px)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img src={assetUrl('assets/icon/checkmark.png')} alt="" width={28} height={28} />
        <strong style={BaseSize.styleBody}>{SUCCESS_TITLE}</strong>
      </div>
      <Countdown />
    </div>
  );
}

/**
 * One receiving group in the drop-down: its icon in a rounded square beside a name of at most two
 * lines. A null icon address or name is passed on as an empty string, so the row keeps its shape.
 */
function GroupRow({ item }: { readonly item: GroupOfFeedback }) {
  const side = widthValue(0.09);
  return (
    <div
      style={{
        borderTop: `1px solid ${Palette.LINE_TAB.css}`,
        padding: '8px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <span style={{ width: side, height: side, flexShrink: 0, borderRadius: 6, overflow: 'hidden' }}>
        <ImageNetwork url={item.iconURL ?? ''} width={side} height={side} fit="cover" />
      </span>
      <span
        style={{
          ...BaseSize.styleBody,
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.groupName ?? ''}
      </span>
    </div>
  );
}

/**
 * The scrolling form. The title, the content and the attachments are handed to the group search as
 * its `child`, and touching any of them calls `hintReceivingAddress`, so that the bloc knows the
 * user has left the group field. Title and content share one change handler that receives no
 * value; the texts are in the bloc's two controllers. The 96 px at the bottom exceed the 72 px
 * button bar, so the last field can scroll above it.
 */
function Form({ bloc }: { readonly bloc: BlocCreateComplain }) {
  const texts = AppLocalizations.of();
  const side = { padding: `0 ${widthValue(0.04)}px` };
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 96 }}>
      <TitleTextField title={texts.complainReceivingAddress} required={false} errorStream={bloc.sTAddress} />
      <div style={side}>
        <TFSearch<GroupOfFeedback>
          controller={bloc.groupText}
          initList={bloc.initList}
          onChange={(value, item) => bloc.changeSearch(value, item)}
          item={(item) => <GroupRow item={item} />}
          onTapItem={(item) => bloc.onTapItem(item)}
          onTap={() => bloc.onTapSearch()}
          onDelete={() => bloc.onDelete()}
          onHintSearch={(hide) => bloc.setOnHintSearch(hide)}
          textHint={texts.complainSearchReceivingAddress}
          contentStyle={{ ...BaseSize.styleBody, fontWeight: 700 }}
          hasBorder
          hasShadows
          showClear
          maxHeightList={heightValue(0.3)}
          child={
            <div>
              <TitleTextField
                title={texts.complainTitle}
                required={false}
                errorStream={bloc.sTTitle}
                padding="0"
              />
              <TextFieldDefault
                controller={bloc.title}
                label={texts.complainTitle}
                hint={texts.complainEnterContent}
                maxLength={TITLE_MAX_LENGTH}
                onChange={() => bloc.changeTitleAndDescription()}
                onTap={() => bloc.hintReceivingAddress()}
              />
              <TitleTextField
                title={texts.complainContent}
                required={false}
                errorStream={bloc.stDescription}
                padding="0"
              />
              <TextFieldDefault
                controller={bloc.content}
                label={texts.complainContent}
                hint={texts.complainEnterContent}
                height={100}
                maxLines={100}
                onChange={() => bloc.changeTitleAndDescription()}
                onTap={() => bloc.hintReceivingAddress()}
              />
              <TitleTextField title={texts.complainAttach} required={false} padding="0" />
              <ChoiceImage
                fieldTitle={texts.imageOrFile}
                onTapAdd={() => bloc.hintReceivingAddress()}
                onChangeList={(list) => bloc.onChoiceFile(list)}
              />
            </div>
          }
        />
      </div>
    </div>
  );
}

/** The form of a new complaint: where it goes, its title and content, its attachments, and the send. */
export function CreateComplain() {
  useFrameSize();
  const route = useRoute<true>();
  const texts = AppLocalizations.of();
  // Unlike a bloc with a start method, this one gets its two callbacks here, before the form is
  // drawn with it.
  const bloc = useScreenBloc(
    () => new BlocCreateComplain(),
    (made) => {
      made.closeForm = (result) => void route.close(result);
      // Returns what `openDialog` returns, so the bloc can follow the sheet it has opened.
      made.showSuccessSheet = () =>
        openDialog<void>({
          name: '/CreateComplainSuccess',
          kind: 'sheet',
          dismissible: false,
          render: () => <SuccessSheet />,
        });
    },
  );
  useEffect(() => {
    // Until the bloc exists no handler is set; the effect runs again when it arrives, because
    // `bloc` is among its dependencies.
    if (!bloc) return;
    appNavigator.setWillPop(route.id, () => {
      // The bloc decides what going back means at this moment, and the false below stops the
      // navigator from popping by itself. The page therefore leaves only through `closeForm`.
      bloc.actionBackOnSearch();
      return false;
    });
    // Removes the handler with the page, so that no later back press reaches a bloc whose form is
    // gone.
    return () => appNavigator.setWillPop(route.id, undefined);
  }, [bloc, route]);
  return (
    <ComplaintPage
      testId="create-complain"
      background={Palette.WHITE.css}
      onTapOutside={() => bloc?.actionBack()}
      appBar={
        <AppBarWithOpacity
          title={texts.complainCreateFeedback}
          colorBackground="transparent"
          color={Palette.BLACK.css}
          onBack={() => bloc?.actionBackOnSearch()}
        />
      }
      buttonTitle={texts.complainSendFeedback}
      onButton={() => bloc?.sendFeedback()}
    >
      {bloc ? <Form bloc={bloc} /> : null}
    </ComplaintPage>
  );
}
CreateComplain.routeName = 'CreateComplain';
