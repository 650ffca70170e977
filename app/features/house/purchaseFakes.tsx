// The fakes both purchase screens' tests start from. A test file mocks the catalogue and the alert
// module itself (jest hoists only the mocks written in the test file), then imports these spies.
import type { ConfigRecord } from '@kovalta/contract/config';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { api } from '../../lib/api/catalogue';
import { confirmAlert } from '../../lib/platform/alert';
import { withQueries } from '../../lib/queries/testing';
import type { AuthSession } from '../../lib/session';
import { resetFakes, SIGNED_IN, show } from '../fakeApp';
import { configWith } from './buyModelFixtures';

export const config = jest.mocked(api.config);
export const beneficiaries = jest.mocked(api.beneficiaries);
export const confirm = jest.mocked(confirmAlert);

/** Clean spies; the configuration given, no saved numbers, and every purchase confirmed. */
export function resetPurchase(record: ConfigRecord = configWith()): void {
  resetFakes();
  jest.clearAllMocks();
  config.mockResolvedValue({ ok: true, data: record });
  beneficiaries.mockResolvedValue({ ok: true, data: [] });
  confirm.mockResolvedValue(true);
}

/** Shows the screen and lets its first loads answer. */
export async function openPurchase(ui: ReactElement, auth: AuthSession | null = SIGNED_IN): Promise<void> {
  show(withQueries(ui), { auth });
  await act(async () => undefined);
}
