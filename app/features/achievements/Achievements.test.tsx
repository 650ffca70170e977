import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { api } from '../../lib/api/catalogue';
import { brand } from '../../lib/theme';
import { resetFakes, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { Achievements } from './Achievements';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');

const achievements = jest.mocked(api.achievements);

/**
 * Without a progress argument the field is present but undefined, as for 'bare'.
 */
const item = (key: string, unlocked: boolean, progress?: { have: number; need: number }) => ({
  key,
  emoji: '🤝',
  title: `T ${key}`,
  desc: `D ${key}`,
  unlocked,
  progress,
});

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  // 'done' has progress although it is unlocked, 'over' has more than it needs, and 'zero' needs
  // nothing.
  achievements.mockResolvedValue({
    ok: true,
    data: {
      unlocked: 1,
      total: 5,
      items: [
        item('done', true, { have: 1, need: 10 }),
        item('part', false, { have: 3, need: 10 }),
        item('over', false, { have: 12, need: 10 }),
        item('zero', false, { have: 0, need: 0 }),
        item('bare', false),
      ],
    },
  });
});

async function open() {
  showCached(<Achievements />, { auth: SIGNED_IN });
  await act(async () => undefined);
}

/**
 * A style prop may be a nested array; flatten merges it so single values can be compared.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Achievements', () => {
  it('shows the subtitle before and after loading', async () => {
    showCached(<Achievements />, { auth: SIGNED_IN });
    expect(screen.getByTestId('achievements.subtitle')).toHaveTextContent('Your milestones on Kovalta');
    expect(screen.getByTestId('achievements.loading')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByTestId('achievements.subtitle')).toHaveTextContent('1 of 5 unlocked');
  });

  it('shows an unlocked badge with its emoji, the brand border and no bar, whatever its progress', async () => {
    await open();
    expect(screen.getByTestId('achievements.item.done.badge')).toHaveTextContent('🤝');
    expect(style('achievements.item.done')).toMatchObject({ borderColor: brand.primary });
    expect(style('achievements.item.done').opacity).toBeUndefined();
    expect(screen.queryByTestId('achievements.item.done.bar')).toBeNull();
  });

  // 3 of 10 gives 30%; 12 of 10 would be 120% and must stop at 100%; 0 of 0 must give 0%, not NaN.
  // The count keeps the raw numbers, as in 12/10.
  it.each([
    ['part', '30%', '3/10'],
    ['over', '100%', '12/10'],
    ['zero', '0%', '0/0'],
  ])('a locked badge %s shows the lock, a %s bar and %s', async (key, width, count) => {
    await open();
    expect(screen.getByTestId(`achievements.item.${key}.badge`)).toHaveTextContent('🔒');
    // The card stays at full strength so its texts stay readable; the lock says it is locked.
    expect(style(`achievements.item.${key}`).opacity).toBeUndefined();
    expect(style(`achievements.item.${key}.bar`).width).toBe(width);
    expect(screen.getByTestId(`achievements.item.${key}.count`)).toHaveTextContent(count);
  });

  it('shows no bar for a locked badge without progress', async () => {
    await open();
    expect(screen.queryByTestId('achievements.item.bare.bar')).toBeNull();
  });

  it.each([
    ['a refusal', { ok: false, error: 'Network request failed' } as const, 'Connection problem'],
    ['an answer without its record', { ok: true } as const, 'Something went wrong'],
  ])('shows the error card on %s and loads again on retry', async (_, answer, text) => {
    achievements.mockResolvedValueOnce(answer);
    await open();
    expect(screen.getByTestId('achievements.error')).toHaveTextContent(text, { exact: false });
    expect(screen.queryByTestId('achievements.grid')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('achievements.error.retry')));
    expect(screen.getByTestId('achievements.grid')).toBeTruthy();
  });
});
