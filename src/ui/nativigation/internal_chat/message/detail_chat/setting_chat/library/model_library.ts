import { format, isValid } from 'date-fns';
import type { GetListResourceByConversationId } from '../../../../../../../models/internal_chat/resource_by_conversation_id_model';
import { baseName } from '../../../../../../../share/base_v2/choice_file/file_rules';
import { getLinkFile, getNameFile, isFileText } from '../../detail_chat_text';

/** One shared image or file of a conversation, as the media library shows it. */
export class ModelLibrary {
  constructor(
    /** The resource's `url` as stored: a plain address, or a file text with its two markers. */
    readonly link: string,
    /** When it was sent, milliseconds since the epoch. */
    readonly createdDate: number,
    /** The user name of the member who sent it. */
    readonly createdUser: string,
    /** Its size as the library shows it ("512 KB", "1.5 MB", "0 MB"). */
    readonly size: string,
  ) {}

  static fromResource(resource: GetListResourceByConversationId): ModelLibrary {
    return new ModelLibrary(
      resource.url ?? '',
      resource.lCreatedDate ?? 0,
      resource.createdUser ?? '',
      sizeText(resource.size),
    );
  }
}

const WHOLE = /^\d{1,15}$/;

/**
 * A size in whole kilobytes, sent as a number or as its text; anything else (a fraction, a negative
 * number, another text) counts as missing.
 */
export function kilobytesOf(size: unknown): number | null {
  if (typeof size === 'number') return Number.isSafeInteger(size) && size >= 0 ? size : null;
  if (typeof size === 'string' && size.length <= 15 && WHOLE.test(size)) return Number(size);
  return null;
}

/** "0 MB" for a missing size, "512 KB" below 1024, "1.5 MB" from there on. */
export function sizeText(size: unknown): string {
  const kilobytes = kilobytesOf(size);
  if (kilobytes === null) return '0 MB';
  if (kilobytes < 1024) return `${kilobytes} KB`;
  return `${(kilobytes / 1024).toFixed(1)} MB`;
}

/** The address of an item: between a file text's markers, else the text itself. */
export function getLinkImage(text: string): string {
  return getLinkFile(text);
}

/** The file name of an item: after a file text's name marker, else the text's last segment. */
export function getNameImage(text: string): string {
  return isFileText(text) ? getNameFile(text) : baseName(text);
}

/** The local calendar day of a time, as a key; items without a time share one. */
function dayKey(time: number): string {
  return isValid(time) ? format(time, 'yyyy-MM-dd') : '';
}

/**
 * Day groups of items in the order each day first came, each group in the order its items came: a day
 * that comes back on a later page joins its group wherever it stands. New lists are made for what
 * changes, so that views holding the old ones see the change.
 */
export class DayGroups {
  private readonly index = new Map<string, number>();

  constructor(private groups: readonly (readonly ModelLibrary[])[] = []) {
    groups.forEach((group, at) => {
      const first = group[0];
      if (first) this.index.set(dayKey(first.createdDate), at);
    });
  }

  get value(): readonly (readonly ModelLibrary[])[] {
    return this.groups;
  }

  /** Files the items into their days. */
  add(items: readonly ModelLibrary[]): void {
    if (items.length === 0) return;
    const next = [...this.groups];
    const grown = new Map<number, ModelLibrary[]>();
    for (const item of items) {
      const key = dayKey(item.createdDate);
      const at = this.index.get(key);
      if (at === undefined) {
        this.index.set(key, next.length);
        const group = [item];
        grown.set(next.length, group);
        next.push(group);
        continue;
      }
      let group = grown.get(at);
      if (!group) {
        group = [...(next[at] ?? [])];
        grown.set(at, group);
        next[at] = group;
      }
      group.push(item);
    }
    this.groups = next;
  }
}

/** How a day of n images is laid out: the first n mod 3 across the width, then rows of three squares. */
export function blockLayout(count: number): { readonly wide: number; readonly squareRows: number } {
  const wide = count % 3;
  return { wide, squareRows: (count - wide) / 3 };
}
