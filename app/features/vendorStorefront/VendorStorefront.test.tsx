import type { AgentProfile } from '@kovalta/contract/vendor';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { linking, resetPlatform } from '../../lib/platform/fakes';
import { brand } from '../../lib/theme';
import { resetFakes, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { VendorStorefront } from './VendorStorefront';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
// The fake records the opened addresses, so the preview test can read them from linking.opened.
jest.mock('../../lib/platform/linking', () => require('../../lib/platform/fakes').linkingModule);

const agentProfile = jest.mocked(api.agentProfile);
const saveAgentProfile = jest.mocked(api.saveAgentProfile);

const stored = (data: AgentProfile): AnswerOf<'agentProfile'> => ({ ok: true, data });

beforeEach(() => {
  resetFakes();
  resetPlatform();
  jest.clearAllMocks();
  agentProfile.mockResolvedValue(
    stored({
      businessName: 'Ama Top-ups',
      region: 'Greater Accra',
      bio: 'All networks, fast.',
      hours: 'Daily 7am to 10pm',
      storefrontId: 'sf-1',
    }),
  );
  saveAgentProfile.mockImplementation(async (_token, body) =>
    stored({ businessName: 'Ama Top-ups', storefrontId: 'sf-1', ...body }),
  );
});

async function open() {
  showCached(<VendorStorefront />, { auth: SIGNED_IN });
  await act(async () => undefined);
}
const bio = () => screen.getByTestId('storefront.bio');
const hours = () => screen.getByTestId('storefront.hours');
const save = () => act(async () => fireEvent.press(screen.getByTestId('storefront.save')));
const result = () => screen.getByTestId('storefront.result');

describe('VendorStorefront', () => {
  it('fills the inputs from the stored storefront and opens the public page', async () => {
    await open();
    expect(screen.getByTestId('storefront.name')).toHaveTextContent('Ama Top-ups');
    expect(screen.getByTestId('storefront.region')).toHaveTextContent('Greater Accra');
    expect(bio().props.value).toBe('All networks, fast.');
    expect(hours().props.value).toBe('Daily 7am to 10pm');
    // "All networks, fast." is 19 characters long.
    expect(screen.getByTestId('storefront.count')).toHaveTextContent('19/400');
    await act(async () => fireEvent.press(screen.getByTestId('storefront.preview')));
    expect(linking.opened).toEqual(['http://127.0.0.1:3000/agent/sf-1']);
  });

  it('loads a storefront without texts as empty inputs', async () => {
    agentProfile.mockResolvedValue(stored({ businessName: 'Ama Top-ups', bio: '', hours: '' }));
    await open();
    expect(bio().props.value).toBe('');
    expect(hours().props.value).toBe('');
    expect(screen.queryByTestId('storefront.region')).toBeNull();
    expect(screen.queryByTestId('storefront.preview')).toBeNull();
  });

  it('limits the bio to 400 characters and counts the untrimmed text, but saves it trimmed', async () => {
    await open();
    expect(bio().props.maxLength).toBe(400);
    // Two spaces, 396 letters and two spaces make exactly 400, so the counter and the saved text
    // differ by four.
    const text = `  ${'a'.repeat(396)}  `;
    fireEvent.changeText(bio(), text);
    expect(screen.getByTestId('storefront.count')).toHaveTextContent('400/400');
    await save();
    expect(saveAgentProfile).toHaveBeenCalledWith('tok-1', {
      bio: 'a'.repeat(396),
      hours: 'Daily 7am to 10pm',
    });
    expect(result()).toHaveTextContent('Storefront updated ✓');
    // The style is an array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(result().props.style).color).toBe(brand.success);
  });

  it('saves two empty texts over the stored ones, even when the storefront did not load', async () => {
    // With no profile the name shows as "-", and there is no storefrontId to build a preview from.
    agentProfile.mockResolvedValue({ ok: false, error: 'Network request failed' });
    await open();
    expect(screen.getByTestId('storefront.name')).toHaveTextContent('-');
    expect(screen.queryByTestId('storefront.preview')).toBeNull();
    await save();
    expect(saveAgentProfile).toHaveBeenCalledWith('tok-1', { bio: '', hours: '' });
    expect(result()).toHaveTextContent('Storefront updated ✓');
  });

  it('loads the storefront again after a save without overwriting the inputs', async () => {
    await open();
    fireEvent.changeText(hours(), 'Weekdays only');
    await save();
    expect(agentProfile).toHaveBeenCalledTimes(2);
    fireEvent.changeText(bio(), 'Still typing');
    await act(async () => undefined);
    expect(bio().props.value).toBe('Still typing');
    expect(hours().props.value).toBe('Weekdays only');
  });

  it('words a refused save in the danger tone and keeps the typed texts', async () => {
    await open();
    fireEvent.changeText(hours(), 'Weekdays only');
    // Set after the screen has opened, and only for the save; the loaded profile stays as it was.
    saveAgentProfile.mockResolvedValue({ ok: false, error: 'Keep the opening hours shorter' });
    await save();
    expect(result()).toHaveTextContent('Keep the opening hours shorter');
    expect(StyleSheet.flatten(result().props.style).color).toBe(brand.danger);
    expect(hours().props.value).toBe('Weekdays only');
  });
});
