/*
 * Runs the phone and the browser versions of PDF and text sharing side by side. On the phone the
 * expo modules are mocks and React Native's share call is spied on; for the browser, the tests
 * swap the global window or navigator for a small object holding just what the case needs, and put
 * the real one back afterwards. The swap works because the web code looks these globals up at each
 * call, not when it is loaded.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import * as phone from './share';
import * as web from './share.web';

// The phone code requires these modules inside the call and receives the same mocks as the imports
// above, so answers set here reach it.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const print = jest.mocked(Print.printToFileAsync);
const canShare = jest.mocked(Sharing.isAvailableAsync);
const shareFile = jest.mocked(Sharing.shareAsync);

beforeEach(() => {
  // Only the recorded calls are cleared, so the default answers below must be set again after a
  // test that made printing fail or sharing unavailable.
  jest.clearAllMocks();
  print.mockResolvedValue({ uri: 'file:///cache/receipt.pdf', numberOfPages: 1 });
  canShare.mockResolvedValue(true);
});

describe('sharePdf on the phone', () => {
  it('prints the document and offers the file as a PDF', async () => {
    await phone.sharePdf('<p>hi</p>', 'Save it');
    expect(print).toHaveBeenCalledWith({ html: '<p>hi</p>' });
    expect(shareFile).toHaveBeenCalledWith('file:///cache/receipt.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Save it',
      UTI: 'com.adobe.pdf',
    });
  });

  // Printing comes before the question whether files can be shared, so the PDF is made even when
  // nobody is offered it.
  it('ends quietly after printing where files cannot be shared', async () => {
    canShare.mockResolvedValue(false);
    await expect(phone.sharePdf('<p>hi</p>', 'Save it')).resolves.toBeUndefined();
    expect(print).toHaveBeenCalled();
    expect(shareFile).not.toHaveBeenCalled();
  });

  it('passes a printing failure to the caller', async () => {
    print.mockRejectedValue(new Error('no native module'));
    await expect(phone.sharePdf('<p>hi</p>', 'Save it')).rejects.toThrow('no native module');
  });
});

describe('sharePdf in the browser', () => {
  const realWindow = globalThis.window;
  afterEach(() => {
    globalThis.window = realWindow;
  });

  const withOpen = (sheet: unknown) => {
    const open = jest.fn(() => sheet);
    globalThis.window = { open } as unknown as Window & typeof globalThis;
    return open;
  };

  it('writes the document into its own window and prints it', async () => {
    const doc = { open: jest.fn(), write: jest.fn(), close: jest.fn() };
    const sheet = { document: doc, focus: jest.fn(), print: jest.fn() };
    withOpen(sheet);
    await web.sharePdf('<p>hi</p>', 'Save it');
    expect(doc.write).toHaveBeenCalledWith('<p>hi</p>');
    expect(doc.close).toHaveBeenCalled();
    expect(sheet.print).toHaveBeenCalled();
  });

  it('fails when the browser blocks the window', async () => {
    withOpen(null);
    await expect(web.sharePdf('<p>hi</p>', 'Save it')).rejects.toThrow();
  });
});

describe('shareMessage on the phone', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('offers the text to the share sheet and reports %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(phone.shareMessage('Join me')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'Join me' });
  });
});

describe('shareMessage in the browser', () => {
  const realNavigator = globalThis.navigator;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true });
  });

  function withNavigator(members: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } }) {
    // The navigator global may have a getter and no setter, so it is redefined rather than
    // assigned; `configurable` lets afterEach define it once more.
    Object.defineProperty(globalThis, 'navigator', { value: members, configurable: true });
  }

  // The web code knows a cancellation by the error's name alone, so a plain Error renamed to
  // AbortError is enough.
  const aborted = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  const writeText = () => jest.fn(async () => undefined);

  // The last column says whether the text must reach the clipboard. An error with any name but
  // AbortError falls through to copying, while a closed sheet must not copy what the user chose
  // not to send.
  it.each([
    ['the share sheet takes it', jest.fn(async () => undefined), 'shared', false],
    ['the user closes the sheet', jest.fn(async () => Promise.reject(aborted)), 'dismissed', false],
    ['the sheet refuses it', jest.fn(async () => Promise.reject(new Error('NotAllowed'))), 'copied', true],
    ['there is no share sheet', undefined, 'copied', true],
  ])('when %s', async (_, share, outcome, copied) => {
    const clipboard = { writeText: writeText() };
    withNavigator({ share, clipboard });
    await expect(web.shareMessage('Join me')).resolves.toBe(outcome);
    if (share) expect(share).toHaveBeenCalledWith({ text: 'Join me' });
    // Comparing the whole list of calls also catches a second copy, or one made after the sheet
    // had already answered.
    expect(clipboard.writeText.mock.calls).toEqual(copied ? [['Join me']] : []);
  });

  // With an empty navigator the share step is skipped and the missing clipboard throws, so the
  // caller hears of it.
  it('fails where there is neither a share sheet nor a clipboard', async () => {
    withNavigator({});
    await expect(web.shareMessage('Join me')).rejects.toThrow();
  });
});
