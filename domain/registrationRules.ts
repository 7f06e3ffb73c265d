/**
 * The checks the registration form runs on the device. Each rule sees the text
 * exactly as typed, so surrounding blanks make it fail.
 */

export type UserTypeChoice = '普通用户' | '经销商';

export type RegistrationForm = {
  username: string;
  password: string;
  confirmPassword: string;
  email: string;
  phone: string;
  companyName: string;
  address: string;
  userType: UserTypeChoice;
};

/** The body the server receives for a new account. */
export type RegistrationRecord = {
  username: string;
  password: string;
  email: string;
  phone: string;
  companyName: string;
  address: string;
  projectCode: string;
  userType: UserTypeChoice;
};

export const USERNAME_RULE_MESSAGE =
  '用户名只能包含字母、数字和下划线，长度3-50个字符';
export const PASSWORD_RULE_MESSAGE = '密码必须包含字母和数字，长度6-20个字符';

export function validateUsername(text: string): boolean {
  return /^[A-Za-z0-9_]{3,50}$/.test(text);
}

export function validatePassword(text: string): boolean {
  return (
    /^[A-Za-z0-9]{6,20}$/.test(text) && /[A-Za-z]/.test(text) && /\d/.test(text)
  );
}

export function validateEmail(text: string): boolean {
  if (/\s/.test(text)) {
    return false;
  }
  const parts = text.split('@');
  if (parts.length !== 2) {
    return false;
  }
  const [local, domain] = parts;
  if (local.length === 0) {
    return false;
  }
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}

export function validatePhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** The first rule the form breaks, as the message to show; null when it passes. */
export function firstFormProblem(form: RegistrationForm): string | null {
  const texts = [
    form.username,
    form.password,
    form.confirmPassword,
    form.email,
    form.phone,
    form.companyName,
    form.address,
  ];
  if (texts.some(text => text === '')) {
    return '请填写所有必填字段';
  }
  if (!validateUsername(form.username)) {
    return USERNAME_RULE_MESSAGE;
  }
  if (!validatePassword(form.password)) {
    return PASSWORD_RULE_MESSAGE;
  }
  if (form.password !== form.confirmPassword) {
    return '两次输入的密码不一致';
  }
  if (!validateEmail(form.email)) {
    return '请输入有效的邮箱地址';
  }
  if (!validatePhone(form.phone)) {
    return '请输入有效的手机号码';
  }
  return null;
}

export function buildRegistrationRecord(
  form: RegistrationForm,
): RegistrationRecord {
  return {
    username: form.username.trim(),
    password: form.password.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
    companyName: form.companyName.trim(),
    address: form.address.trim(),
    projectCode: '2',
    userType: form.userType,
  };
}

/** A copy fit for the log: the secret fields left out. */
export function recordForLog<T extends {password?: unknown}>(
  record: T,
): Omit<T, 'password'> {
  const copy = {...record};
  delete copy.password;
  return copy;
}

/** The form as the log may show it: both passwords masked. */
export function formForLog(form: RegistrationForm): Record<string, string> {
  const mask = (text: string) => (text === '' ? '未设置' : '***');
  return {
    username: form.username,
    password: mask(form.password),
    confirmPassword: mask(form.confirmPassword),
    email: form.email,
    phone: form.phone,
    companyName: form.companyName,
    address: form.address,
    userType: form.userType,
  };
}

/** A new form: every text empty, an ordinary user. */
export const EMPTY_REGISTRATION_FORM: RegistrationForm = {
  username: '',
  password: '',
  confirmPassword: '',
  email: '',
  phone: '',
  companyName: '',
  address: '',
  userType: '普通用户',
};

/**
 * What a failure while the form was drawn says: its message, else its text
 * form, else `fallback`. Never throws, whatever was thrown.
 */
export function drawingFailureText(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message) {
    return failure.message;
  }
  if (failure === undefined || failure === null) {
    return fallback;
  }
  let text = '';
  try {
    text = String(failure);
  } catch {
    // A record without a text form (no prototype, a throwing toString).
  }
  return text || fallback;
}
