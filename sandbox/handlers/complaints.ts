/*
 * Answers the complaint routes from in-memory lists and gives the control API two routes that
 * change those same lists. A route settles who is asking, then checks its input, and only then
 * reads or changes a complaint. Both sides reach the lists through complaintsOf, which hands out
 * the live array, so a staff answer or a fill shows in the owner's next request. Two opposite
 * orders hold throughout: a complaint list runs newest first, a thread's messages oldest first,
 * and the code that inserts and pages depends on both.
 */
import { HttpResponse, http } from 'msw';
import type { SandboxFeature } from '../feature';
import {
  COMPLAINT_GROUPS,
  COMPLAINT_STATUS,
  type SeedComplaint,
  type SeedDocument,
  type SeedMessage,
  STAFF_USER,
  seedComplaints,
} from '../fixtures/complaints';
import { isRecord, jsonBody } from '../json';
import { worldState } from '../state';
import { findAccount, userOfRequest } from './accounts';
import { storedFileAt } from './files';
import { addNotifyLogEntry, pushToAccount } from './home';

// The complaints of the back end: each account's own list, the groups it may address, the support
// thread of each complaint and its messages. Every route answers for the user the session token names
// and for that user only; a complaint of another account is unknown. A handled complaint (status 3)
// takes no more messages. The control API answers as the support staff and fills lists for benches.

type Complaint = { -readonly [K in keyof SeedComplaint]: SeedComplaint[K] } & {
  /**
   * The mapped type lifts readonly from the properties, not from the arrays they hold; these plain
   * array types are what let push and unshift type-check.
   */
  messages: SeedMessage[];
  documents: SeedDocument[];
};

/**
 * A larger limit is refused with 400, not cut down to this value.
 */
const PAGE_LIMIT_MAX = 100;
const MAX_TEXT = 5_000;
const MAX_TITLE = 100;
const MAX_FILES = 20;
/**
 * Bounds one request, not the total, and with it the number of arguments that the spread into
 * unshift passes at once.
 */
const MAX_FILL = 10_000;
/** Ids of complaints and messages made after the seed start here. */
const FIRST_NEW_ID = 100_000;

/**
 * These accounts get their lists when the state is built; complaintsOf makes any other account's
 * list on first use.
 */
const SEEDED_USERS = ['binh.tran', 'an.nguyen', 'cuong.le', 'dung.pham'] as const;

/**
 * Tested against the stored file's name, not its address, and only at the end: "photo.JPEG"
 * matches, "photo.png.pdf" does not.
 */
const IMAGE_ENDING = /\.(png|jpe?g|gif|webp|heic|bmp)$/i;

/**
 * Despite its name, nextId holds the last id given out, because nextId() adds one before
 * returning.
 */
interface ComplaintsState {
  readonly byUser: Map<string, Complaint[]>;
  nextId: number;
}

/**
 * Fresh arrays keep later pushes out of the seed value. The message and document objects inside
 * are still shared with it, so replace them instead of changing them in place.
 */
function copyOf(seed: SeedComplaint): Complaint {
  return { ...seed, messages: [...seed.messages], documents: [...seed.documents] };
}

const state = worldState((): ComplaintsState => {
  const now = Date.now();
  const byUser = new Map<string, Complaint[]>();
  for (const username of SEEDED_USERS) byUser.set(username, seedComplaints(username, now).map(copyOf));
  return { byUser, nextId: FIRST_NEW_ID };
});

/** The account's complaints, newest first; an account made since the seed gets its own copy on first use. */
function complaintsOf(username: string): Complaint[] {
  // The new list is stored before it is returned; otherwise a complaint or message added to it
  // would be gone at the next call.
  const { byUser } = state();
  let list = byUser.get(username);
  if (!list) {
    list = seedComplaints(username, Date.now()).map(copyOf);
    byUser.set(username, list);
  }
  return list;
}

/**
 * Complaints and messages draw on this one counter, so their new ids never collide. The first id
 * given is 100001.
 */
function nextId(): number {
  const current = state();
  current.nextId += 1;
  return current.nextId;
}

function failure(status: number, message: string): Response {
  return HttpResponse.json({ status, message }, { status });
}

/**
 * A function, not one shared response, because a Response body can be read only once.
 */
const unauthorized = () => failure(401, 'Unauthorized');

/** A whole number of at most `max` from a query value; the fallback when absent, null when malformed. */
function wholeNumber(value: string | null, fallback: number | null, max: number): number | null {
  // An empty value counts as absent, so "limit=" gives the fallback as a missing limit does.
  if (value === null || value === '') return fallback;
  // Digits only, so "-1", "1.5" and "1e3" give null. At most nine digits pass, which caps ids at
  // 999999999 even where the caller's max is far higher.
  if (value.length > 9 || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n <= max ? n : null;
}

/** A path of the seed as an address of the asking page's sandbox; an address stays as it is. */
function absolute(origin: string, pathOrAddress: string): string {
  return pathOrAddress.startsWith('/') ? `${origin}${pathOrAddress}` : pathOrAddress;
}

function groupOf(groupId: number) {
  return COMPLAINT_GROUPS.find((group) => group.groupId === groupId);
}

/**
 * An unknown status keeps its code and gets an empty name and color, so the header still has all
 * its fields.
 */
function statusFields(status: string) {
  const known = COMPLAINT_STATUS[status];
  return { status, statusName: known?.name ?? '', statusColor: known?.color ?? '' };
}

/**
 * Built anew on each request, so a status set by a staff answer appears at the next read. The icon
 * needs both the complaint's flag and a known group; otherwise it is an empty string.
 */
function headerOf(complaint: Complaint, username: string, origin: string) {
  const group = groupOf(complaint.groupId);
  return {
    id: complaint.id,
    createdDate: complaint.createdDate,
    createdUser: username,
    title: complaint.title,
    description: complaint.description,
    ...statusFields(complaint.status),
    groupName: group?.groupName ?? '',
    thumbnailUrl: complaint.thumbnailPath === '' ? '' : absolute(origin, complaint.thumbnailPath),
    groupIcon: complaint.withGroupIcon && group ? absolute(origin, group.iconPath) : '',
    groupId: complaint.groupId,
  };
}

/**
 * Only file messages go through absolute(). A text such as "/help" would otherwise come out as an
 * address.
 */
function messageJson(message: SeedMessage, feedbackId: number, origin: string) {
  return {
    id: message.id,
    feedbackId,
    createdDate: message.createdDate,
    content: message.type === '1' ? message.content : absolute(origin, message.content),
    type: message.type,
    createdUser: message.createdUser,
  };
}

/** `limit` messages of the thread newest first, after skipping the `offSet` newest. */
function pageOf(complaint: Complaint, offSet: number, limit: number, origin: string) {
  // With 50 messages, offSet 20 and limit 20, end is 30 and start 10, so indexes 10 to 29 are
  // taken and 29 comes first. The clamps matter: with offSet 60 both become 0 and the page is
  // empty, while a negative index would make slice count from the end.
  const end = Math.max(0, complaint.messages.length - offSet);
  const start = Math.max(0, end - limit);
  return complaint.messages
    .slice(start, end)
    .reverse()
    .map((message) => messageJson(message, complaint.id, origin));
}

/**
 * Searches only this account's list, so an id belonging to someone else is answered just like one
 * that does not exist.
 */
function findComplaint(username: string, id: number): Complaint | undefined {
  return complaintsOf(username).find((complaint) => complaint.id === id);
}

/** The local time of `ms` as the push writes it: "yyyy-MM-ddTHH:mm:ss". */
export function pushDateText(ms: number): string {
  // getMonth() counts from 0, hence the + 1. toISOString() would not do here: it writes UTC with
  // milliseconds and a "Z".
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(
    date.getMinutes(),
  )}:${two(date.getSeconds())}`;
}

function isOwnFileAddress(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 2_000 && storedFileAt(value) !== undefined;
}

/**
 * Trimming serves the blank check only; the value is kept with its outer spaces, and they count
 * towards max.
 */
function isText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= max;
}

export const complaintHandlers = [
  http.get('*/quillo_backend/api/feedback/getListFeedbackByUsername', ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const url = new URL(request.url);
    const query = url.searchParams;
    // A missing username reads as null, which differs from the account's name, so it also ends in
    // 403.
    if (query.get('username') !== account.username) {
      return failure(403, 'Không được xem phản ánh của tài khoản khác');
    }
    const limit = wholeNumber(query.get('limit'), 20, PAGE_LIMIT_MAX);
    const offSet = wholeNumber(query.get('offSet'), 0, 1_000_000);
    if (limit === null || offSet === null) return failure(400, 'limit and offSet must be whole numbers');
    // An offset past the end gives an empty array, not an error. A new complaint goes to the
    // front, so one made between two page requests moves the rest by one and the next page repeats
    // an entry.
    const page = complaintsOf(account.username)
      .slice(offSet, offSet + limit)
      .map((complaint) => headerOf(complaint, account.username, url.origin));
    return HttpResponse.json(page);
  }),

  http.get('*/quillo_backend/api/notify_group/getAllGroupOfUser', ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const url = new URL(request.url);
    if (url.searchParams.get('username') !== account.username) {
      return failure(403, 'Không được xem nhóm của tài khoản khác');
    }
    return HttpResponse.json(
      COMPLAINT_GROUPS.map((group) => ({
        groupId: group.groupId,
        groupName: group.groupName,
        iconURL: absolute(url.origin, group.iconPath),
        description: group.description,
        statusJoinGroup: '1',
      })),
    );
  }),

  http.get('*/quillo_backend/api/feedback/getDetailFeedback', ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const url = new URL(request.url);
    // The null fallback makes a missing id and a malformed one take the same 400 path.
    const id = wholeNumber(url.searchParams.get('feedbackId'), null, Number.MAX_SAFE_INTEGER);
    if (id === null) return failure(400, 'feedbackId must be a whole number');
    const complaint = findComplaint(account.username, id);
    if (!complaint) return failure(404, 'Không tìm thấy phản ánh');
    // The detail answer leaves out groupId, which the list answer carries; the rest of the header
    // is the same.
    const { groupId: _groupId, ...header } = headerOf(complaint, account.username, url.origin);
    // lstContent is the thread's newest 20 messages, so getMoreListContent carries on from offSet
    // 20.
    return HttpResponse.json({
      ...header,
      lstDocument: complaint.documents.map((document) => ({
        id: document.id,
        feedbackId: complaint.id,
        documentName: document.documentName,
        ducumentLink: absolute(url.origin, document.ducumentLink),
        createdUser: account.username,
        createdDate: document.createdDate,
      })),
      lstContent: pageOf(complaint, 0, 20, url.origin),
    });
  }),

  http.get('*/quillo_backend/api/feedback/getMoreListContent', ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const url = new URL(request.url);
    const query = url.searchParams;
    const id = wholeNumber(query.get('feedbackId'), null, Number.MAX_SAFE_INTEGER);
    const limit = wholeNumber(query.get('limit'), 20, PAGE_LIMIT_MAX);
    const offSet = wholeNumber(query.get('offSet'), 0, 1_000_000);
    if (id === null || limit === null || offSet === null) {
      return failure(400, 'feedbackId, limit and offSet must be whole numbers');
    }
    const complaint = findComplaint(account.username, id);
    if (!complaint) return failure(404, 'Không tìm thấy phản ánh');
    return HttpResponse.json(pageOf(complaint, offSet, limit, url.origin));
  }),

  http.post('*/quillo_backend/api/feedback/sendFeedbackToServer', async ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const body = await jsonBody(request);
    if (!body) return failure(400, 'The body is a JSON object');
    const { content, feedbackId, file, username } = body;
    if (username !== account.username) return failure(403, 'Không được gửi thay tài khoản khác');
    // Number.isSafeInteger does not narrow the type, which is why feedbackId is cast further down.
    if (!Number.isSafeInteger(feedbackId) || typeof file !== 'boolean') {
      return failure(400, 'The body needs "feedbackId" and "file"');
    }
    if (typeof content !== 'string' || content.trim() === '' || content.length > MAX_TEXT) {
      return failure(400, 'Nội dung tin nhắn không hợp lệ');
    }
    // A file message carries an address that this back end's file service gave.
    if (file && !isOwnFileAddress(content)) return failure(400, 'Tệp không hợp lệ');
    const complaint = findComplaint(account.username, feedbackId as number);
    if (!complaint) return failure(404, 'Không tìm thấy phản ánh');
    // The staff answer route makes no such check and may set another status, after which the owner
    // can write again.
    if (complaint.status === '3') {
      return failure(400, 'Phản ánh đã được xử lý xong, không thể gửi thêm tin nhắn');
    }
    const name = file ? (storedFileAt(content)?.name ?? '') : '';
    // Type "1" is text, "2" an image and "3" any other file: "photo.JPG" gives "2", "report.pdf"
    // gives "3".
    const message: SeedMessage = {
      id: nextId(),
      createdDate: Date.now(),
      content,
      type: !file ? '1' : IMAGE_ENDING.test(name) ? '2' : '3',
      createdUser: account.username,
    };
    // Appending keeps the thread oldest first, which pageOf relies on.
    complaint.messages.push(message);
    return HttpResponse.json({ code: 1, message: 'Thành công', id: message.id });
  }),

  http.post('*/quillo_backend/api/feedback/createOrUpdateFeedback', async ({ request }) => {
    const account = userOfRequest(request);
    if (!account) return unauthorized();
    const body = await jsonBody(request);
    if (!body) return failure(400, 'The body is a JSON object');
    const { description, feedbackId, groupId, lstFileUrl, title, username } = body;
    if (username !== account.username) return failure(403, 'Không được gửi thay tài khoản khác');
    // The field must be present as null; a body that omits it has undefined here and is refused.
    if (feedbackId !== null) return failure(400, 'Only new complaints are made here');
    if (typeof groupId !== 'number' || !groupOf(groupId)) return failure(400, 'Nơi nhận không hợp lệ');
    if (!isText(title, MAX_TITLE)) return failure(400, 'Tiêu đề không hợp lệ');
    if (!isText(description, MAX_TEXT)) return failure(400, 'Nội dung không hợp lệ');
    // An empty list passes, since every() holds for no elements: a complaint needs no files.
    if (!Array.isArray(lstFileUrl) || lstFileUrl.length > MAX_FILES || !lstFileUrl.every(isOwnFileAddress)) {
      return failure(400, 'Tệp đính kèm không hợp lệ');
    }
    const now = Date.now();
    const id = nextId();
    const files = lstFileUrl as string[];
    // The thumbnail is the first file whose stored name ends like an image: for report.pdf and
    // then photo.png it is photo.png, and with no image it stays empty. Document ids count from 1
    // within each complaint, apart from nextId().
    const complaint: Complaint = {
      id,
      createdDate: now,
      title,
      description,
      status: '1',
      groupId,
      thumbnailPath: files.find((address) => IMAGE_ENDING.test(storedFileAt(address)?.name ?? '')) ?? '',
      withGroupIcon: true,
      documents: files.map((address, index) => ({
        id: index + 1,
        documentName: storedFileAt(address)?.name ?? '',
        ducumentLink: address,
        createdDate: now,
      })),
      messages: [],
    };
    // Put at the front, because the list runs newest first.
    complaintsOf(account.username).unshift(complaint);
    return HttpResponse.json({ code: 1, message: 'Thành công', id });
  }),
];

/** Reads `POST /__control/complaints/answer`; a text says what is wrong with it. */
function parseAnswer(body: unknown) {
  // Returns a string for a bad body and an object for a good one, so the caller tells them apart
  // with typeof. A missing type means "1"; a missing status stays undefined.
  if (!isRecord(body)) return 'an answer is a JSON object';
  const { username, feedbackId, message, type = '1', status } = body;
  if (typeof username !== 'string' || !findAccount(username)) return 'username must name an account';
  if (!Number.isSafeInteger(feedbackId)) return 'feedbackId must be a whole number';
  if (!isText(message, MAX_TEXT)) return 'message must be a text';
  if (type !== '1' && type !== '2' && type !== '3') return 'type must be "1", "2" or "3"';
  if (status !== undefined && (typeof status !== 'string' || !COMPLAINT_STATUS[status])) {
    return 'status must be "1" to "4"';
  }
  return { username, feedbackId: feedbackId as number, message, type, status } as const;
}

export const complaintsFeature: SandboxFeature = {
  name: 'complaints',
  handlers: complaintHandlers,
  control: (router) => {
    // A message of the support staff in a complaint's thread (and a new state, when given), pushed to
    // the complaint's owner's devices and logged as its notification would be.
    router.post('/complaints/answer', (req, res) => {
      const answer = parseAnswer(req.body);
      if (typeof answer === 'string') {
        res.status(400).json({ error: answer });
        return;
      }
      const complaint = findComplaint(answer.username, answer.feedbackId);
      if (!complaint) {
        res.status(404).json({ error: `no complaint ${answer.feedbackId} of "${answer.username}"` });
        return;
      }
      const createdDate = Date.now();
      complaint.messages.push({
        id: nextId(),
        createdDate,
        content: answer.message,
        type: answer.type,
        createdUser: STAFF_USER,
      });
      // Without a status in the answer the complaint keeps the one it has.
      if (answer.status) complaint.status = answer.status;
      const title = 'Phản ánh của bạn có phản hồi mới';
      const text = answer.type === '1' ? answer.message : 'Cán bộ tiếp nhận đã gửi một tệp.';
      // All values are strings, the id included. For a file, message carries the raw content while
      // the visible text is the fixed sentence above.
      const data = {
        feedbackId: String(complaint.id),
        type: answer.type,
        createdDate: pushDateText(createdDate),
        createdUser: STAFF_USER,
        message: answer.message,
      };
      // The log entry and the push share title, text and data, so keep them in step; the push also
      // repeats function, title and body inside its data.
      const id = addNotifyLogEntry({
        username: answer.username,
        function: 'MES_FEEDBACK',
        title,
        body: text,
        data,
      });
      const delivered = pushToAccount(answer.username, {
        notification: { title, body: text },
        data: { ...data, function: 'MES_FEEDBACK', title, body: text },
      });
      res.json({ ok: true, id, delivered, createdDate: data.createdDate });
    });

    // More complaints for an account (older than its others), or more older messages in one thread.
    router.post('/complaints/fill', (req, res) => {
      const body: unknown = req.body;
      if (!isRecord(body)) {
        res.status(400).json({ error: 'a fill is a JSON object' });
        return;
      }
      const { username, count, feedbackId } = body;
      if (typeof username !== 'string' || !findAccount(username)) {
        res.status(400).json({ error: 'username must name an account' });
        return;
      }
      if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > MAX_FILL) {
        res.status(400).json({ error: `count must be a whole number from 1 to ${MAX_FILL}` });
        return;
      }
      const n = count as number;
      const list = complaintsOf(username);
      if (feedbackId === undefined) {
        // The last entry is the oldest, so new ones step back from it by an hour each and the
        // order holds after push. Statuses cycle: index 0 gives "1", 3 gives "4", 4 gives "1"
        // again. An empty list counts back from now.
        const oldest = list.at(-1)?.createdDate ?? Date.now();
        for (let index = 0; index < n; index += 1) {
          const id = nextId();
          list.push({
            id,
            createdDate: oldest - (index + 1) * 3_600_000,
            title: `Phản ánh bổ sung số ${index + 1}`,
            description: `Nội dung phản ánh bổ sung số ${index + 1}.`,
            status: String((index % 4) + 1),
            groupId: COMPLAINT_GROUPS[index % COMPLAINT_GROUPS.length]?.groupId ?? 11,
            thumbnailPath: '',
            withGroupIcon: true,
            documents: [],
            messages: [],
          });
        }
        res.json({ ok: true, complaints: list.length });
        return;
      }
      // Only an absent feedbackId means filling the list; null arrives here and gets 400.
      if (!Number.isSafeInteger(feedbackId)) {
        res.status(400).json({ error: 'feedbackId must be a whole number' });
        return;
      }
      const complaint = list.find((entry) => entry.id === feedbackId);
      if (!complaint) {
        res.status(404).json({ error: `no complaint ${String(feedbackId)} of "${username}"` });
        return;
      }
      const oldest = complaint.messages[0]?.createdDate ?? Date.now();
      const older: SeedMessage[] = [];
      // Counts down so that the batch is already oldest first: for n = 3 the messages lie 3, 2 and
      // 1 minutes before the thread's first. Their ids are newer than their dates suggest, so do
      // not sort a thread by id.
      for (let index = n; index >= 1; index -= 1) {
        older.push({
          id: nextId(),
          createdDate: oldest - index * 60_000,
          content: `Tin nhắn cũ số ${index}`,
          type: '1',
          createdUser: index % 3 === 0 ? username : STAFF_USER,
        });
      }
      // One unshift with the whole batch keeps its order; unshifting message by message would
      // reverse it.
      complaint.messages.unshift(...older);
      res.json({ ok: true, messages: complaint.messages.length });
    });
  },
};
