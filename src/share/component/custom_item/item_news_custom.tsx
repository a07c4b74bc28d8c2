import { useEffect, useRef, useState } from 'react';
import type { BusyGuard } from '../../base_v2/busy_guard';
import { MessageCard, present } from './message_card';
import { NEWS_CARD_PICTURES } from './news_card_pictures';

export interface ItemNewsCustomProps {
  readonly content: string | null;
  /** Already formatted by the caller. */
  readonly date: string | null;
  readonly groupId: number | null;
  readonly image: string | null;
  /** Likes as text; null hides the counter. */
  readonly like: string | null;
  readonly messageId: number | null;
  readonly name: string | null;
  readonly onClick: () => void;
  readonly onClickMore: () => void;
  /**
   * The bookmark icon was tapped, with the new state. A promise that gives false says the change did
   * not stand: the icon goes back.
   */
  readonly onSave: (value: boolean) => unknown;
  /** The group's name on a chip; null shows no chip. */
  readonly sendGroupName: string | null;
  /** Bookmarked. */
  readonly statusData: boolean;
  /** "1" the full news layout; anything else the short one. */
  readonly typeStatus: string | null;
  readonly view: string | null;
  readonly onClickGroup?: () => void;
  /** The group's colour: accepted, not shown. */
  readonly color?: string | null;
  /** Accepted, not shown. */
  readonly type?: string;
}

/**
 * What a screen that takes one tap at a time hands a card's `onSave`: `save` runs under its guard. The
 * change stands only when the guard ran it and `save` answered true; a tap the guard dropped, a
 * refusal and a failure all put the icon back.
 */
export async function guardedSave(guard: BusyGuard, save: () => Promise<boolean>): Promise<boolean> {
  let stood = false;
  await guard.run(async () => {
    stood = await save();
  });
  return stood;
}

/** The card of one message in the feeds: a news item with its picture and counters, or a survey in short. */
export function ItemNewsCustom({
  content,
  date,
  image,
  like,
  name,
  onClick,
  onClickMore,
  onSave,
  sendGroupName,
  statusData,
  typeStatus,
  view,
  onClickGroup,
}: ItemNewsCustomProps) {
  const [saved, setSaved] = useState(statusData);
  const shown = useRef(statusData);
  useEffect(() => {
    if (shown.current !== statusData) {
      shown.current = statusData;
      setSaved(statusData);
    }
  }, [statusData]);

  const toggle = () => {
    const next = !saved;
    setSaved(next);
    const outcome = onSave(next);
    if (outcome instanceof Promise) {
      void outcome.then((stood) => {
        if (stood === false) setSaved(!next);
      });
    }
  };

  const full = typeStatus === '1';
  const counters = [`${present(view) ? view : '0'} lượt xem`];
  if (like !== null) counters.push(`${present(like) ? like : '0'} lượt thích`);
  return (
    <MessageCard
      testId="news-card"
      groupName={sendGroupName}
      onGroup={onClickGroup}
      title={name}
      content={content}
      contentLines={4}
      picture={full ? image : undefined}
      onOpen={onClick}
      meta={
        full
          ? {
              date,
              counters,
              icons: [
                {
                  icon: saved ? NEWS_CARD_PICTURES.saved : NEWS_CARD_PICTURES.notSaved,
                  label: 'Lưu tin',
                  testId: 'news-card-bookmark',
                  pressed: saved,
                  onTap: toggle,
                },
                {
                  icon: NEWS_CARD_PICTURES.more,
                  label: 'Thêm',
                  testId: 'news-card-more',
                  onTap: onClickMore,
                },
              ],
            }
          : undefined
      }
    />
  );
}
