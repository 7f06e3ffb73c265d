import {displayText} from './displayRules';
import {isPresent, type UserInfo} from './types';

/** The editable profile rows, by their label, and the record field each one writes. */
export const EDITABLE_FIELDS = {
  手机号: 'phone',
  邮箱: 'email',
  企业名称: 'companyName',
  地址: 'address',
  所属经销商: 'dealer',
} as const;

export type EditableLabel = keyof typeof EDITABLE_FIELDS;

/** Only this exact text opens dealer management. */
export const ADMINISTRATOR = '管理员';

export function isAdministrator(userType: unknown): boolean {
  return userType === ADMINISTRATOR;
}

/**
 * A profile field as a row draws it: its text when present, else the row's
 * empty default. A value that is no text or number counts as empty.
 */
export function profileFieldText(value: unknown, fallback: string): string {
  return (isPresent(value) && displayText(value)) || fallback;
}

/** The user-type text of the profile page, "普通用户" until the record has one. */
export function userTypeText(record: UserInfo | null | undefined): string {
  return profileFieldText(record?.userType, '普通用户');
}

/** The dealer text of the profile page, "未关联" until the record has one. */
export function dealerText(record: UserInfo | null | undefined): string {
  return profileFieldText(record?.dealer, '未关联');
}

export type UserTypeTone = 'ordinary' | 'dealer' | 'administrator' | 'other';

export function userTypeTone(text: string): UserTypeTone {
  switch (text) {
    case '普通用户':
      return 'ordinary';
    case '经销商':
      return 'dealer';
    case ADMINISTRATOR:
      return 'administrator';
    default:
      return 'other';
  }
}

/** The text the edit dialog opens with: the field as stored, or empty. */
export function editStartText(
  record: UserInfo | null | undefined,
  label: EditableLabel,
): string {
  return profileFieldText(record?.[EDITABLE_FIELDS[label]], '');
}

/** The settings card's name: the user name, else "用户". */
export function displayName(username?: unknown): string {
  return displayText(username) || '用户';
}

/** The avatar's one character: the name's first (a whole code point), else "用". */
export function avatarCharacter(username?: unknown): string {
  return Array.from(displayText(username))[0] || '用';
}

/** "更新{field}时发生错误: {message}", with "未知错误" for an empty message. */
export function updateFailureText(field: string, message: string): string {
  return `更新${field}时发生错误: ${message || '未知错误'}`;
}

/** The "错误详情" text: the message, the field and the typed value, indented. */
export function updateFailureDetails(
  field: string,
  value: string,
  message: string,
): string {
  return JSON.stringify(
    {错误消息: message, 更新字段: field, 更新值: value},
    null,
    2,
  );
}

/** The alert after a save that reached the session: title and message. */
export function savedAlert(field: string, applied: boolean): [string, string] {
  return applied
    ? ['成功', `${field}已更新`]
    : ['警告', `${field}更新可能需要重新登录才能完全生效`];
}
