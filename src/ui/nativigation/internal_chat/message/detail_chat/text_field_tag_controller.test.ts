/*
 * Checks how the message input finds the mentions in its text and which members it offers while an
 * "@" word is typed. The first group works on a bare controller: the names go in, then the text,
 * and setting the text rebuilds the mentioned names. The second group works through a whole bloc,
 * whose input gets the text and then the caret before onChangeInput fills the suggestions. Both
 * need the signed-in user, who is left out of mentions and candidates alike.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { GetUserConversationDetail } from '../../../../../models/internal_chat/user_conversation_detail_model';
import { UserInfoLogin } from '../../../../../models/register_an_account_model/user_info_login';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { DetailChatBloc } from './detail_chat_bloc';
import { MENTION_SCAN_LIMIT, mentionPieces, TextFieldTagController } from './text_field_tag_controller';

// Mentions in an.nguyen's input: the seeded accounts' user names hold dots, and a mention is "@" and
// exactly one of the names picked, the longest that fits, followed by no letter or digit.

const ME = 'an.nguyen';

beforeEach(() => {
  UserInfo._data = UserInfoLogin.fromJson({ userInfo: { username: ME, token: 't' }, lstParamBOs: [] });
});

function controller(text: string, chosen: string[]): TextFieldTagController {
  const input = new TextFieldTagController();
  // The names must be in before the text: setting the text rebuilds mentionedNames from the names
  // known at that moment, while addKey rebuilds nothing.
  for (const name of chosen) input.addKey(name);
  input.text = text;
  return input;
}

describe('the mentions of a text', () => {
  it.each<[string, string, string[], string[]]>([
    ['a dotted user name', 'Chào @binh.tran nhé', ['binh.tran'], ['binh.tran']],
    ['one ending a sentence', 'Hỏi @cuong.le.', ['cuong.le'], ['cuong.le']],
    ['one followed by a letter', '@cuong.lee ơi', ['cuong.le'], []],
    ['one followed by a digit', '@cuong.le2', ['cuong.le'], []],
    [
      'the longest that fits',
      '@binh.tran.2 và @binh.tran',
      ['binh.tran', 'binh.tran.2'],
      ['binh.tran.2', 'binh.tran'],
    ],
    ['one character deleted', '@binh.tra nhé', ['binh.tran'], []],
    ['a name never picked', '@dung.pham', ['binh.tran'], []],
    ['the user themself', '@an.nguyen và @binh.tran', [ME, 'binh.tran'], ['binh.tran']],
    ['a name twice', '@binh.tran @binh.tran', ['binh.tran'], ['binh.tran']],
    ['an "@" inside a word', 'thư@bưu điện', ['binh.tran'], []],
    ['"@" alone', '@', ['binh.tran'], []],
  ])('%s', (_case, text, chosen, mentioned) => {
    const input = controller(text, chosen);
    expect(input.mentionedNames).toEqual(mentioned);
    // The pieces put back together are the text, and the mentions are drawn apart.
    const pieces = input.buildTextSpan();
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
    expect(pieces.flatMap((piece) => (piece.mention ? [piece.text] : []))).toEqual(
      mentionPieces(text, chosen, ME)
        .filter((piece) => piece.mention)
        .map((piece) => `@${piece.mention}`),
    );
  });

  it('follows the text: a mention typed again by hand counts again, one edited away goes', () => {
    // Breaking the mention empties mentionedNames but leaves the name in chosenNames, which is why
    // typing it again needs no second pick.
    const input = controller('@binh.tran', ['binh.tran']);
    input.text = '@binh.tra';
    expect(input.mentionedNames).toEqual([]);
    input.text = 'lại @binh.tran';
    expect(input.mentionedNames).toEqual(['binh.tran']);
  });

  it('looks for mentions in the first 5,000 characters only, and keeps the whole text', () => {
    // 5,000 + 11 = 5,011 characters with the "@" at index 5,001, past the scanned part, so a
    // single plain piece carries the whole text.
    const text = `${'x'.repeat(MENTION_SCAN_LIMIT)} @binh.tran`;
    const pieces = mentionPieces(text, ['binh.tran'], ME);
    expect([pieces.length, pieces[0]?.mention, pieces[0]?.text.length]).toEqual([1, null, text.length]);
  });
});

describe('the candidates and the pick', () => {
  const EVERYONE = [
    new MembersInfo({ username: ME, fullName: 'Nguyễn An' }),
    new MembersInfo({ username: 'binh.tran', fullName: 'Trần Bình' }),
    new MembersInfo({ username: 'cuong.le', fullName: 'Lê Minh Cường' }),
    new MembersInfo({ username: 'giang.ho', fullName: 'Hồ Giang', isRemove: true }),
  ];

  function conversation(name: string, isSecret = false, members = EVERYONE): DetailChatBloc {
    const bloc = new DetailChatBloc({ id: 'conv-group-5', isSecret });
    bloc.detail = new GetUserConversationDetail({ id: 'conv-group-5', name, membersInfo: [...members] });
    return bloc;
  }

  async function typed(bloc: DetailChatBloc, text: string): Promise<string[]> {
    bloc.inputController.text = text;
    // Setting the text leaves the selection where it was, so the caret has to be moved behind the
    // typed word by hand before the input is handled.
    bloc.inputController.collapseAt(text.length);
    await bloc.onChangeInput(text);
    // An empty result stands for a closed list as well as for an open one without candidates.
    return bloc.showTagList.value ? bloc.tagSuggestions.value.map((m) => m.username ?? '') : [];
  }

  it.each<[string, string, string[]]>([
    ['"@" alone lists every member but the user and the removed', '@', ['binh.tran', 'cuong.le']],
    ['"@cu" by the user name', 'Hỏi @cu', ['cuong.le']],
    ['"@minh" by the full name', '@minh', ['cuong.le']],
    ['an e-mail-like word searches after its "@"', 'thư@bưu', []],
    ['no "@"', 'Chào cả nhà', []],
    ['blank', '   ', []],
  ])('%s', async (_case, text, names) => {
    expect(await typed(conversation('Tổ dân phố 5'), text)).toEqual(names);
  });

  it('opens no list in a one-to-one or a secret conversation; a group named like a pair has one', async () => {
    // The name alone does not make a pair: with two members this is a one-to-one conversation,
    // with the four of EVERYONE the same name is a group's.
    expect(await typed(conversation('Nguyễn An||Trần Bình', false, EVERYONE.slice(0, 2)), '@')).toEqual([]);
    expect(await typed(conversation('Nguyễn An||Trần Bình'), '@')).toEqual(['binh.tran', 'cuong.le']);
    expect(await typed(conversation('Bí mật', true), '@')).toEqual([]);
  });

  it('puts the picked user name in place of the "@" word, with the caret after its blank', async () => {
    const bloc = conversation('Tổ dân phố 5');
    bloc.inputController.text = 'Nhờ @cu xem giúp';
    // The caret stands in the middle of the text, so the "@" word ends there and " xem giúp" must
    // survive the pick.
    bloc.inputController.collapseAt('Nhờ @cu'.length);
    await bloc.onChangeInput(bloc.inputController.text);
    const [cuong] = bloc.tagSuggestions.value;
    if (!cuong) throw new Error('no candidate');
    bloc.addTagName(cuong);
    // Two blanks follow the name: the one the pick adds and the one already there. The caret rests
    // between them.
    expect([
      bloc.inputController.text,
      bloc.inputController.selection.baseOffset,
      bloc.showTagList.value,
    ]).toEqual(['Nhờ @cuong.le  xem giúp', 'Nhờ @cuong.le '.length, false]);
    // The name counts as a mention only because the pick also put it among the chosen names.
    expect(bloc.inputController.mentionedNames).toEqual(['cuong.le']);
  });
});
