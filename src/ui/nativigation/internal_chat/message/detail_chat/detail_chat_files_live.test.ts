/*
 * Sends files between two open conversations over a running test server, so upload, broadcast and
 * download are real and just the picker is mocked. A test opens both sides, sends through
 * `sendFile`, then polls until the frames he received and her confirmed rows agree. His side is
 * opened before the send so that it is there to receive the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { BChoiceFile } from '../../../../../share/base_v2/choice_file/b_choice_file';
import type { DetailChatBloc } from './detail_chat_bloc';
import { type Body, installLiveConversation } from './detail_chat_live_test_support';
import { UploadState } from './detail_chat_states';
import { getLinkFile, getNameFile } from './detail_chat_text';

// an.nguyen sends files from her open "conv-1" through the running sandbox: the upload to its chat
// server, the file message over real STOMP, and what binh.tran's open "conv-1" receives of it.

const { control, openConversation, binhOpens, waitFor } = installLiveConversation();

/** Her conversation open and his beside it: the new messages his app receives. */
async function bothOpen(): Promise<[DetailChatBloc, () => Body[]]> {
  const opened = await openConversation();
  const binh = await binhOpens();
  // Returning a function makes each call read the frames collected so far; frames with other
  // action codes are left out.
  return [opened, () => binh.frames().filter((body) => body.messageAction === '0')];
}

async function sendFile(opened: DetailChatBloc, file: File, isFile: boolean): Promise<void> {
  vi.spyOn(BChoiceFile, 'show').mockImplementation(async (onSuccess) => onSuccess(file, isFile));
  await opened.onSendFile();
}

/**
 * Her local copy has no id until its echo arrives, so this keeps just the messages the server has
 * confirmed.
 */
const confirmed = (opened: DetailChatBloc) => opened.messages.value.filter((record) => record.id);

describe('a file sent to the other member', () => {
  // These names could upset the message text or the address: a path step, control characters with
  // a line break, the `//NAME//` marker itself, and non-ASCII letters.
  it.each([
    ['../x', 'application/pdf', '2'],
    ['ghi\u0000chú\u001b[31m\nđỏ.pdf', 'application/pdf', '2'],
    ['a//NAME//b.docx', 'application/msword', '2'],
    ['ảnh chụp.jpg', 'image/jpeg', '1'],
  ])(
    'named %j reaches him once with its name and an address he can fetch',
    async (name, type, messageType) => {
      const [opened, received] = await bothOpen();
      const before = confirmed(opened).length;
      await sendFile(opened, new File(['%PDF-1.4 nội dung'], name, { type }), messageType === '2');
      await waitFor(() => received().length === 1 && confirmed(opened).length === before + 1);
      const [got] = received();
      const text = String(got?.text);
      expect([getNameFile(text), got?.type, got?.messageId]).toEqual([
        name,
        messageType,
        opened.messages.value[0]?.id,
      ]);
      // The name a//NAME//b.docx contains the marker, so the address has to end before the first
      // one while the name keeps its own.
      expect(getLinkFile(text)).not.toContain('//NAME//');
      const fetched = await fetch(getLinkFile(text));
      expect([fetched.status, await fetched.text()]).toEqual([200, '%PDF-1.4 nội dung']);
      // Her own row is the same message, confirmed, with the same name.
      const [mine] = opened.messages.value;
      expect([mine?.content, mine?.sendState, mine?.localFile]).toEqual([text, 0, null]);
    },
    15_000,
  );

  it('refused by the upload service, then tried again, reaches him once', async () => {
    const [opened, received] = await bothOpen();
    // The route is told to fail once, so the first upload is refused and the retry goes through.
    await control('/fault', { path: '/quillo-chat/api/file_service/upload', status: 500, times: 1 });
    await sendFile(opened, new File(['%PDF'], 'to-khai.pdf', { type: 'application/pdf' }), true);
    await waitFor(() => opened.messages.value[0]?.sendState === UploadState.failed);
    expect(received()).toEqual([]);
    const [failed] = opened.messages.value;
    if (!failed) throw new Error('no placeholder');
    opened.retryUpload(failed);
    await waitFor(() => received().length === 1 && opened.messages.value[0]?.sendState === 0);
    // Leaves time for a duplicate to arrive before the messages are counted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(received().map((body) => getNameFile(String(body.text)))).toEqual(['to-khai.pdf']);
    expect(opened.messages.value.filter((record) => record.content?.endsWith('to-khai.pdf'))).toHaveLength(1);
  }, 15_000);
});
