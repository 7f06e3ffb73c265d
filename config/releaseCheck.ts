// Which release settings cannot be real. The one check behind both the
// bundlers' refusal (scripts/inlineSettings.js, at build time) and the app's
// own at start (config/settings.ts). It imports nothing, so that the build can
// load it on its own, and it names variables, never values: some are
// passwords and keys.

export type SettingMeta = {
  env: string;
  requiredInRelease: boolean;
  /** An endpoint: https, a real host, nothing but the address. */
  address?: boolean;
  /** The number the dialer is given. */
  dial?: boolean;
  /** A text the user reads: single inner spaces are part of it. */
  shown?: boolean;
};

export type ReleaseCheckInput = {
  /** The values, by setting name, as the build has them. */
  values: Record<string, string | undefined>;
  meta: Record<string, SettingMeta>;
  /** The development defaults (the app at start has none in its bundle). */
  defaults: Record<string, string | undefined>;
  allowHttp: boolean;
  /** Whether the build was asked to keep its log calls. */
  keepLogCalls?: boolean;
};

export const MAX_SETTING_LENGTH = 2048;
export const ALLOW_HTTP_FLAG = 'QUILLANTO_ALLOW_HTTP';
export const KEEP_LOG_CALLS_FLAG = 'QUILLANTO_RELEASE_KEEP_LOG_CALLS';

// Whitespace of every kind, control characters and the invisible ones
// (zero-width, joiners, direction marks, soft hyphen, byte-order mark).
const UNSEEN =
  // eslint-disable-next-line no-control-regex -- control characters are what it finds
  /[\s\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180e\u200b-\u200f\u2028-\u202f\u205f-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0]/;
const UNSEEN_ALL = new RegExp(UNSEEN.source, 'g');

function hasUnseen(value: string, shown: boolean): boolean {
  if (!shown) {
    return UNSEEN.test(value);
  }
  // A shown text may hold single ordinary spaces between its words.
  return (
    value !== value.trim() ||
    / {2}/.test(value) ||
    UNSEEN.test(value.replace(/ /g, ''))
  );
}

/** A value as a development default would compare, however it is spelled. */
function plainSpelling(value: string): string {
  return value.replace(UNSEEN_ALL, '').toLowerCase().replace(/\/+$/, '');
}

/** An IPv4 part as WHATWG URL reads it (decimal, 0x hex, 0 octal), or NaN. */
function ipv4Part(part: string): number {
  if (/^0x[0-9a-f]*$/i.test(part)) {
    return part.length === 2 ? 0 : parseInt(part.slice(2), 16);
  }
  if (/^0[0-7]+$/.test(part)) {
    return parseInt(part.slice(1), 8);
  }
  return /^[0-9]+$/.test(part) ? parseInt(part, 10) : NaN;
}

/** The first octet of a host that URL parsing reads as IPv4; null otherwise. */
function ipv4FirstOctet(host: string): number | null {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '') {
    parts.pop();
  }
  if (!/^(0x[0-9a-f]*|[0-9]+)$/i.test(parts[parts.length - 1] ?? '')) {
    return null;
  }
  const numbers = parts.map(ipv4Part);
  if (numbers.length > 4 || numbers.some(n => Number.isNaN(n))) {
    return -1; // numeric but no address: refused as such
  }
  const last = numbers[numbers.length - 1];
  const width = 5 - numbers.length; // bytes the last part stands for
  if (numbers.slice(0, -1).some(n => n > 255) || last >= 256 ** width) {
    return -1;
  }
  return numbers.length > 1 ? numbers[0] : Math.floor(last / 256 ** 3);
}

/** The eight 16-bit groups of an IPv6 address (without brackets), or null. */
function ipv6Groups(text: string): number[] | null {
  let body = text;
  const tail: number[] = [];
  if (text.includes('.')) {
    const at = text.lastIndexOf(':');
    const bytes = text.slice(at + 1).split('.');
    if (
      bytes.length !== 4 ||
      bytes.some(b => !/^[0-9]{1,3}$/.test(b) || Number(b) > 255)
    ) {
      return null;
    }
    const [a, b, c, d] = bytes.map(Number);
    tail.push(a * 256 + b, c * 256 + d);
    body = text.slice(0, at + 1);
    body = body.endsWith('::') ? body : body.slice(0, -1);
  }
  const halves = body.split('::');
  if (halves.length > 2) {
    return null;
  }
  const read = (half: string) =>
    half === ''
      ? []
      : half
          .split(':')
          .map(g => (/^[0-9a-f]{1,4}$/i.test(g) ? parseInt(g, 16) : NaN));
  const head = read(halves[0]);
  const rest = halves.length === 2 ? read(halves[1]) : [];
  const given = head.length + rest.length + tail.length;
  if ([...head, ...rest].some(n => Number.isNaN(n)) || given > 8) {
    return null;
  }
  if (halves.length === 1 && given !== 8) {
    return null;
  }
  return [...head, ...Array(8 - given).fill(0), ...rest, ...tail];
}

/** Whether a host (lower case, brackets kept) names this machine. */
function isLoopbackHost(host: string): boolean {
  const name = host.replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) {
    return true;
  }
  if (name.startsWith('[')) {
    const groups = ipv6Groups(name.slice(1, -1));
    if (!groups) {
      return true; // no address: refused with the loopback ones
    }
    const zeros = groups.slice(0, 5).every(g => g === 0);
    const mapped = zeros && groups[5] === 0xffff;
    const firstByte = Math.floor(groups[6] / 256);
    return (
      (zeros && groups[5] === 0 && groups[6] === 0 && groups[7] <= 1) ||
      (mapped && (firstByte === 127 || firstByte === 0))
    );
  }
  const first = ipv4FirstOctet(name);
  return first !== null && (first === 127 || first === 0 || first < 0);
}

type AddressFault = 'scheme' | 'loopback' | 'credentials' | 'extra';

/** What is wrong with an address setting, or null. */
function addressFault(value: string, allowHttp: boolean): AddressFault | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(.*)$/i.exec(value);
  const scheme = match ? match[1].toLowerCase() : '';
  if (!match || !(scheme === 'https' || (allowHttp && scheme === 'http'))) {
    return 'scheme';
  }
  const [, , authority, , extra] = match;
  if (authority.includes('@')) {
    return 'credentials';
  }
  if (extra !== '') {
    return 'extra';
  }
  const host = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:[0-9]{1,5})?$/i.exec(authority);
  if (!host) {
    return 'scheme';
  }
  return isLoopbackHost(host[1].toLowerCase()) ? 'loopback' : null;
}

/**
 * What is wrong with a release build's settings: one line per kind of fault,
 * naming the variables at fault. Empty when every setting could be real.
 */
export function releaseSettingProblems(input: ReleaseCheckInput): string[] {
  const {values, meta, defaults, allowHttp} = input;
  const names = Object.keys(meta).filter(name => meta[name].requiredInRelease);
  const problems: string[] = [];
  const refuse = (what: string, list: string[]) => {
    if (list.length > 0) {
      problems.push(`${what}: ${list.map(name => meta[name].env).join(', ')}`);
    }
  };
  const missing = names.filter(name => !values[name]);
  const present = names.filter(name => values[name]);
  const blank = present.filter(name => (values[name] as string).trim() === '');
  const filled = present
    .filter(name => !blank.includes(name))
    .map(name => ({name, value: values[name] as string}));
  const devSpellings = new Set(
    Object.values(defaults)
      .filter((value): value is string => typeof value === 'string')
      .map(plainSpelling),
  );
  const addressFaults = filled
    .filter(({name}) => meta[name].address)
    .map(({name, value}) => ({name, fault: addressFault(value, allowHttp)}));
  const faulty = (fault: AddressFault) =>
    addressFaults.filter(a => a.fault === fault).map(a => a.name);

  refuse('Release build is missing settings', missing);
  refuse('Release build has blank settings', blank);
  refuse(
    `Release build has settings over ${MAX_SETTING_LENGTH} characters`,
    filled.filter(s => s.value.length > MAX_SETTING_LENGTH).map(s => s.name),
  );
  refuse(
    'Release build has settings with spaces, control or invisible characters',
    filled
      .filter(s => hasUnseen(s.value, Boolean(meta[s.name].shown)))
      .map(s => s.name),
  );
  refuse(
    'Release build is given development defaults in',
    filled
      .filter(s => devSpellings.has(plainSpelling(s.value)))
      .map(s => s.name),
  );
  refuse(
    allowHttp
      ? 'Release build has settings that are not http or https addresses'
      : `Release build has settings that are not https addresses (${ALLOW_HTTP_FLAG}=1 allows http, for an intranet backend)`,
    faulty('scheme'),
  );
  refuse(
    'Release build has addresses on this machine (a loopback host)',
    faulty('loopback'),
  );
  refuse(
    'Release build has addresses with a user name or password in them',
    faulty('credentials'),
  );
  refuse(
    'Release build has addresses with a query or fragment',
    faulty('extra'),
  );
  refuse(
    'Release build has a hotline dial that is not digits, + and - only',
    filled
      .filter(
        s => meta[s.name].dial && !/^[0-9+-]*[0-9][0-9+-]*$/.test(s.value),
      )
      .map(s => s.name),
  );
  if (input.keepLogCalls) {
    problems.push(
      `Release build may not keep its log calls: unset ${KEEP_LOG_CALLS_FLAG}`,
    );
  }
  return problems;
}
