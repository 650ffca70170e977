/*
 * Drives the data purchase screen through its test IDs, with the config, saved numbers,
 * confirmation and purchase call replaced by mocks. Each case starts from a default offer and a
 * successful reply, changes what it needs before opening the screen, then presses and types as a
 * user would. Together the cases follow an order from choosing a bundle to the receipt, and cover
 * refusals, empty offers and the closed shop.
 */
import type { DataOffer } from '@kovalta/contract/house';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { bundle, configWith, saved } from './buyModelFixtures';
import { HouseData } from './HouseData';
import { beneficiaries, config, confirm, openPurchase, resetPurchase } from './purchaseFakes';

// Jest hoists these calls above the imports, so a factory can't use an imported binding and has to
// call require itself.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));

/**
 * Changes only the type, giving access to mockResolvedValue; the function is already a mock
 * through jest.mock above.
 */
const buy = jest.mocked(api.instantBuyData);

/**
 * The last argument is the price in hundredths of a cedi: 2500 shows as GH₵ 25.00.
 */
const mtn5 = bundle('b5', 'MTN', 5, 2500);
const mtn15 = bundle('b15', 'MTN', 1.5, 1000);
const tel2 = bundle('t2', 'TELECEL', 2, 1200);
/**
 * Replaces the earlier default reply, so a case that calls it before open() overrides the offer
 * set in beforeEach.
 */
const offering = (data: DataOffer | null) =>
  config.mockResolvedValue({ ok: true, data: configWith({ data }) });

beforeEach(() => {
  resetPurchase();
  offering({ enabled: true, bundles: [mtn5, tel2, mtn15] });
  buy.mockResolvedValue({ ok: true, data: { id: 'd1', message: 'Bundle order d1 received.' } });
});

const open = () => openPurchase(<HouseData />);

/**
 * The async act lets promise callbacks started by the press settle, so the next line can assert on
 * the result of a whole submit.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('HouseData', () => {
  it('offers tiles only for networks with bundles', async () => {
    await open();
    expect(screen.getByTestId('houseData.network.MTN')).toBeOnTheScreen();
    expect(screen.getByTestId('houseData.network.TELECEL')).toBeOnTheScreen();
    expect(screen.queryByTestId('houseData.network.AIRTELTIGO')).toBeNull();
    expect(screen.getByTestId('house.header.subtitle')).toHaveTextContent(
      'Instant data bundles, straight to any number.',
    );
  });

  it('clears the chosen bundle when another network is selected', async () => {
    await open();
    await press('houseData.bundle.b5');
    expect(screen.getByTestId('houseData.bundle.b5')).toBeSelected();
    expect(screen.getByTestId('houseData.submit')).toHaveTextContent('Pay GH₵ 25.00');
    await press('houseData.network.TELECEL');
    // Coming back to MTN is the point of the case. On TELECEL b5 is absent from the list and can't
    // show as chosen, so only the return reveals whether the stored id was really dropped.
    await press('houseData.network.MTN');
    expect(screen.getByTestId('houseData.bundle.b5')).not.toBeSelected();
    expect(screen.getByTestId('houseData.submit')).toHaveTextContent('Buy from Kovalta');
    expect(screen.getByTestId('houseData.submit')).toBeDisabled();
    expect(screen.queryByTestId('houseData.receive')).toBeNull();
  });

  it('buys a 1.5 GB bundle with the size written unchanged', async () => {
    await open();
    // Text content joins the row's two Text children without a space, hence "1.5GB" running
    // straight into "GH₵ 10.00".
    expect(screen.getByTestId('houseData.bundle.b15')).toHaveTextContent('1.5GBGH₵ 10.00');
    await press('houseData.bundle.b15');
    expect(screen.getByTestId('houseData.receive')).toHaveTextContent(
      'You receive1.5GB dataon MTN, for GH₵ 10.00',
    );
    fireEvent.changeText(screen.getByTestId('houseData.recipient'), '0241234567');
    await press('houseData.submit');
    expect(confirm).toHaveBeenCalledWith({
      title: 'Confirm purchase',
      message: 'Pay GH₵ 10.00 from your wallet → receive 1.5GB MTN data on 0241234567.',
      confirmText: 'Pay GH₵ 10.00',
    });
    // The number typed as 0241234567 is sent as +233241234567, while the confirmation above keeps
    // the local form. The last argument is the order's key, whose value the test leaves open.
    expect(buy).toHaveBeenCalledWith(
      'tok-1',
      { bundleId: 'b15', userMsisdn: '+233241234567' },
      expect.any(String),
    );
    // A pattern rather than a string, because the card's text starts with the glyph and the "Order
    // placed" heading.
    expect(screen.getByTestId('house.placed')).toHaveTextContent(
      /Bundle order d1 received\.Your data will be sent shortly\. If it can’t be fulfilled, your wallet is refunded automatically\./,
    );
  });

  it('asks for the number after a bundle, and shows a refusal with the form kept', async () => {
    buy.mockResolvedValue({ ok: false, error: 'That bundle is no longer sold' });
    await open();
    await press('houseData.bundle.b5');
    fireEvent.changeText(screen.getByTestId('houseData.recipient'), '+233241234567');
    await press('houseData.submit');
    expect(screen.getByTestId('houseData.error')).toHaveTextContent('Enter the number to receive the data');
    // A failed check ends the submit before the confirmation step, so the user is never asked to
    // approve an incomplete order.
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('houseData.recipient'), '241234567');
    await press('houseData.submit');
    expect(screen.getByTestId('houseData.error')).toHaveTextContent('That bundle is no longer sold');
    // A refusal sets only the error and leaves `placed` null, so the same form stays up with its
    // choice intact.
    expect(screen.getByTestId('houseData.bundle.b5')).toBeSelected();
  });

  // AIRTELTIGO has no tile under the default offer, so the saved number is the only way to reach
  // it here. The move also drops b5, which is why the button ends up disabled.
  it('picking a saved number on a network without bundles selects it and says there are none', async () => {
    beneficiaries.mockResolvedValue({ ok: true, data: [saved('s1', 'Kojo', 'AIRTELTIGO', '+233271234567')] });
    await open();
    await press('houseData.bundle.b5');
    await press('houseData.saved.s1');
    expect(screen.getByTestId('houseData.noBundles')).toHaveTextContent(
      'No AT bundles available right now. Try another network.',
    );
    // The stored +233271234567 is put into the field in its local form.
    expect(screen.getByTestId('houseData.recipient').props.value).toBe('0271234567');
    expect(screen.getByTestId('houseData.submit')).toBeDisabled();
  });

  // Neither row counts as a closed shop: that takes an offer whose `enabled` is false. The first
  // column only fills the %s in the case name.
  it.each([
    ['no data offer', null],
    ['an offer without bundles', { enabled: true, bundles: [] }],
  ])('with %s shows all three tiles and nothing to buy', async (_, data) => {
    offering(data);
    await open();
    for (const n of ['MTN', 'TELECEL', 'AIRTELTIGO']) {
      expect(screen.getByTestId(`houseData.network.${n}`)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('houseData.noBundles')).toHaveTextContent(
      'No MTN bundles available right now. Try another network.',
    );
    expect(screen.getByTestId('houseData.submit')).toBeDisabled();
  });

  // The offer still holds a bundle, which shows that the flag alone closes the shop, not an empty
  // list.
  it('shows only the closed card when the house is not selling data', async () => {
    offering({ enabled: false, bundles: [mtn5] });
    await open();
    expect(screen.getByTestId('houseData.closed')).toHaveTextContent(
      'Kovalta isn’t selling data bundles right now. Browse the market for peer offers.',
    );
    expect(screen.queryByTestId('houseData.submit')).toBeNull();
  });
});
