import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import { confirmAlert } from '../../lib/platform/alert';
import { withQueries } from '../../lib/queries/testing';
import { toast } from '../../lib/realtime/toast';
import { deferred, resetFakes, SIGNED_IN, show } from '../fakeApp';
import { kinds, type } from './standingKinds';

// The factories use require because Jest lifts these calls above the imports.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ confirmAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('../../lib/realtime/toast', () => ({ toast: jest.fn() }));

const confirm = jest.mocked(confirmAlert);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

type Kind = (typeof kinds)[number];
const listed = (k: Kind, items: object[]): AnyAnswer => ({ ok: true, data: k.answer(items) });

async function open(ui: ReactElement, auth = SIGNED_IN) {
  show(withQueries(ui), { auth });
  await act(async () => undefined);
}

// Clearing removes recorded calls but not answers, so a failure set by one test would leak into
// the next without these defaults: one item listed, and create, delete and the question all
// succeeding.
beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  for (const k of kinds) {
    k.list.mockResolvedValue(listed(k, [k.item]));
    k.create.mockResolvedValue({ ok: true, data: k.item });
    k.remove.mockResolvedValue({ ok: true, data: {} });
  }
  confirm.mockResolvedValue(true);
});

describe.each(kinds)('$name', (k) => {
  it('shows placeholders until the list answers, then its cards', async () => {
    const answer = deferred<AnyAnswer>();
    k.list.mockReturnValue(answer.promise);
    show(withQueries(k.ui), { auth: SIGNED_IN });
    expect(k.list).toHaveBeenCalledWith('tok-1');
    expect(screen.getByTestId(`${k.id}.loading`)).toBeOnTheScreen();
    await act(async () => answer.resolve(listed(k, [k.item])));
    expect(screen.queryByTestId(`${k.id}.loading`)).toBeNull();
    expect(screen.getByTestId(`${k.id}.row.x1`)).toHaveTextContent(new RegExp(`^MTN${k.title}.*Delete$`));
  });

  it('says when there is none yet', async () => {
    k.list.mockResolvedValue(listed(k, []));
    await open(k.ui);
    expect(screen.getByTestId(`${k.id}.empty`)).toHaveTextContent(k.empty);
  });

  it('shows the error card on a failed first load and retries from it', async () => {
    k.list.mockResolvedValue({ ok: false, error: 'Network request failed' });
    await open(k.ui);
    expect(screen.getByTestId(`${k.id}.error`)).toHaveTextContent(/Couldn’t load.*Connection problem/);
    // The new answer must be in place before the retry is pressed, as that press starts the next
    // load.
    k.list.mockResolvedValue(listed(k, [k.item]));
    await press(`${k.id}.error.retry`);
    expect(screen.queryByTestId(`${k.id}.error`)).toBeNull();
    expect(screen.getByTestId(`${k.id}.row.x1`)).toBeOnTheScreen();
  });

  it('asks for nothing without a signed-in user', async () => {
    // A default parameter replaces undefined but not null, so null really reaches the fake app.
    // The cast just quiets the type check.
    await open(k.ui, null as never);
    k.fill();
    await press(`${k.id}.submit`);
    expect(k.list).not.toHaveBeenCalled();
    expect(k.create).not.toHaveBeenCalled();
    expect(screen.queryByTestId(`${k.id}.formError`)).toBeNull();
  });

  it('refuses a form without an amount and sends nothing', async () => {
    await open(k.ui);
    k.fill();
    // The entry's invalid pair holds the field to empty and the message expected for it. The rest
    // stays filled, so no other field can cause the refusal.
    type(k.invalid[0], '');
    await press(`${k.id}.submit`);
    expect(screen.getByTestId(`${k.id}.formError`)).toHaveTextContent(k.invalid[1]);
    expect(k.create).not.toHaveBeenCalled();
  });

  it('sends once while busy, then empties the amounts, shows the banner and reloads', async () => {
    const answer = deferred<AnyAnswer>();
    k.create.mockReturnValue(answer.promise);
    await open(k.ui);
    k.fill();
    await press(`${k.id}.submit`);
    await press(`${k.id}.submit`);
    expect(k.create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(`${k.id}.submit`)).toBeBusy();
    await act(async () => answer.resolve({ ok: true, data: k.item }));
    for (const id of k.amounts) expect(screen.getByTestId(id).props.value).toBe('');
    expect(toast).toHaveBeenCalledWith(k.banner);
    expect(k.list).toHaveBeenCalledTimes(2);
  });

  it('shows a refused create in the error line and keeps every field', async () => {
    k.create.mockResolvedValue({ ok: false, error: 'You can keep at most 20' });
    await open(k.ui);
    k.fill();
    // Taken before the press, so the comparison shows that a refusal leaves the typed amounts as
    // they were.
    const before = k.amounts.map((id) => screen.getByTestId(id).props.value);
    await press(`${k.id}.submit`);
    expect(screen.getByTestId(`${k.id}.formError`)).toHaveTextContent('You can keep at most 20');
    expect(k.amounts.map((id) => screen.getByTestId(id).props.value)).toEqual(before);
    expect(toast).not.toHaveBeenCalled();
    expect(k.list).toHaveBeenCalledTimes(1);
  });

  it('deletes by id after a yes and reloads whatever the answer, keeping the list on a failed reload', async () => {
    k.remove.mockResolvedValue({ ok: false, error: 'Not found' });
    await open(k.ui);
    // Changed after opening: the first load fills the list, and the reload after the deletion
    // fails.
    k.list.mockResolvedValue({ ok: false, error: 'Network request failed' });
    await press(`${k.id}.delete.x1`);
    expect(confirm).toHaveBeenCalledWith({ ...k.question, confirmText: 'Delete', destructive: true });
    expect(k.remove).toHaveBeenCalledWith('tok-1', 'x1');
    expect(k.list).toHaveBeenCalledTimes(2);
    // Nothing is said of the failure; the row is still there.
    expect(screen.queryByTestId(`${k.id}.formError`)).toBeNull();
    // The error card belongs to a screen that has no list yet, so it must stay away while the old
    // rows are kept.
    expect(screen.queryByTestId(`${k.id}.error`)).toBeNull();
    expect(screen.getByTestId(`${k.id}.row.x1`)).toBeOnTheScreen();
  });

  it('deletes nothing on Cancel', async () => {
    confirm.mockResolvedValue(false);
    await open(k.ui);
    await press(`${k.id}.delete.x1`);
    // The list count of one below also shows that a cancelled deletion does not reload.
    expect(k.remove).not.toHaveBeenCalled();
    expect(k.list).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  it('runs one deletion at a time, the running row inert', async () => {
    const [k] = kinds;
    const answer = deferred<AnyAnswer>();
    k.remove.mockReturnValue(answer.promise);
    k.list.mockResolvedValue(listed(k, [k.item, { ...k.item, id: 'x2' }]));
    await open(k.ui);
    await press('automation.delete.x1');
    expect(screen.getByTestId('automation.delete.x1')).toBeDisabled();
    await press('automation.delete.x2');
    expect(k.remove).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ ok: true, data: {} }));
    expect(screen.getByTestId('automation.delete.x1')).toBeEnabled();
  });
});
