/*
 * Checks the exact Vietnamese sentences that newsInvitation and groupInvitation build, above all
 * the gaps left when a name, title or group is missing. Each table row holds the inputs and the
 * full expected text, so one changed space fails its row.
 */
import { describe, expect, it } from 'vitest';
import { groupInvitation, newsInvitation } from './group_share';

describe('invitation texts', () => {
  // Tuple order: case name, full name, title, group, expected text. Both null and undefined occur,
  // since both must leave an empty part.
  it.each<[string, string | null | undefined, string | null | undefined, string | null | undefined, string]>([
    [
      'a titled news item',
      'Nguyễn An',
      'Lịch tiếp dân',
      'Sở Tư pháp',
      'Nguyễn An đã mời bạn xem tin Lịch tiếp dân trong nhóm Sở Tư pháp trên ứng dụng Orvane',
    ],
    // Without a title only its trailing space remains, so two spaces stand before "trong".
    [
      'no title',
      'Nguyễn An',
      null,
      'Sở Tư pháp',
      'Nguyễn An đã mời bạn xem tin  trong nhóm Sở Tư pháp trên ứng dụng Orvane',
    ],
    [
      'an empty title',
      'Nguyễn An',
      '',
      'Sở Tư pháp',
      'Nguyễn An đã mời bạn xem tin  trong nhóm Sở Tư pháp trên ứng dụng Orvane',
    ],
    [
      'no name, no group',
      null,
      'Lịch tiếp dân',
      undefined,
      ' đã mời bạn xem tin Lịch tiếp dân trong nhóm  trên ứng dụng Orvane',
    ],
  ])('news: %s', (_case, fullName, title, group, text) => {
    expect(newsInvitation(fullName, title, group)).toBe(text);
  });

  it.each<[string | null, string | null, string]>([
    [
      'Nguyễn An',
      'Bưu điện Việt Nam',
      'Nguyễn An đã mời bạn theo dõi nhóm Bưu điện Việt Nam trên ứng dụng Orvane',
    ],
    [null, 'Bưu điện Việt Nam', ' đã mời bạn theo dõi nhóm Bưu điện Việt Nam trên ứng dụng Orvane'],
    ['Nguyễn An', null, 'Nguyễn An đã mời bạn theo dõi nhóm  trên ứng dụng Orvane'],
  ])('group: %s invites to %s', (fullName, group, text) => {
    expect(groupInvitation(fullName, group)).toBe(text);
    // States the rule on its own: a missing value never shows up as the word "null".
    expect(groupInvitation(fullName, group)).not.toContain('null');
  });
});
