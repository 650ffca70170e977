import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import * as phone from './share';
import * as web from './share.web';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const print = jest.mocked(Print.printToFileAsync);
const canShare = jest.mocked(Sharing.isAvailableAsync);
const shareFile = jest.mocked(Sharing.shareAsync);

beforeEach(() => {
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
