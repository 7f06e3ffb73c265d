import {displayText} from './displayRules';
import {errorMessage, UserInfo} from './types';

/**
 * One dealer as the backend returns it; a member the server left out or
 * sent as another kind is absent.
 */
export type DealerRecord = {
  id?: string | number;
  companyName?: string;
  dealerCode?: string;
  dealerType?: string;
  contactPerson?: string;
  contactPhone?: string;
  address?: string;
  createTime?: string;
  [field: string]: unknown;
};

/** The input of both add operations. */
export type NewDealer = {
  companyName: string;
  dealerCode?: string;
  dealerType?: string;
  address?: string;
  contactPerson: string;
  contactPhone: string;
};

export type DealerPage = {
  list: DealerRecord[];
  /** The count of all dealers as the server sent it (a number or its text); the paging reads it. */
  total: number | string | undefined;
};

/** A dealer as the list holds it: the record plus the names the list reads. */
export type DealerListEntry = DealerRecord & {
  id: DealerRecord['id'];
  name: DealerRecord['companyName'];
  code: DealerRecord['dealerCode'];
  contactPerson: string;
  phone: string;
  address: string;
  status: 'active' | 'inactive';
  createdAt: string;
};

export function toDealerListEntry(record: DealerRecord): DealerListEntry {
  return {
    ...record,
    id: record.id,
    name: record.companyName,
    code: record.dealerCode,
    contactPerson: record.contactPerson || '',
    phone: record.contactPhone || '',
    address: record.address || '',
    status: record.dealerType === 'inactive' ? 'inactive' : 'active',
    createdAt: record.createTime || '',
  };
}

/** A page as list entries. */
export function dealerPageEntries(answer: DealerPage): {
  list: DealerListEntry[];
  total: unknown;
} {
  return {list: answer.list.map(toDealerListEntry), total: answer.total};
}

export function dealerSearchEntries(
  records: DealerRecord[],
): DealerListEntry[] {
  return records.map(toDealerListEntry);
}

/**
 * List keys by `id`. The paged list merges entries by id, but not those
 * without a text or number id, nor 1 and "1", which read the same here;
 * later copies get a suffix so the keys stay unique.
 */
export function dealerKeys(entries: DealerListEntry[]): string[] {
  const seen = new Map<string, number>();
  return entries.map(entry => {
    const id = String(entry.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** Only this exact user type manages dealers. */
export function isDealerAdministrator(user: UserInfo | null | undefined) {
  return user?.userType === '管理员';
}

export const PERMISSION_TEXT = '权限不足：只有管理员可以访问经销商管理页面';

/** "{action}: {message}", with "未知错误" when the failure says nothing. */
export function failureText(action: string, error: unknown): string {
  return `${action}: ${errorMessage(error) || '未知错误'}`;
}

/** What a drawing failure says: its message, else its text form. */
export function renderFailureText(error: unknown): string {
  if (error instanceof Error && error.message) {
    return error.message;
  }
  const text =
    error === undefined || error === null || error instanceof Error
      ? ''
      : String(error);
  return text || '未知渲染错误';
}

/** The dealer's name: `name`, else `companyName`, as text only. */
export function dealerName(entry: DealerListEntry): string {
  return displayText(entry.name) || displayText(entry.companyName);
}

export function deleteQuestion(entry: DealerListEntry): string {
  return `确定要删除经销商"${dealerName(entry)}"吗？`;
}

/** The label and value rows of a dealer card, each with its empty default. */
export function dealerCardRows(
  entry: DealerListEntry,
): Array<[string, string]> {
  const either = (first: unknown, second: unknown, fallback: string) =>
    displayText(first) || displayText(second, fallback);
  return [
    ['经销商编码:', either(entry.code, entry.dealerCode, '')],
    ['联系人:', displayText(entry.contactPerson, '未设置')],
    ['联系电话:', either(entry.phone, entry.contactPhone, '未设置')],
    ['地址:', displayText(entry.address, '未设置')],
    ['创建日期:', either(entry.createdAt, entry.createTime, '未知')],
  ];
}

export const DEALER_TYPES = ['零售', '批发', '代理'] as const;
export type DealerType = (typeof DEALER_TYPES)[number];

export type DealerForm = {
  companyName: string;
  dealerType: DealerType;
  contactPerson: string;
  contactPhone: string;
  address: string;
  pushToken: string;
};

export type CheckedDealerField =
  | 'companyName'
  | 'contactPerson'
  | 'contactPhone';
export type DealerFormErrors = Record<CheckedDealerField, string>;

export const EMPTY_DEALER_FORM: DealerForm = {
  companyName: '',
  dealerType: DEALER_TYPES[0],
  contactPerson: '',
  contactPhone: '',
  address: '',
  pushToken: '',
};

export const NO_DEALER_FORM_ERRORS: DealerFormErrors = {
  companyName: '',
  contactPerson: '',
  contactPhone: '',
};

// Eleven ASCII digits, a mobile prefix; anchored so a blank anywhere fails.
const MOBILE = /^1[3-9][0-9]{9}$/;

const lengthBetween = (value: string, min: number, max: number) =>
  value.length >= min && value.length <= max;

/**
 * The errors of the three required fields, all at once. Emptiness is judged
 * on the trimmed text, lengths and the number pattern on the text as typed.
 */
export function validateDealerForm(form: DealerForm): DealerFormErrors {
  const errors = {...NO_DEALER_FORM_ERRORS};
  if (form.companyName.trim() === '') {
    errors.companyName = '请输入公司名称';
  } else if (!lengthBetween(form.companyName, 2, 50)) {
    errors.companyName = '公司名称长度应在2-50个字符之间';
  }
  if (form.contactPerson.trim() === '') {
    errors.contactPerson = '请输入联系人姓名';
  } else if (!lengthBetween(form.contactPerson, 2, 20)) {
    errors.contactPerson = '联系人姓名长度应在2-20个字符之间';
  }
  if (form.contactPhone.trim() === '') {
    errors.contactPhone = '请输入联系电话';
  } else if (!MOBILE.test(form.contactPhone)) {
    errors.contactPhone = '请输入有效的手机号码';
  }
  return errors;
}

export function formIsValid(errors: DealerFormErrors): boolean {
  return Object.values(errors).every(text => text === '');
}

/** What goes to the server: trimmed text, no code and never the push token. */
export function toNewDealer(form: DealerForm): NewDealer {
  return {
    companyName: form.companyName.trim(),
    dealerCode: '',
    dealerType: form.dealerType,
    contactPerson: form.contactPerson.trim(),
    contactPhone: form.contactPhone.trim(),
    address: form.address.trim(),
  };
}
