import type { AgentPresets, PricePreset } from '@kovalta/contract/vendor';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { confirmAlert } from '../../lib/platform/alert';
import { toast } from '../../lib/realtime/toast';
import { resetFakes, router, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { VendorPresets } from './VendorPresets';

// Jest moves these calls above the imports, so the factories load fakeApp with require; an
// imported name would not be ready yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

/**
 * jest.mocked changes only the type: these are the same functions the screen calls, now with
 * mockResolvedValue visible to TypeScript.
 */
const load = jest.mocked(api.agentPresets);
const add = jest.mocked(api.addPreset);
const remove = jest.mocked(api.deletePreset);
const confirm = jest.mocked(confirmAlert);

const mtn50: PricePreset = {
  label: 'MTN 50',
  network: 'MTN',
  assetType: 'AIRTIME',
  faceAmount: 5000,
  priceMoMo: 4750,
};
const data5: PricePreset = {
  label: 'Data 5',
  network: 'TELECEL',
  assetType: 'DATA',
  faceAmount: 500,
  priceMoMo: 1800,
};
const saved = (
  role: AgentPresets['role'],
  presets: PricePreset[] = [mtn50, data5],
): AnswerOf<'agentPresets'> => ({
  ok: true,
  data: { role, presets, version: 'v1' },
});

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  load.mockResolvedValue(saved('MANAGER'));
  add.mockResolvedValue(saved('MANAGER', [mtn50, data5, mtn50]));
  remove.mockResolvedValue(saved('MANAGER', [mtn50]));
  confirm.mockResolvedValue(true);
});

async function open() {
  showCached(<VendorPresets />, { auth: SIGNED_IN });
  await act(async () => undefined);
}

/**
 * Three separate edits, each a patch to the form, so this also relies on a later one keeping the
 * earlier ones.
 */
function type(label: string, face: string, price: string) {
  fireEvent.changeText(screen.getByTestId('vendorPresets.label'), label);
  fireEvent.changeText(screen.getByTestId('vendorPresets.face'), face);
  fireEvent.changeText(screen.getByTestId('vendorPresets.price'), price);
}

describe('VendorPresets', () => {
  it('lists each preset with its face and price', async () => {
    await open();
    expect(load).toHaveBeenCalledWith('tok-1');
    // Text content joins neighbouring texts without a space, so the label "MTN 50" runs straight
    // into "GH₵ 50". The match is partial because the card holds other texts too, such as "List".
    expect(screen.getByTestId('vendorPresets.preset.0')).toHaveTextContent('MTN 50GH₵ 50 → GH₵ 47.50', {
      exact: false,
    });
    // Label "Data 5" followed by "5 GB" reads "Data 55 GB".
    expect(screen.getByTestId('vendorPresets.preset.1')).toHaveTextContent('Data 55 GB → GH₵ 18.00', {
      exact: false,
    });
  });

  it('saves a data preset in hundredths, then empties the texts, keeps the choices and reloads', async () => {
    await open();
    fireEvent.press(screen.getByTestId('vendorPresets.asset.DATA'));
    fireEvent.press(screen.getByTestId('vendorPresets.network.TELECEL'));
    // The whole text must match, so this finds the face field's caption and not the "5 GB" in a
    // row.
    expect(screen.getByText('GB')).toBeOnTheScreen();
    // The spaces around the label check the trimming; 5 and 18 become 500 and 1800.
    type(' Data 5 ', '5', '18');
    await act(async () => fireEvent.press(screen.getByTestId('vendorPresets.save')));
    expect(add).toHaveBeenCalledWith('tok-1', {
      label: 'Data 5',
      network: 'TELECEL',
      assetType: 'DATA',
      faceAmount: 500,
      priceMoMo: 1800,
    });
    expect(toast).toHaveBeenCalledWith('Preset saved');
    for (const field of ['label', 'face', 'price']) {
      expect(screen.getByTestId(`vendorPresets.${field}`).props.value).toBe('');
    }
    expect(screen.getByTestId('vendorPresets.asset.DATA')).toBeSelected();
    expect(screen.getByTestId('vendorPresets.network.TELECEL')).toBeSelected();
    // One load on mounting, one after the save.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one rule: "abc" has no leading number and counts as 0, and a price of 0 fails
  // the same above-zero check.
  it.each([
    ['', '100', '95', 'Add a label'],
    ['Quick', 'abc', '95', 'Enter amount and price'],
    ['Quick', '100', '0', 'Enter amount and price'],
  ])('refuses label %p, face %p, price %p without sending', async (label, face, price, error) => {
    await open();
    type(label, face, price);
    await act(async () => fireEvent.press(screen.getByTestId('vendorPresets.save')));
    expect(screen.getByTestId('vendorPresets.formError')).toHaveTextContent(error);
    expect(add).not.toHaveBeenCalled();
  });

  it('keeps the inputs with the server’s refusal', async () => {
    add.mockResolvedValue({ ok: false, error: 'You have 20 presets already' });
    await open();
    type('Quick', '100', '95');
    await act(async () => fireEvent.press(screen.getByTestId('vendorPresets.save')));
    // The server's text appears as it came, and the typed label stays so the vendor can correct
    // and resend.
    expect(screen.getByTestId('vendorPresets.formError')).toHaveTextContent('You have 20 presets already');
    expect(screen.getByTestId('vendorPresets.label').props.value).toBe('Quick');
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens the listing form filled in from the preset', async () => {
    await open();
    fireEvent.press(screen.getByTestId('vendorPresets.list.0'));
    // The route gets texts in units, not hundredths: 5000 becomes "50" and 4750 becomes "47.5",
    // without a closing zero.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/create-listing',
      params: { network: 'MTN', asset: 'AIRTIME', face: '50', price: '47.5' },
    });
  });

  it('deletes the second preset by its position after asking, and reloads whatever the answer', async () => {
    // A refusal may mean the list on screen is out of date, so the reload matters here as much as
    // after a success.
    remove.mockResolvedValue({ ok: false, error: 'Preset not found' });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('vendorPresets.delete.1')));
    expect(confirm).toHaveBeenCalledWith({
      title: 'Delete preset',
      message: 'Remove this price template?',
      confirmText: 'Delete',
      destructive: true,
    });
    // With the list's version, so a list changed meanwhile refuses rather than removes another preset.
    expect(remove).toHaveBeenCalledWith('tok-1', 1, 'v1');
    expect(load).toHaveBeenCalledTimes(2);
    // The form's error line is for saving; a refused deletion leaves it empty.
    expect(screen.queryByTestId('vendorPresets.formError')).toBeNull();
  });

  it('deletes nothing on Cancel', async () => {
    confirm.mockResolvedValue(false);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('vendorPresets.delete.0')));
    expect(remove).not.toHaveBeenCalled();
  });

  it('shows an operator the presets with "List" only', async () => {
    load.mockResolvedValue(saved('OPERATOR'));
    await open();
    expect(screen.getByTestId('vendorPresets.list.0')).toBeOnTheScreen();
    // A role that does not manage loses both the form and "Delete", while "List" stays.
    expect(screen.queryByTestId('vendorPresets.delete.0')).toBeNull();
    expect(screen.queryByTestId('vendorPresets.form')).toBeNull();
  });

  it.each([
    ['OPERATOR', 'No presets yet.'],
    ['OWNER', 'No presets yet. Add one above.'],
  ] as const)('shows an empty list to the %s as %p', async (role, text) => {
    load.mockResolvedValue(saved(role, []));
    await open();
    expect(screen.getByTestId('vendorPresets.empty')).toHaveTextContent(text);
  });

  it('shows a failed first load with a retry that loads again', async () => {
    // Only the first load fails; the retry gets the default answer from beforeEach, which is why a
    // preset appears afterwards.
    load.mockResolvedValueOnce({ ok: false, error: 'Request failed (502)' });
    await open();
    // The raw "Request failed (502)" is not shown: the screen passes load errors through
    // friendlyError.
    expect(screen.getByTestId('vendorPresets.error')).toHaveTextContent(
      'Something went wrong on our end. Please try again in a moment.',
      { exact: false },
    );
    await act(async () => fireEvent.press(screen.getByTestId('vendorPresets.error.retry')));
    expect(screen.getByTestId('vendorPresets.preset.0')).toBeOnTheScreen();
  });
});
