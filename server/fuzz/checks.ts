// What every answer must be, whatever was sent: no server error, a status the document lists, a
// body that fits the documented schema, and for a refusal an `error` a person can read.
import type { Answer, Operation } from './openapi';

export interface Received {
  status: number;
  /** Parsed JSON, or undefined when the body was not JSON. */
  json: unknown;
  text: string;
  contentType: string;
}

export type SchemaCheck = (schema: Record<string, unknown>, value: unknown) => string | null;

// Signs of an inside leaking out or of a message nobody wrote for a reader.
const NOT_A_SENTENCE: [RegExp, string][] = [
  [/\[object \w+\]/, 'shows "[object …]"'],
  [/\bundefined\b|\bNaN\b/, 'shows "undefined" or "NaN"'],
  [/\n\s+at |\bat .+:\d+:\d+/, 'holds a stack trace'],
  [/^[A-Z][A-Z0-9_]{4,}$/, 'is a bare code'],
  [
    /^(Bad Request|Unauthorized|Forbidden|Not Found|Payload Too Large|URI Too Long|Too Many Requests|Unsupported Media Type|Unprocessable Entity)$/,
    'is only the HTTP status text',
  ],
  [/\b(TypeError|RangeError|SyntaxError|ReferenceError)\b|SQLITE_|ECONN|ENOENT/, 'names an internal error'],
  [/Cannot read propert|is not a function|Unexpected token|<html/i, 'is an internal message'],
  [/\bselect\b.+\bfrom\b|\binsert into\b|\bupdate \w+ set\b/i, 'shows a database statement'],
];

/** null when the text reads as a sentence for a person; else why not. */
export function unclearError(error: unknown): string | null {
  if (typeof error !== 'string') return `"error" is ${error === undefined ? 'missing' : `a ${typeof error}`}`;
  const text = error.trim();
  if (text === '') return '"error" is empty';
  if (text.length > 400) return `"error" is ${text.length} characters long`;
  if (!/^[\p{Lu}"“‘'0-9]/u.test(text)) return '"error" does not begin like a sentence';
  for (const [pattern, why] of NOT_A_SENTENCE) if (pattern.test(text)) return `"error" ${why}`;
  if (!/\s/.test(text)) return '"error" is a single word';
  return null;
}

/** The documented answer for a status: exact, then the range ("4XX"), then "default". */
export function documentedAnswer(op: Operation, status: number): Answer | undefined {
  const s = String(status);
  return op.answers[s] ?? op.answers[`${s[0]}XX`] ?? op.answers.default;
}

/** Every problem with one answer; empty when it is sound. `bad`: the request broke the document. */
export function checkAnswer(op: Operation, got: Received, bad: boolean, check: SchemaCheck): string[] {
  const problems: string[] = [];
  if (got.status >= 500) problems.push(`server error ${got.status}`);
  if (bad && got.status < 400) problems.push(`accepted a request the document calls invalid (${got.status})`);
  const documented = documentedAnswer(op, got.status);
  if (!documented) problems.push(`status ${got.status} is not documented`);
  const isJson = got.contentType.includes('json');
  // A page (the public storefront) may refuse in its own media type when the document says so.
  const pageAnswer =
    documented && documented.types.length > 0 && !documented.types.some((t) => t.includes('json'));
  if (got.status >= 400 && got.status < 500 && !pageAnswer) {
    if (!isJson || typeof got.json !== 'object' || got.json === null)
      problems.push('the refusal is not a JSON object');
    else {
      const answer = got.json as Record<string, unknown>;
      if (answer.ok !== false) problems.push('the refusal does not say "ok": false');
      const why = unclearError(answer.error);
      if (why) problems.push(why);
    }
  }
  if (documented?.schema && isJson && got.json !== undefined) {
    const mismatch = check(documented.schema, got.json);
    if (mismatch) problems.push(`the answer does not fit the documented schema: ${mismatch}`);
  }
  return problems;
}
