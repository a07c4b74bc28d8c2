import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appNavigator } from '../platform/navigator';
import { ScrollController } from '../platform/scroll_controller';
import { PagedList } from '../share/base/ui/paged_list';
import { registerScenario } from './scenarios';

// A conversation on the shared list page, anchored at the bottom, before the chat that will use it
// exists: sixty messages of uneven length, thirty older ones loaded (after a short wait, as a page of
// the back end would come) whenever the reader reaches the top, and a button that adds a new message
// at the bottom, as one arriving live would.

const FIRST = 1000;
const SHOWN = 60;
const OLDER_PAGE = 30;
const OLDER_MS = 150;
/** The oldest message there is: the reader can load older ones three times. */
const OLDEST = FIRST - 3 * OLDER_PAGE;

interface Message {
  readonly id: number;
  readonly text: string;
}

const WORDS = 'Thủ tục hồ sơ đã được tiếp nhận và đang chờ cán bộ xử lý theo quy định hiện hành'.split(' ');

/** Message `id`, one to five lines long, the same text every time. */
function message(id: number): Message {
  const length = 4 + ((id * 7) % 5) * 9;
  const words = Array.from({ length }, (_, index) => WORDS[(id + index) % WORDS.length]);
  return { id, text: `#${id} ${words.join(' ')}` };
}

function range(from: number, to: number): Message[] {
  return Array.from({ length: to - from }, (_, index) => message(from + index));
}

function Conversation() {
  const [messages, setMessages] = useState(() => range(FIRST, FIRST + SHOWN));
  const loading = useRef(false);
  const oldest = messages[0]?.id ?? FIRST;
  const scroll = useMemo(() => new ScrollController(), []);

  const loadOlder = useCallback(() => {
    if (loading.current || oldest <= OLDEST) return;
    loading.current = true;
    setTimeout(() => {
      setMessages((shown) => [...range(Math.max(OLDEST, oldest - OLDER_PAGE), oldest), ...shown]);
      loading.current = false;
    }, OLDER_MS);
  }, [oldest]);

  useEffect(() => {
    const atTop = () => {
      if (scroll.hasClients && scroll.extentBefore === 0 && scroll.maxScrollExtent > 0) loadOlder();
    };
    scroll.addListener(atTop);
    return () => scroll.removeListener(atTop);
  }, [scroll, loadOlder]);
  useEffect(() => () => scroll.dispose(), [scroll]);

  const newer = () => setMessages((shown) => [...shown, message((shown.at(-1)?.id ?? FIRST) + 1)]);

  return (
    <main
      data-testid="conversation"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#f2f4f7' }}
    >
      <div style={{ display: 'flex', gap: 8, padding: 8, flexShrink: 0, background: '#fff' }}>
        <button type="button" onClick={newer}>
          new message
        </button>
        <span data-testid="conversation-count">{messages.length}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedList
          anchor="bottom"
          rows={messages}
          rowKey={(row) => row.id}
          estimateSize={() => 64}
          scrollRef={scroll.attach}
          scrollTestId="conversation-scroll"
          renderRow={(row) => (
            <div
              data-testid="message"
              data-id={row.id}
              style={{
                margin: '6px 12px',
                padding: '8px 12px',
                borderRadius: 12,
                background: row.id % 3 === 0 ? '#dbeafe' : '#fff',
                fontSize: 14,
                lineHeight: 1.4,
              }}
            >
              {row.text}
            </div>
          )}
        />
      </div>
    </main>
  );
}

registerScenario('conversation-rows', () => {
  appNavigator.resetTo({ name: '/ConversationScenario', transition: 'none', render: () => <Conversation /> });
});
