import { z } from 'zod';

// Turns a schema validation failure into a sentence naming the first bad field, plus the list of
// issues for tools. Zod's own messages are reworded; a message a schema chose itself is kept.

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
