import type { NotificationAppBloc } from '../../../bloc/notification_bloc/notification_app_bloc';
import { tapNotification } from '../../../bloc/notification_bloc/notification_tap';
import type { NotificationModel } from '../../../models/notification_model/notification_model';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable } from '../../../platform/use_observable';
import { AppLocalizations } from '../../../share/base/change_language/app_localziations/app_localizations';
import { CreateDatabase } from '../../../share/base/database/create_database';
import { BaseScreen } from '../../../share/base/ui/base_screen';
import { CircularProgress } from '../../../share/base/ui/circular_progress';
import { NO_DATA_TEXT, PagedList } from '../../../share/base/ui/paged_list';
import { useBusyGuard } from '../../../share/base_v2/busy_guard';
import { AppBarTitleTabCustom } from '../../../share/component/custom_app_bar/app_bar_title_tab_custom';
import { ItemNotification } from '../../../share/component/custom_item/item_notification';
import { Palette } from '../../../share/style/color';
import { FontTextStyle } from '../../../share/style/font_text_style';

export interface NotificationScreenProps {
  readonly bloc: NotificationAppBloc;
  /** The shell's badge update: the count of entries, or nothing for a redraw. */
  readonly callSetState: (count?: number) => void;
  /** Shown as a page of its own over other screens: its title bar has a back arrow that runs this. */
  readonly onBack?: () => void;
}

/** The amber of the notification cards. */
const ACCENT = 0xfffcaf17;

/**
 * The notifications tab: the history the shell's bloc publishes, newest first. A tap opens what the
 * entry is about and takes it out of the history. The shell owns the bloc and ends it with itself.
 */
export function NotificationScreen({ bloc, callSetState, onBack }: NotificationScreenProps) {
  useFrameSize();
  const list = useObservable<readonly NotificationModel[] | null>(bloc.getList, null);
  // One tap at a time: a second tap while the first still loads or deletes would open twice.
  const guard = useBusyGuard();
  const onTap = (record: NotificationModel) =>
    void guard.run(() => tapNotification(record, { bloc, db: CreateDatabase.db, callSetState }));
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        <div
          data-testid="notification-screen"
          style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.WHITE.css }}
        >
          <div style={{ flexShrink: 0, width: '100%' }}>
            <AppBarTitleTabCustom
              title={AppLocalizations.of().titleNV3}
              style={onBack === undefined ? '0' : '1'}
              onBack={onBack}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedList
              rows={list}
              waiting={<CircularProgress color={Palette.COLOR_THEEM_BUTTOM.css} />}
              emptyText={<span style={FontTextStyle.STYLE_TEXT_PHONE}>{NO_DATA_TEXT}</span>}
              estimateSize={() => 84}
              spaceAfter={8}
              renderRow={(record) => (
                <div style={{ padding: '6px 14px' }}>
                  <ItemNotification
                    title={record.title}
                    content={record.description}
                    image={record.groupURL}
                    color={ACCENT}
                    onTap={() => onTap(record)}
                  />
                </div>
              )}
            />
          </div>
        </div>
      }
    />
  );
}
