import {
  asObject,
  listOf,
  optBool,
  optInt,
  optObject,
  optStrictDate,
  optString,
  reqId,
  reqString,
  strictDate,
  type JsonObject,
} from './json';

/** Whether a notification calls for a look (tapping it opens a page) or only informs. */
export type NotifKind = 'actionable' | 'info';

/** One item of the notifications inbox. */
export interface InboxItem {
  readonly id: string;
  readonly category: string;
  readonly templateKey: string;
  readonly text: string;
  readonly createdAt: Date;
  readonly payload: JsonObject;
  readonly kind: NotifKind;
  /** Null while unread. */
  readonly readAt: Date | null;
}

// A type and its parser share one name, as the screens read `InboxItem.fromJson`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const InboxItem = {
  fromJson(value: unknown): InboxItem {
    const json = asObject(value, 'notification');
    const templateKey = reqString(json, 'templateKey');
    return Object.freeze({
      id: reqId(json, 'id'),
      category: reqString(json, 'category'),
      templateKey,
      text: optString(json, 'text', templateKey),
      createdAt: strictDate(json, 'createdAt'),
      payload: optObject(json, 'payload') ?? Object.freeze({}),
      kind: json.kind === 'info' ? 'info' : 'actionable',
      readAt: optStrictDate(json, 'readAt'),
    });
  },
};

/** One answer of the inbox: its items and the unread count within the filter. */
export interface InboxPage {
  readonly items: readonly InboxItem[];
  readonly unreadCount: number;
}

export function inboxPageFromJson(value: unknown): InboxPage {
  const json = asObject(value);
  return Object.freeze({
    items: listOf(json.items, InboxItem.fromJson, 'items'),
    unreadCount: optInt(json, 'unreadCount', 0),
  });
}

/** The channels of one notification category, changed in place by the preferences screen. */
export interface CategoryPref {
  readonly category: string;
  readonly label: string;
  readonly description: string;
  push: boolean;
  email: boolean;
  inApp: boolean;
}

export type NotifChannel = 'push' | 'email' | 'inApp';
export const NOTIF_CHANNELS: readonly NotifChannel[] = ['push', 'email', 'inApp'];

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CategoryPref = {
  fromJson(value: unknown): CategoryPref {
    const json = asObject(value, 'preference');
    const category = reqString(json, 'category');
    return {
      category,
      label: optString(json, 'label', category),
      description: optString(json, 'description', ''),
      push: optBool(json, 'push', false),
      email: optBool(json, 'email', false),
      inApp: optBool(json, 'inApp', false),
    };
  },
};

export function preferencesFromJson(value: unknown): CategoryPref[] {
  return [...listOf(asObject(value).preferences, CategoryPref.fromJson, 'preferences')];
}
