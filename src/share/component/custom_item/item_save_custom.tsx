import { MessageCard } from './message_card';

export interface ItemSaveCustomProps {
  /** The message title. */
  readonly name: string | null;
  /** The group's name; without it the row has no group tag. */
  readonly sendGroupName: string | null;
  /** The message's description. */
  readonly content: string | null;
  readonly image: string | null;
  /** Already formatted by the caller. */
  readonly date: string | null;
  readonly view: number | null;
  readonly onClick: () => void;
  readonly onClickGroup: () => void;
  readonly onClickMore: () => void;
  /** The tick: removes the bookmark. */
  readonly onClickRevokeSave: () => void;
}

/** The group tag's text: dark blue, whatever the group's own colour. */
const tagText = '#0b2a5b';

/** One bookmark: the group tag, the title and description beside the picture, the date, views and actions. */
export function ItemSaveCustom({
  name,
  sendGroupName,
  content,
  image,
  date,
  view,
  onClick,
  onClickGroup,
  onClickMore,
  onClickRevokeSave,
}: ItemSaveCustomProps) {
  return (
    <MessageCard
      testId="save-row"
      groupName={sendGroupName}
      groupTextColor={tagText}
      onGroup={onClickGroup}
      title={name}
      content={content}
      contentLines={2}
      picture={image}
      onOpen={onClick}
      meta={{
        date,
        counters: [`${view ?? 0} lượt xem`],
        icons: [
          {
            icon: 'assets/icon/icon_tick.png',
            label: 'Bỏ lưu tin',
            testId: 'save-row-revoke',
            onTap: onClickRevokeSave,
          },
          { icon: 'assets/icon/icon_more.png', label: 'Thêm', testId: 'save-row-more', onTap: onClickMore },
        ],
      }}
    />
  );
}
