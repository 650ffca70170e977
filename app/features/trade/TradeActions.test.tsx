/*
 * Tests what the user can do in the trade room: dial the transfer, upload proof, open a dispute
 * and rate the other side. Each test presses or types on the rendered screen, then checks the
 * arguments that reached the faked API and what the screen shows after its answer. The dialer and
 * the picture picker are replaced by fakes whose state, such as `linking.opened` and
 * `picker.results`, the tests read and set directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { linking, picker, resetPlatform } from '../../lib/platform/fakes';
import { deferred, resetFakes, router } from '../fakeApp';
import { NO_DIALER } from '../house/sellModel';
import { makeTrade } from './tradeFixtures';
import { TOO_SHORT } from './tradeModel';
import { detail, NOW, openRoom, press, serve } from './tradeTesting';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
// The platform modules are swapped for the same fakes that are imported above, so a change to
// `linking` or `picker` in a test is seen by the code under test.
jest.mock('../../lib/platform/linking', () => require('../../lib/platform/fakes').linkingModule);
jest.mock('../../lib/platform/imagePicker', () => require('../../lib/platform/fakes').imagePickerModule);

/**
 * `jest.mocked` returns the same function with mock types added; the replacing is done by the
 * `jest.mock` call for the catalogue.
 */
const disputeCall = jest.mocked(api.dispute);
const proofCall = jest.mocked(api.submitProof);
const reviewCall = jest.mocked(api.review);
const text = (id: string) => screen.getByTestId(id);
/**
 * Stands for a picked picture. The tests need just one recognisable data URL that must arrive at
 * `submitProof` unchanged.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

// `clearAllMocks` forgets calls but keeps implementations. The three default answers are therefore
// set again after it, or a refusal set by one test would carry over into the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetFakes();
  resetPlatform();
  jest.clearAllMocks();
  disputeCall.mockResolvedValue({ ok: true, data: { disputeId: 'd-1' } });
  proofCall.mockResolvedValue({ ok: true });
  reviewCall.mockResolvedValue({ ok: true });
});
afterEach(() => jest.useRealTimers());

describe('the seller’s transfer and proof', () => {
  // A trade seen from the selling side; `changes` is spread last and so wins over the defaults.
  const sale = (changes = {}) => makeTrade({ role: 'sell', ...changes });

  // The card shows the number as the buyer wrote it, while the code uses the local form: +233 24
  // 123 4567 becomes 0241234567. In the `tel:` link the closing `#` has to be written as `%23`,
  // since a bare one would begin a URL fragment. The second press fails to open a dialer and must
  // show a message.
  it('dials the MTN transfer with the buyer’s number, and says so when no dialer opens', async () => {
    await openRoom(sale({ buyerMsisdn: '+233 24 123 4567' }));
    expect(text('trade.seller.what')).toHaveTextContent('GH₵ 50 MTN airtime → +233 24 123 4567');
    expect(text('trade.dial.note')).toHaveTextContent(
      'Opens your dialer with the transfer ready (*198*2*0241234567*50*00#). Press Call, then enter your Me2U PIN. Only works on the phone holding your MTN SIM.',
    );
    await press('trade.dial');
    expect(linking.opened).toEqual(['tel:*198*2*0241234567*50*00%23']);
    linking.fail = true;
    await press('trade.dial');
    expect(text('trade.error')).toHaveTextContent(NO_DIALER);
  });

  // The word "pending" must not be shown or dialled as if it were a number; both the card and step
  // 2 fall back to "to the buyer".
  it('offers no dial code while the buyer’s number is pending', async () => {
    await openRoom(sale({ buyerMsisdn: 'pending' }));
    expect(screen.queryByTestId('trade.dial')).toBeNull();
    expect(text('trade.seller.what')).toHaveTextContent('Send GH₵ 50 MTN airtime to the buyer');
    expect(text('trade.step.2')).toHaveTextContent('Send GH₵ 50 MTN airtime to the buyer', { exact: false });
  });

  // The deferred answer holds the first upload open, so the busy button can be observed before it
  // resolves. The trade with its proof is served beforehand but shows up after the upload succeeds
  // and the room reloads. The "Replace" press then runs the same path with the default answer.
  it('uploads the picked picture, reloads, and offers to replace it', async () => {
    await openRoom(sale());
    picker.results.push({ dataUrl: PNG });
    const sent = deferred<{ ok: true }>();
    proofCall.mockReturnValueOnce(sent.promise);
    serve(sale({ proof: { verified: false, imageUrl: '/api/files/f1' } }));
    await press('trade.proof.upload');
    expect(proofCall).toHaveBeenCalledWith('tok-1', { tradeId: 'trade-000abc123', image: PNG });
    expect(text('trade.proof.upload')).toBeBusy();
    await act(async () => sent.resolve({ ok: true }));
    expect(text('trade.proof.status')).toHaveTextContent('🧾 Proof uploaded (under review)', {
      exact: false,
    });
    picker.results.push({ dataUrl: PNG });
    await press('trade.proof.replace');
    expect(proofCall).toHaveBeenCalledTimes(2);
  });

  // An empty `picker.results` acts as a user who closes the picker, which is no error. A picture
  // the picker rejects does give a message, and neither case calls the server.
  it('does nothing when no picture is picked, and says why when one cannot be used', async () => {
    await openRoom(sale());
    await press('trade.proof.upload');
    expect(proofCall).not.toHaveBeenCalled();
    expect(screen.queryByTestId('trade.error')).toBeNull();
    picker.results.push({ error: 'The picture is too large (5 MB at most).' });
    await press('trade.proof.upload');
    expect(text('trade.error')).toHaveTextContent('The picture is too large (5 MB at most).');
    expect(proofCall).not.toHaveBeenCalled();
  });

  // The load count stays at 1: the clock has not moved, so no poll interferes, and a refused
  // upload does not trigger a reload.
  it('shows a refused upload and keeps the upload button', async () => {
    await openRoom(sale());
    picker.results.push({ dataUrl: PNG });
    proofCall.mockResolvedValue({ ok: false, error: 'Attach a PNG, JPEG or WebP picture.' });
    await press('trade.proof.upload');
    expect(text('trade.error')).toHaveTextContent('Attach a PNG, JPEG or WebP picture.');
    expect(text('trade.proof.upload')).toBeTruthy();
    expect(detail()).toHaveBeenCalledTimes(1);
  });

  it('marks a verified proof', async () => {
    await openRoom(sale({ proof: { verified: true, imageUrl: '/api/files/f1' } }));
    expect(text('trade.proof.status')).toHaveTextContent('✅ Proof uploaded and verified', { exact: false });
  });
});

describe('opening a dispute', () => {
  const typeReason = (reason: string) => fireEvent.changeText(text('trade.dispute.reason'), reason);

  // "  no " is six characters long but two after trimming, so length is measured on the trimmed
  // text. Cancelling must also clear the message, or it would remain beside a closed form.
  it('refuses a reason under three letters without asking the server', async () => {
    await openRoom(makeTrade());
    await press('trade.report');
    typeReason('  no ');
    await press('trade.dispute.submit');
    expect(text('trade.error')).toHaveTextContent(TOO_SHORT);
    expect(disputeCall).not.toHaveBeenCalled();
    await press('trade.dispute.cancel');
    expect(screen.queryByTestId('trade.error')).toBeNull();
    expect(text('trade.report')).toBeTruthy();
  });

  // No changed trade is served, so the dispute view follows from the accepted call itself. The
  // chat opens with `d-1`, the id in the API's default answer.
  it('sends the trimmed reason, shows the dispute view and opens the chat', async () => {
    await openRoom(makeTrade());
    await press('trade.report');
    typeReason('  Airtime never arrived ');
    await press('trade.dispute.submit');
    expect(disputeCall).toHaveBeenCalledWith('tok-1', 'trade-000abc123', 'Airtime never arrived');
    expect(text('trade.disputed')).toBeTruthy();
    expect(router.push).toHaveBeenCalledWith({ pathname: '/dispute/[id]', params: { id: 'd-1' } });
  });

  // Keeping the form open after a refusal spares the user from opening it again, and without a
  // dispute id there is no chat to go to.
  it('keeps the form and shows why when the server refuses', async () => {
    await openRoom(makeTrade());
    disputeCall.mockResolvedValue({ ok: false, error: 'This trade is already settled.' });
    await press('trade.report');
    typeReason('Airtime never arrived');
    await press('trade.dispute.submit');
    expect(text('trade.error')).toHaveTextContent('This trade is already settled.');
    expect(text('trade.disputeForm')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('rating the counterparty', () => {
  // A completed trade, which leads to the completed view and, without a review, to the rating
  // card.
  const done = (changes = {}) => makeTrade({ state: 'COMPLETED', ...changes });

  // The thanks must appear although no trade with `myReview` was served, so the accepted rating is
  // remembered locally.
  it('sends the chosen stars and the trimmed comment, then thanks', async () => {
    await openRoom(done());
    expect(text('trade.rating')).toHaveTextContent('Rate Ama Mensah', { exact: false });
    expect(text('trade.rating.trust')).toHaveTextContent('🛡️ Silver');
    await press('trade.star.4');
    expect(screen.getByLabelText('4 stars')).toBeChecked();
    fireEvent.changeText(text('trade.rating.comment'), '  Fast and fair ');
    await press('trade.rating.submit');
    expect(reviewCall).toHaveBeenCalledWith('tok-1', {
      tradeId: 'trade-000abc123',
      stars: 4,
      comment: 'Fast and fair',
    });
    expect(text('trade.rated')).toHaveTextContent('Thanks for rating ⭐');
  });

  // No star is pressed, so the 5 sent is the preselected rating. Three spaces trim to nothing and
  // the comment is dropped from the request. An empty counterparty has neither name nor trust
  // level, hence the general wording and the absent badge.
  it('leaves out an empty comment and names an unnamed counterparty', async () => {
    await openRoom(done({ counterparty: {} }));
    expect(text('trade.rating')).toHaveTextContent('Rate your counterparty', { exact: false });
    expect(screen.queryByTestId('trade.rating.trust')).toBeNull();
    fireEvent.changeText(text('trade.rating.comment'), '   ');
    await press('trade.rating.submit');
    expect(reviewCall).toHaveBeenCalledWith('tok-1', { tradeId: 'trade-000abc123', stars: 5 });
  });

  // A refusal must not count as rated: the card stays, with the server's reason in its error line.
  it('shows a refused rating under the stars', async () => {
    await openRoom(done());
    reviewCall.mockResolvedValue({ ok: false, error: 'You already rated this trade.' });
    await press('trade.rating.submit');
    expect(text('trade.error')).toHaveTextContent('You already rated this trade.');
    expect(text('trade.rating')).toBeTruthy();
  });

  // Here the review comes with the loaded trade, the other way to reach the thanks, and it has to
  // hold from the first render of the completed view.
  it('thanks instead of asking when the trade was already rated', async () => {
    await openRoom(done({ myReview: { stars: 5 } }));
    expect(text('trade.rated')).toBeTruthy();
    expect(screen.queryByTestId('trade.rating')).toBeNull();
  });
});
