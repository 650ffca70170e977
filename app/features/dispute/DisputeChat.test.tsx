import type { DisputeMessage } from '@kovalta/contract/market';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { picker, resetPlatform } from '../../lib/platform/fakes';
import { withQueries } from '../../lib/queries/testing';
import { addBannerListener, type Banner } from '../../lib/realtime/toast';
import { deferred, resetFakes, SIGNED_IN, show } from '../fakeApp';
import { DisputeChat } from './DisputeChat';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/imagePicker', () => require('../../lib/platform/fakes').imagePickerModule);

/**
 * `jest.mocked` only adds the mock's types; these are the same functions the screen calls.
 */
const thread = jest.mocked(api.disputeThread);
const sendCall = jest.mocked(api.sendDisputeMessage);
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const byId = (id: string) => screen.getByTestId(id);

const message = (id: string, changes: Partial<DisputeMessage> = {}): DisputeMessage => ({
  id,
  mine: false,
  isAdmin: false,
  body: `message ${id}`,
  createdAt: '2025-01-01T10:02:00.000Z',
  ...changes,
});
/**
 * Stays in force for every later load until it is replaced, unlike the `Once` answers that serve a
 * single load.
 */
const answer = (messages: DisputeMessage[], status: 'OPEN' | 'RESOLVED' = 'OPEN') =>
  thread.mockResolvedValue({ ok: true, data: { messages, status } });

async function open() {
  const view = show(withQueries(<DisputeChat />), { auth: SIGNED_IN, params: { id: 'd-1' } });
  await act(async () => undefined);
  return view;
}
const press = (id: string) => act(async () => fireEvent.press(byId(id)));
const type = (text: string) => fireEvent.changeText(byId('dispute.input'), text);

beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  resetPlatform();
  // Clears the recorded calls but not the answers, so both defaults are set again below; otherwise
  // the failed send of one test would carry over into the next.
  jest.clearAllMocks();
  answer([]);
  sendCall.mockResolvedValue({ ok: true });
});
afterEach(() => jest.useRealTimers());

describe('DisputeChat thread', () => {
  it('shows a skeleton until the thread answers, then the empty line', async () => {
    const reply = deferred<AnswerOf<'disputeThread'>>();
    thread.mockReturnValueOnce(reply.promise);
    await open();
    expect(byId('dispute.loading')).toBeTruthy();
    await act(async () => reply.resolve({ ok: true, data: { messages: [], status: 'OPEN' } }));
    expect(byId('dispute.empty')).toHaveTextContent(
      'No messages yet. Describe the issue and attach a screenshot if you have one.',
    );
    expect(byId('dispute.status')).toHaveTextContent('Our team is reviewing. Add details or evidence below.');
    expect(thread).toHaveBeenCalledWith('tok-1', 'd-1');
  });

  it('sets the user’s messages apart and names the others', async () => {
    answer([
      message('a', { mine: true, body: 'It never arrived' }),
      message('b', { isAdmin: true, body: 'We are checking' }),
      message('c', { body: 'I sent it' }),
    ]);
    await open();
    expect(byId('dispute.message.a')).not.toHaveTextContent('Counterparty', { exact: false });
    expect(byId('dispute.message.a')).toHaveStyle({ alignSelf: 'flex-end' });
    // Name and text are separate elements whose contents are joined without a space. `exact:
    // false` leaves out of the comparison the time that follows, which depends on the device's
    // locale and time zone.
    expect(byId('dispute.message.b')).toHaveTextContent('Kovalta SupportWe are checking', { exact: false });
    expect(byId('dispute.message.c')).toHaveTextContent('CounterpartyI sent it', { exact: false });
    expect(byId('dispute.message.c')).toHaveStyle({ alignSelf: 'flex-start' });
  });

  it('shows a picture-only message as the picture alone', async () => {
    // The explicit undefined overrides the default body, which would otherwise put the word
    // `message` into the bubble.
    answer([message('p', { body: undefined, imageUrl: '/api/files/f1' })]);
    await open();
    expect(byId('dispute.message.p.image')).toBeTruthy();
    expect(byId('dispute.message.p')).not.toHaveTextContent('message', { exact: false });
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Only the first load fails; the answer set further down serves the retry.
    thread.mockResolvedValueOnce({ ok: false, error: 'Dispute not found' });
    await open();
    expect(byId('dispute.error')).toHaveTextContent('Dispute not found', { exact: false });
    answer([message('a')]);
    await press('dispute.error.retry');
    expect(byId('dispute.message.a')).toBeTruthy();
    expect(screen.queryByTestId('dispute.error')).toBeNull();
  });

  it('is read-only once resolved', async () => {
    answer([message('a')], 'RESOLVED');
    await open();
    expect(byId('dispute.status')).toHaveTextContent('This dispute is resolved.');
    // A resolved thread leaves out the whole composer, not just its send button.
    expect(screen.queryByTestId('dispute.input')).toBeNull();
    expect(screen.queryByTestId('dispute.send')).toBeNull();
  });
});

describe('DisputeChat sending', () => {
  it('sends nothing for spaces alone', async () => {
    await open();
    // Trimming leaves an empty text and there is no picture, so `messageBody` gives null and the
    // API is not called.
    type('   ');
    await press('dispute.send');
    expect(sendCall).not.toHaveBeenCalled();
  });

  it('sends the trimmed text with the attached picture, clears both, reloads and scrolls to the end', async () => {
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    await open();
    // Two picks in a row: the second replaces the first, so the request must carry `PNG` alone.
    picker.results.push({ dataUrl: 'data:image/png;base64,old' }, { dataUrl: PNG });
    await press('dispute.attach');
    await press('dispute.attach');
    expect(byId('dispute.attached')).toBeTruthy();
    type('  Here is the screenshot ');
    // Set before the tap, because the reload that reads this answer runs as part of it.
    answer([message('a', { mine: true, imageUrl: PNG, body: 'Here is the screenshot' })]);
    await press('dispute.send');
    expect(sendCall).toHaveBeenCalledWith('tok-1', 'd-1', { body: 'Here is the screenshot', imageUrl: PNG });
    expect(byId('dispute.input').props.value).toBe('');
    expect(screen.queryByTestId('dispute.attached')).toBeNull();
    expect(byId('dispute.message.a')).toBeTruthy();
    // One load on opening and one after the send.
    expect(thread).toHaveBeenCalledTimes(2);
    // Forgets the scrolls seen so far, so that the check below can only be met by one made after
    // this point.
    scroll.mockClear();
    // Matches the screen's delay of 100 ms after a send.
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(scroll).toHaveBeenCalledWith({ animated: true });
    scroll.mockRestore();
  });

  it('sends a picture alone, and the removed one not at all', async () => {
    await open();
    picker.results.push({ dataUrl: PNG });
    await press('dispute.attach');
    await press('dispute.remove');
    await press('dispute.send');
    // With the picture removed and no text typed, nothing is left to send.
    expect(sendCall).not.toHaveBeenCalled();
    picker.results.push({ dataUrl: PNG });
    await press('dispute.attach');
    await press('dispute.send');
    expect(sendCall).toHaveBeenCalledWith('tok-1', 'd-1', { imageUrl: PNG });
  });

  it('says in a banner why a picture could not be attached', async () => {
    const banners: Banner[] = [];
    const stop = addBannerListener((b) => banners.push(b));
    await open();
    picker.results.push({ error: 'The picture is too large (5 MB at most).' });
    await press('dispute.attach');
    // Stops listening before the checks, so a failed check cannot leave the listener behind for
    // later tests.
    stop();
    expect(banners.map((b) => b.body)).toEqual(['The picture is too large (5 MB at most).']);
    expect(screen.queryByTestId('dispute.attached')).toBeNull();
  });

  it('keeps the text and picture after a failed send and shows the error with a retry', async () => {
    await open();
    picker.results.push({ dataUrl: PNG });
    await press('dispute.attach');
    type('It never came');
    // The raw message is not what the user reads: `friendlyError` turns it into the wording
    // expected below.
    sendCall.mockResolvedValue({ ok: false, error: 'Network request failed' });
    await press('dispute.send');
    expect(byId('dispute.error')).toHaveTextContent('Connection problem', { exact: false });
    expect(byId('dispute.input').props.value).toBe('It never came');
    expect(byId('dispute.attached')).toBeTruthy();
  });

  it('disables the send button while a message goes out', async () => {
    await open();
    const reply = deferred<{ ok: true }>();
    sendCall.mockReturnValueOnce(reply.promise);
    type('One');
    // Returns while the reply is still pending, so the button is seen in the middle of a send.
    await press('dispute.send');
    expect(byId('dispute.send')).toBeDisabled();
    await press('dispute.send');
    expect(sendCall).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ ok: true }));
    expect(byId('dispute.send')).toBeEnabled();
  });
});
