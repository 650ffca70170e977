import { z } from 'zod';

// Turns a schema validation failure into a sentence naming the first bad field, plus the list of
// issues for tools. Zod's own messages are reworded; a message a schema chose itself is kept. Used
// for requests (http/errors.ts) and for the items a domain rule checks one by one (vendor/bulk.ts).

export interface ValidationIssue {
  keyword: string;
  instancePath: string;
  message?: string;
  params?: Record<string, unknown>;
}

export interface Issue {
  in: string;
  path: (string | number)[];
  code: string;
  message: string;
}

const PLACES: Record<string, [field: string, whole: string]> = {
  body: ['The field', 'The request body'],
  querystring: ['The query parameter', 'The query'],
  params: ['The path parameter', 'The path'],
  headers: ['The header', 'The headers'],
};

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

const englishDefaults = z.locales.en().localeError;

/**
 * True when zod wrote the message itself (to be reworded), false when the schema chose it. The
 * default is recomputed from the issue; only the type message needs the input, which is not kept.
 */
function isZodDefault(code: string, message: string, params: Record<string, unknown>): boolean {
  if (code === 'invalid_type') return /^Invalid input: expected \S+, received \S+$/.test(message);
  const produced = englishDefaults?.({ code, ...params, message, path: [] } as never);
  return message === (typeof produced === 'string' ? produced : produced?.message);
}

/**
 * `source` is what was validated (request.body, request.query…), to tell a missing field from a
 * bad one.
 */
export function describeValidation(
  context: string,
  validation: ValidationIssue[],
  source: unknown,
): { error: string; issues: Issue[] } {
  const issues = validation.map((v) => ({
    in: context,
    path: v.instancePath
      .split('/')
      .slice(1)
      .filter((p) => p !== '')
      .map((p) => (/^\d+$/.test(p) ? Number(p) : p)),
    code: v.keyword,
    message: v.message ?? 'Invalid input',
  }));
  const first = issues[0];
  const error = first ? sentence(first, validation[0]?.params ?? {}, source) : 'The request is not valid.';
  return { error, issues };
}

function sentence(issue: Issue, params: Record<string, unknown>, source: unknown): string {
  if (!isZodDefault(issue.code, issue.message, params)) return issue.message;
  const [fieldWord, whole] = PLACES[issue.in] ?? ['The field', 'The request'];
  if (issue.code === 'unrecognized_keys') return unexpected(fieldWord, whole, issue.path, params.keys);
  const subject = issue.path.length ? `${fieldWord} "${formatPath(issue.path)}"` : whole;
  if (valueAt(source, issue.path) === undefined) {
    return issue.path.length ? `${subject} is required.` : `${subject} is missing.`;
  }
  switch (issue.code) {
    case 'invalid_type':
      return `${subject} must be ${TYPE_WORDS[String(params.expected)] ?? String(params.expected)}.`;
    case 'too_big':
      return `${subject} must be ${bound('at most', params)}.`;
    case 'too_small':
      if (params.origin === 'string' && params.minimum === 1) return `${subject} must not be empty.`;
      return `${subject} must be ${bound('at least', params)}.`;
    case 'invalid_value':
      if (Array.isArray(params.values)) return `${subject} must be one of: ${params.values.join(', ')}.`;
      return `${subject} has a value that is not allowed.`;
    case 'invalid_format':
      return `${subject} is not in the expected format.`;
    default:
      return `${subject} is not valid.`;
  }
}

// The names come from the client: only a few, each cut short, go back into the sentence.
const NAMED_KEYS = 3;
const KEY_CHARS = 40;

/** 'The field "items[0].note" is not expected.': each unknown member named by its full path. */
function unexpected(fieldWord: string, whole: string, at: (string | number)[], keys: unknown): string {
  const names = (Array.isArray(keys) ? keys : []).map((k) => {
    const name = String(k);
    return formatPath([...at, name.length > KEY_CHARS ? `${name.slice(0, KEY_CHARS)}…` : name]);
  });
  if (!names.length) return `${whole} has a member that is not expected.`;
  if (names.length === 1) return `${fieldWord} "${names[0]}" is not expected.`;
  const listed = names.slice(0, NAMED_KEYS).map((n) => `"${n}"`);
  const more = names.length > NAMED_KEYS ? ` and ${names.length - NAMED_KEYS} more` : '';
  return `${fieldWord}s ${listed.join(', ')}${more} are not expected.`;
}

function bound(word: string, params: Record<string, unknown>): string {
  const limit = String(params.maximum ?? params.minimum);
  if (params.origin === 'string') return `${word} ${limit} characters long`;
  if (params.origin === 'array' || params.origin === 'set') return `a list of ${word} ${limit} items`;
  return `${word} ${limit}`;
}

function formatPath(path: (string | number)[]): string {
  return path.map((p, i) => (typeof p === 'number' ? `[${p}]` : i ? `.${p}` : p)).join('');
}

function valueAt(source: unknown, path: (string | number)[]): unknown {
  let here = source;
  for (const key of path) {
    if (here === null || typeof here !== 'object') return undefined;
    here = (here as Record<string | number, unknown>)[key];
  }
  return here;
}

// Text no database here can store as sent: PostgreSQL refuses a NUL in any text or JSON column,
// and half of a surrogate pair has no UTF-8 form (it would be stored as U+FFFD, silently changed).
// Every path, query and body string is checked before validation (storableText.ts).
// biome-ignore lint/suspicious/noControlCharactersInRegex: the NUL is what is looked for
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const UNSTORABLE_WHY = 'a NUL character or half of a surrogate pair';

function isStorableText(text: string): boolean {
  return !UNSTORABLE.test(text);
}

export interface UnstorableAt {
  path: (string | number)[];
  /** The name of the member at `path` is the bad text, not its value. */
  inName: boolean;
}

/** The first string in a parsed request part (or a member name) that cannot be stored. */
export function findUnstorableText(value: unknown): UnstorableAt | undefined {
  // A loop, not recursion, and each place linked to its parent rather than a copied path: a body
  // may be nested hundreds of thousands deep before its schema refuses it.
  type Place = { key: string | number; parent: Place } | null;
  const pathOf = (place: Place) => {
    const path: (string | number)[] = [];
    for (let p = place; p; p = p.parent) path.push(p.key);
    return path.reverse();
  };
  const stack: [unknown, Place][] = [[value, null]];
  while (stack.length) {
    const [here, place] = stack.pop() as [unknown, Place];
    if (typeof here === 'string') {
      if (!isStorableText(here)) return { path: pathOf(place), inName: false };
    } else if (Array.isArray(here)) {
      for (let i = here.length - 1; i >= 0; i--) stack.push([here[i], { key: i, parent: place }]);
    } else if (here !== null && typeof here === 'object' && !Buffer.isBuffer(here)) {
      const entries = Object.entries(here);
      for (const [key] of entries) if (!isStorableText(key)) return { path: pathOf(place), inName: true };
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, member] = entries[i] as [string, unknown];
        stack.push([member, { key, parent: place }]);
      }
    }
  }
  return undefined;
}

/** The refusal of such text, in the shape of any validation refusal. */
export function describeUnstorableText(
  context: string,
  at: UnstorableAt,
): { error: string; issues: Issue[] } {
  const [fieldWord, whole] = PLACES[context] ?? ['The field', 'The request'];
  const path = at.path.map((p) =>
    typeof p === 'string' && p.length > KEY_CHARS ? `${p.slice(0, KEY_CHARS)}…` : p,
  );
  const subject = path.length ? `${fieldWord} "${formatPath(path)}"` : whole;
  const error = at.inName
    ? `${subject} has a member whose name contains a character that is not allowed (${UNSTORABLE_WHY}).`
    : `${subject} contains a character that is not allowed (${UNSTORABLE_WHY}).`;
  return { error, issues: [{ in: context, path: at.path, code: 'invalid_characters', message: error }] };
}
