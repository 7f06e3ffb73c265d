/** The signed-in user's profile record as it is kept under "userInfo". */
export type UserInfo = {
  userId?: string | number;
  username?: string;
  email?: string;
  phone?: string;
  companyName?: string;
  address?: string;
  projectCode?: string;
  token?: string;
  userType?: string;
  dealerCode?: string;
  dealer?: string;
};

/** A value counts as present unless it is absent, null, false, 0 or ''. */
export function isPresent(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === ''
  );
}

export function presentOr<T>(value: unknown, fallback: T): T {
  return isPresent(value) ? (value as T) : fallback;
}

/** A copy of the record without its bearer credential, for storing and logging. */
export function withoutToken<T extends {token?: unknown}>(
  record: T,
): Omit<T, 'token'> {
  const rest = {...record};
  delete rest.token;
  return rest;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  return typeof error === 'string' ? error : '';
}

/**
 * What a log line may say about a server's answer: the names of its fields,
 * never their values, since an answer can carry a token.
 */
export function fieldsForLog(value: unknown): string {
  if (Array.isArray(value)) {
    return `列表(${value.length})`;
  }
  if (value !== null && typeof value === 'object') {
    return `字段: ${Object.keys(value).join(', ') || '无'}`;
  }
  return value === undefined || value === '' ? '空' : typeof value;
}
