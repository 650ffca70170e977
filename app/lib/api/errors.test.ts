/*
 * Feeds raw failure texts to friendlyError and compares the complete sentence that comes back. The
 * numbered groups follow the order in which the function tries its rules, and the first rule that
 * matches decides. The expected sentences are typed out again here, so a change of wording has to
 * be made on both sides.
 */
import { friendlyError } from './errors';

const GENERIC = 'Something went wrong. Please try again.';
const CONNECTION = 'Connection problem. Check your internet and try again.';
const OUR_END = 'Something went wrong on our end. Please try again in a moment.';
const NOT_DONE = 'We couldn\u2019t complete that. Please try again.';

describe('friendlyError', () => {
  // Near misses mark the edges of the patterns: in "HTTP 5000" no word boundary follows the third
  // digit, in "myerror 500" none precedes "error", and the colon in "Error: 503" is not white
  // space. A machine code needs a capital letter and at least four more capitals, digits or
  // underscores, so "E1234" fits with five characters and "ABCD" falls through unchanged.
  it.each([
    // 1: nothing to say
    [undefined, GENERIC],
    [null, GENERIC],
    ['', GENERIC],
    ['   \n', GENERIC],
    // 2: the connection
    ['Network request failed', CONNECTION],
    ['TypeError: Failed to fetch', CONNECTION],
    ['Network error', CONNECTION],
    ['The operation was ABORTED', CONNECTION],
    ['ETIMEDOUT timeout', CONNECTION],
    ['Request timed out. Check your connection and try again.', CONNECTION],
    // 3: the server's side
    ['Request failed (500)', OUR_END],
    ['Request failed (404)', OUR_END],
    ['request FAILED', OUR_END],
    ['HTTP 502', OUR_END],
    ['Upstream status 503', OUR_END],
    ['error500', OUR_END],
    ['Gateway error 599', OUR_END],
    ['Error: 503', 'Error: 503'],
    ['HTTP 404', 'HTTP 404'],
    ['HTTP 5000', 'HTTP 5000'],
    ['myerror 500', 'myerror 500'],
    // 4: internals leaking
    ["Cannot read properties of undefined (reading 'id')", GENERIC],
    ['x.map is not a function', GENERIC],
    ['[object Object]', GENERIC],
    ['Unexpected token < in JSON at position 0', GENERIC],
    ['PrismaClientKnownRequestError', GENERIC],
    ['connect ECONNREFUSED 127.0.0.1:3000', GENERIC],
    // 5: machine codes, letter case matters
    ['NO_PASSWORD', NOT_DONE],
    ['E1234', NOT_DONE],
    ['  LIMIT_REACHED  ', NOT_DONE],
    ['ABCD', 'ABCD'],
    ['no_password', 'no_password'],
    ['_ABCDE', '_ABCDE'],
    // 6: the server's own sentence, trimmed
    ['Your session expired. Please sign in again.', 'Your session expired. Please sign in again.'],
    ['  Insufficient balance  ', 'Insufficient balance'],
  ])('turns %p into %p', (raw, expected) => {
    expect(friendlyError(raw)).toBe(expected);
  });

  it('uses the typographic apostrophe', () => {
    expect(friendlyError('NO_PASSWORD')).toContain('\u2019');
  });
});
