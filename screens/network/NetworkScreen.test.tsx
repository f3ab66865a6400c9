/*
 * Renders the network screen against a real store, with the service writes, dialogs and sharing
 * replaced by mocks, and checks what each viewer sees and which calls a tap leads to. A test first
 * signs in a viewer and fills the store, then presses links and answers the recorded dialog by
 * hand. The two live feeds are driven by hand too: members through store dispatches, open invites
 * through the callbacks the screen gave to its watcher. Mock calls are cleared before each test,
 * so every "last call" belongs to the running test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { changeLanguage } from '@/i18n/i18n';
import { showDialog, type DialogButtons } from '@/platform/dialogs';
import { shareLink } from '@/platform/share';
import { NetworkScreen } from '@/screens/network/NetworkScreen';
import { createInvite, deleteInvite, watchOpenInvites, type Invite } from '@/services/invites';
import { removeMember, setMemberRole, upsertMember, type SessionMember } from '@/services/members';
import type { SessionPatient } from '@/services/patients';
import { appStore } from '@/session/appStore';
import { hydratePatients, setMembers, setMembersSync } from '@/session/patientSlice';
import { SYNCED, type SyncState } from '@/store/documents';
import { SYNC_NOTICE_DELAY_MS } from '@/ui/SyncNotice';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';
import { SafeAreaWrapper } from '@/testing/safeArea';
import { ToastHost } from '@/ui/ToastHost';
import { dismissToast } from '@/ui/toasts';
import { copyText } from '@/platform/clipboard';
import { inDeskWindow } from '@/testing/windowSize';

// The fake module replaces the real one for the screen, and the tests import the same fake, so
// setSignedInUser changes the user the screen reads.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));
// No dialog ever opens: the call is only recorded, and pressDialogButton plays the user's answer.
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareLink: jest.fn() }));
// The web's clipboard, where there is one: the phones have none.
const mockClipboard = { available: false };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock".
jest.mock('@/platform/clipboard', () => ({
  // Read on each call instead of once at load, so a test can switch the clipboard on after the
  // screen's modules were imported.
  canCopyText: () => mockClipboard.available,
  copyText: jest.fn(async () => undefined),
}));
// The document store cannot run in component tests: the network's writes are recorded here and run
// for real against the emulators in the services' own tests and in the browser journeys.
jest.mock('@/services/members', () => ({
  ...jest.requireActual('@/services/members'),
  upsertMember: jest.fn(async () => undefined),
  setMemberRole: jest.fn(async () => undefined),
  removeMember: jest.fn(async () => undefined),
}));
// Unlike the members mock this one keeps nothing of the real module: code under test can use only
// these three functions. The watcher returns an unsubscribe function that does nothing, and
// createInvite resolves to the id that later appears in the expected link.
jest.mock('@/services/invites', () => ({
  createInvite: jest.fn(async () => 'invite-1'),
  deleteInvite: jest.fn(async () => undefined),
  watchOpenInvites: jest.fn(() => () => undefined),
}));
jest.mock('@/services/patients', () => ({
  ...jest.requireActual('@/services/patients'),
  // Never calls back, so no role arrives by this path during a test.
  watchUserPatientRole: () => () => undefined,
}));

/**
 * The same mock function as showDialog, typed so that its recorded calls can be read.
 */
const dialogs = jest.mocked(showDialog);

type InviteFeed = { deliver: (invites: Invite[]) => void; sync: (state: SyncState) => void };

/** The open-invite feed the screen started last, to deliver its lists by hand. */
function inviteFeed(): InviteFeed {
  // The mocks are cleared before each test, so this is undefined until the screen under test has
  // started a feed.
  const call = jest.mocked(watchOpenInvites).mock.lastCall;
  if (!call) throw new Error('no invite feed was started');
  // The watcher is called with the patient id, the list callback, a third callback not needed
  // here, and the sync callback.
  const [, onInvites, , onSync] = call;
  return {
    // Wrapped in act because the callback sets state in the mounted screen; the expectations that
    // follow then see the redrawn rows.
    deliver: (invites) => act(() => onInvites(invites)),
    sync: (state) => act(() => onSync?.(state)),
  };
}

/**
 * All invites share one patient and one expiry, so tests vary only what the list depends on: id,
 * maker and role.
 */
function openInvite(id: string, createdBy: string, role: Invite['role'] = 'caregiver'): Invite {
  return {
    id,
    patientId: 'p1',
    patientName: 'Maria',
    createdBy,
    role,
    expiresAt: new Date('2030-01-08T10:00:00Z'),
  };
}

/**
 * The ownerId matches the 'olga' entry of NETWORK; owner rights and the creator hint depend on
 * that match.
 */
const PATIENT: SessionPatient = {
  id: 'p1',
  name: 'Maria',
  birthDate: '1940-05-17T00:00:00.000Z',
  createdAt: '2024-01-01T00:00:00.000Z',
  active: true,
  timezone: 'America/Sao_Paulo',
  ownerId: 'olga',
};

/**
 * Without a name the card has to fall back to the e-mail, which is built from the id.
 */
function member(id: string, role: string, name = ''): SessionMember {
  return { id, role, name, email: `${id}@example.test`, createdAt: '2024-01-01T00:00:00.000Z' };
}

/**
 * One member for each of four roles. Dora has no name on purpose, and there is no caregiver: tests
 * that need one add it.
 */
const NETWORK = [
  member('olga', 'owner', 'Olga'),
  member('max', 'manager', 'Max'),
  member('fia', 'family', 'Fia'),
  member('dora', 'doctor', ''),
];

/**
 * Mounts the screen as the given viewer and returns the store, through which a test can later play
 * the member feed. The toast host stands beside the screen because the "Link copied" text is drawn
 * there.
 */
function renderNetwork(viewer: string, members: SessionMember[] = NETWORK) {
  setSignedInUser(fakeUser(viewer, viewer));
  const store = appStore();
  // This list is what gives the screen its selected patient; with an empty store it shows only a
  // hint.
  store.dispatch(hydratePatients({ list: [PATIENT] }));
  store.dispatch(setMembers(members));
  render(
    <Provider store={store}>
      <SafeAreaWrapper>
        <NetworkScreen />
        <ToastHost />
      </SafeAreaWrapper>
    </Provider>,
  );
  return store;
}

/**
 * Gives the labels in the order they are drawn, and an empty array for a card without links, so
 * one toEqual checks presence, absence and order.
 */
function linksOn(memberId: string): string[] {
  return within(screen.getByTestId(`member-${memberId}`))
    .queryAllByRole('button')
    .map((link) => String(link.props.accessibilityLabel));
}

async function pressDialogButton(text: string) {
  // The third argument of showDialog is the button list. Only the latest dialog can be answered,
  // but it can be answered more than once.
  const buttons = dialogs.mock.lastCall?.[2] as DialogButtons;
  // A button without onPress, such as Cancel, does nothing here. The async act also waits for the
  // promises its handler starts to settle, as far as they can.
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

beforeEach(async () => {
  // The expectations compare English texts, so the language has to be set before the first render.
  await changeLanguage('en');
  // Forgets recorded calls but keeps the implementations given to jest.fn, so createInvite still
  // resolves to 'invite-1' in every test.
  jest.clearAllMocks();
});

afterEach(() => {
  // The flag and the toast live outside the rendered tree, so they would leak into the next test
  // if not reset here.
  mockClipboard.available = false;
  act(() => dismissToast());
});

describe('who sees which actions', () => {
  const DEMOTE = 'Remove manager';
  const PROMOTE = 'Make manager';
  const REMOVE = 'Remove from network';

  // Each row names a viewer, the links expected on every card, and whether the invite button
  // shows. For max the cards of olga and of himself stay empty while fia and dora offer both
  // links; for olga the card of max offers demotion and removal too. Nobody gets links on their
  // own card.
  test.each([
    ['a doctor', 'dora', { olga: [], max: [], fia: [], dora: [] }, false],
    ['a family member', 'fia', { olga: [], max: [], fia: [], dora: [] }, false],
    [
      'a manager',
      'max',
      { olga: [], max: [], fia: [PROMOTE, REMOVE], dora: [PROMOTE, REMOVE] },
      true,
    ],
    [
      'the owner',
      'olga',
      { olga: [], max: [DEMOTE, REMOVE], fia: [PROMOTE, REMOVE], dora: [PROMOTE, REMOVE] },
      true,
    ],
  ])('%s', (_case, viewer, expected, seesInvite) => {
    renderNetwork(viewer);
    // The order counts: the role change comes before the removal.
    for (const [id, links] of Object.entries(expected)) expect(linksOn(id)).toEqual(links);
    expect(screen.queryByRole('button', { name: 'Invite to the network' }) !== null).toBe(
      seesInvite,
    );
  });

  test('a manager may demote another manager but not remove one, as the manager role says', () => {
    // A second manager is needed because max has no links on his own card and NETWORK holds no
    // other manager.
    renderNetwork('max', [...NETWORK, member('mia', 'manager', 'Mia')]);
    expect(linksOn('mia')).toEqual([DEMOTE]);
    // Choosing the Manager chip brings up the permission text, which must tell the same rule the
    // links just showed.
    fireEvent.press(screen.getByRole('radio', { name: 'Manager' }));
    expect(
      screen.getByText(
        'Runs the network: invites people, appoints managers or takes the role back, and removes members who are not managers.',
      ),
    ).toBeOnTheScreen();
  });

  test("the owner's card names the creator, a nameless member shows the e-mail", () => {
    renderNetwork('fia');
    // The label of the owner role, then the hint that isOwner adds after the dot.
    expect(screen.getByText('Main manager · network creator')).toBeOnTheScreen();
    expect(screen.getByText('dora@example.test')).toBeOnTheScreen();
  });
});

describe('changing the network', () => {
  // The link text does triple duty: it is the label on the card, the dialog title and the
  // confirming button. The last column is the role that must be written, so a demoted manager ends
  // as 'family'.
  test.each([
    [
      'promoting',
      'fia',
      'Make manager',
      'Fia will invite people, appoint managers and remove members who are not managers.',
      'manager',
    ],
    [
      'demoting',
      'max',
      'Remove manager',
      'Max becomes family again and stops running the network.',
      'family',
    ],
  ])('%s asks first, then changes the role', async (_case, id, link, message, role) => {
    renderNetwork('olga');
    fireEvent.press(within(screen.getByTestId(`member-${id}`)).getByRole('button', { name: link }));
    // Checked before any answer is given: the tap itself may only open the dialog.
    expect(dialogs).toHaveBeenCalledWith(link, message, [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: link }),
    ]);
    await pressDialogButton(link);
    expect(setMemberRole).toHaveBeenCalledWith('p1', id, role);
  });

  test('removing a manager warns what it means and is destructive; cancelling removes nobody', async () => {
    renderNetwork('olga');
    fireEvent.press(
      within(screen.getByTestId('member-max')).getByRole('button', { name: 'Remove from network' }),
    );
    // Index 1 is the message; a manager gets another warning than other members do.
    expect(dialogs.mock.lastCall?.[1]).toBe(
      'Max stops being a manager and leaves the network. Only the main manager can do this.',
    );
    // Index 2 is the button list, in which Cancel comes first and the confirming button second.
    expect(dialogs.mock.lastCall?.[2][1]).toMatchObject({ style: 'destructive' });
    await pressDialogButton('Cancel');
    expect(removeMember).not.toHaveBeenCalled();
    // Answers the same recorded dialog again, now with the confirming button, to show that the
    // removal hangs on this button alone.
    await pressDialogButton('Remove from network');
    expect(removeMember).toHaveBeenCalledWith('p1', 'max');
  });
});

describe('inviting', () => {
  test('the chosen chip shows its permissions and names the role of the invitation', async () => {
    renderNetwork('olga');
    // Caregiver is the choice the screen starts with, before any tap.
    expect(screen.getByRole('radio', { name: 'Caregiver' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Doctor' }));
    expect(
      screen.getByText(
        'Read only: history, schedule and notes. Cannot mark the routine, invite or remove people.',
      ),
    ).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Invite to the network' })),
    );
    // The role comes from the chip tapped above, and the last argument is the uid of the signed-in
    // viewer.
    expect(createInvite).toHaveBeenCalledWith('p1', 'Maria', 'doctor', 'olga');
    // The link ends with the id createInvite resolved to, so it can only be shared after the
    // invitation exists.
    expect(shareLink).toHaveBeenCalledWith({
      title: 'Invite to the network',
      message:
        "Join Maria's care network on Velmora:\nhttp://127.0.0.1:8081/invite?inviteId=invite-1",
      url: 'http://127.0.0.1:8081/invite?inviteId=invite-1',
    });
  });

  test('two quick taps create one invitation', async () => {
    renderNetwork('olga');
    const button = screen.getByRole('button', { name: 'Invite to the network' });
    // Both presses run inside one act, so the second arrives before the button has been redrawn as
    // disabled. The lock has to stop it, not the disabled prop.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(createInvite).toHaveBeenCalledTimes(1);
  });

  // Only the message 'share-cancelled' counts as the user's own choice; another failure must still
  // put the link in front of the user.
  test.each([
    ['closing the share dialog shows nothing', new Error('share-cancelled'), false],
    ['a share dialog that cannot open shows the text with its link', new Error('boom'), true],
  ])('%s', async (_case, failure, showsText) => {
    jest.mocked(shareLink).mockRejectedValueOnce(failure);
    renderNetwork('olga');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Invite to the network' })),
    );
    // The buttons are dropped from each recorded call, and comparing the whole list also proves
    // that no second dialog appeared.
    const shown = dialogs.mock.calls.map(([title, message]) => [title, message]);
    expect(shown).toEqual(
      showsText
        ? [
            [
              'Invite to the network',
              "Join Maria's care network on Velmora:\nhttp://127.0.0.1:8081/invite?inviteId=invite-1",
            ],
          ]
        : [],
    );
  });

  test.each([
    ['copied, says so, heard by a screen reader', true],
    ['not copied, says nothing', false],
  ])('the link shown when no share dialog opens, %s', async (_case, copies) => {
    // With a clipboard present the dialog that shows the link also offers the "Copy link" button
    // pressed below.
    mockClipboard.available = true;
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    if (!copies) jest.mocked(copyText).mockRejectedValueOnce(new Error('refused'));
    // The share failure is what leads to the dialog with the link in the first place.
    jest.mocked(shareLink).mockRejectedValueOnce(new Error('share-unavailable'));
    renderNetwork('olga');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Invite to the network' })),
    );
    await pressDialogButton('Copy link');
    expect(copyText).toHaveBeenCalledWith('http://127.0.0.1:8081/invite?inviteId=invite-1');
    expect(screen.queryByText('Link copied') !== null).toBe(copies);
    // A toast is only visible, so success must also be announced, exactly once; after a refused
    // copy neither the toast nor the announcement may claim success.
    expect(announce.mock.calls).toEqual(copies ? [['Link copied']] : []);
  });

  test('a failing invitation shows its failure and shares nothing', async () => {
    // The failure carries a code property besides its message, as the service errors in these
    // tests do.
    jest
      .mocked(createInvite)
      .mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'permission-denied' }));
    renderNetwork('olga');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Invite to the network' })),
    );
    // Creation comes first and fails, so there is no link to share.
    expect(shareLink).not.toHaveBeenCalled();
    expect(dialogs.mock.lastCall?.[0]).toBe("Couldn't complete that");
  });
});

describe('open invites', () => {
  const NOT_SYNCED = 'Not synced yet';

  // The boolean stands second because the second %s of the title prints it.
  test.each([
    ['the owner', true, 'olga'],
    ['a manager', true, 'max'],
    ['a caregiver', false, 'cai'],
    ['a doctor', false, 'dora'],
  ])('%s sees them with a revoke link: %s', (_case, manages, viewer) => {
    // The caregiver is added to the members so that this viewer belongs to the network like the
    // others and is turned away by role alone.
    renderNetwork(viewer, [...NETWORK, member('cai', 'caregiver', 'Cai')]);
    if (!manages) {
      // Nobody else may list them: the feed is not even started.
      expect(watchOpenInvites).not.toHaveBeenCalled();
      expect(screen.queryByText('Open invites')).toBeNull();
      return;
    }
    // The three functions are the list callback, the one inviteFeed skips, and the sync callback.
    expect(watchOpenInvites).toHaveBeenLastCalledWith(
      'p1',
      expect.any(Function),
      expect.any(Function),
      expect.any(Function),
    );
    inviteFeed().deliver([openInvite('by-max', 'max', 'doctor'), openInvite('by-olga', 'olga')]);
    const first = within(screen.getByTestId('invite-by-max'));
    expect(first.getByText('Doctor')).toBeOnTheScreen();
    // The pattern stops before the date, so the test does not depend on how the date is written
    // out.
    expect(first.getByText(/^By Max · valid until /)).toBeOnTheScreen();
    expect(first.getByRole('button', { name: 'Revoke invite' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('invite-by-olga')).getByText(/^By Olga/)).toBeOnTheScreen();
  });

  test('an invite whose maker no longer manages the network is not listed', () => {
    renderNetwork('olga');
    // Fia is still a member but only family, and 'gone' is not a member at all. With both filtered
    // out the list is empty, so its heading disappears as well.
    inviteFeed().deliver([openInvite('by-fia', 'fia'), openInvite('by-gone', 'gone')]);
    expect(screen.queryByText('Open invites')).toBeNull();
  });

  test('revoking asks first and is destructive; cancelling keeps the invite', async () => {
    // Max revokes an invite that olga made: a manager is not limited to invites of his own.
    renderNetwork('max');
    inviteFeed().deliver([openInvite('i1', 'olga')]);
    fireEvent.press(
      within(screen.getByTestId('invite-i1')).getByRole('button', { name: 'Revoke invite' }),
    );
    expect(dialogs).toHaveBeenCalledWith(
      'Revoke invite',
      'The link of this invite stops working: nobody can join the network with it any more.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Revoke invite', style: 'destructive' }),
      ],
    );
    // Cancel is pressed first, so a deletion started by merely opening the dialog would be caught
    // too.
    await pressDialogButton('Cancel');
    expect(deleteInvite).not.toHaveBeenCalled();
    await pressDialogButton('Revoke invite');
    expect(deleteInvite).toHaveBeenCalledWith('i1');
  });

  test('an invite made offline says it is not synced yet', () => {
    renderNetwork('olga');
    inviteFeed().deliver([openInvite('i1', 'olga'), openInvite('i2', 'olga')]);
    // Only i2 is named as pending, so the mark must follow the id and not the feed-wide
    // hasPendingWrites flag.
    inviteFeed().sync({ fromCache: false, hasPendingWrites: true, pendingIds: ['i2'] });
    expect(within(screen.getByTestId('invite-i1')).queryByText(NOT_SYNCED)).toBeNull();
    expect(within(screen.getByTestId('invite-i2')).getByText(NOT_SYNCED)).toBeOnTheScreen();
  });
});

describe('what the server does not have yet', () => {
  const NOTICE =
    'Not synced yet: showing what this device holds. Changes are sent when the connection returns.';
  const NOT_SYNCED = 'Not synced yet';

  // Runs after each test of this block, so a test that switches to fake timers does not leave them
  // to the next one.
  afterEach(() => jest.useRealTimers());

  // Each row gives the state of the member feed and then of the invite feed. One unsynced feed is
  // enough for the notice, whichever of the two it is.
  test.each<[string, SyncState, SyncState]>([
    ['members served from the cache', { ...SYNCED, fromCache: true }, SYNCED],
    [
      'a member write not confirmed',
      { fromCache: false, hasPendingWrites: true, pendingIds: ['olga'] },
      SYNCED,
    ],
    [
      'an invite write not confirmed',
      SYNCED,
      { fromCache: false, hasPendingWrites: true, pendingIds: ['i1'] },
    ],
  ])('%s shows the notice until synced', (_case, members, invites) => {
    // Set before the render, so that the timer behind the delayed notice is already a fake one.
    jest.useFakeTimers();
    const store = renderNetwork('olga');
    act(() => {
      store.dispatch(setMembersSync(members));
    });
    inviteFeed().deliver([openInvite('i1', 'olga')]);
    inviteFeed().sync(invites);
    // The notice waits this long before it shows; without the jump it would not be there yet.
    act(() => jest.advanceTimersByTime(SYNC_NOTICE_DELAY_MS));
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    // True only in the second row, where 'olga' is a pending id; a cached list or a pending invite
    // must not mark her card.
    expect(within(screen.getByTestId('member-olga')).queryByText(NOT_SYNCED) !== null).toBe(
      members.pendingIds.includes('olga'),
    );

    act(() => {
      store.dispatch(setMembersSync(SYNCED));
    });
    inviteFeed().sync(SYNCED);
    // No time is advanced here: the notice has a delay for appearing but none for going away.
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.queryByText(NOT_SYNCED)).toBeNull();
  });

  test('a role change stays pending on its row until the member feed shows it', async () => {
    // Holds the resolver of the write below, so the test decides when the server answers.
    let confirmChange: () => void = () => undefined;
    jest.mocked(setMemberRole).mockReturnValueOnce(
      new Promise<void>((resolve) => {
        // The promise body runs at once, so the resolver is in place before the screen calls
        // setMemberRole.
        confirmChange = resolve;
      }),
    );
    const store = renderNetwork('olga');
    // A function, so each check looks the card up again after the redraws in between.
    const row = () => within(screen.getByTestId('member-fia'));
    fireEvent.press(row().getByRole('button', { name: 'Make manager' }));
    await pressDialogButton('Make manager');
    expect(row().getByText(NOT_SYNCED)).toBeOnTheScreen();
    // The mark replaces the links, so no second change can be started from this card meanwhile.
    expect(row().queryAllByRole('button')).toEqual([]);

    // The finished write alone does not clear the mark: the member list still says 'family' at
    // this point.
    await act(async () => confirmChange());
    expect(row().getByText(NOT_SYNCED)).toBeOnTheScreen();

    // Now the list itself carries the new role; the mark goes and the link turns from promotion
    // into demotion.
    act(() => {
      store.dispatch(
        setMembers(NETWORK.map((m) => (m.id === 'fia' ? { ...m, role: 'manager' } : m))),
      );
    });
    expect(row().queryByText(NOT_SYNCED)).toBeNull();
    expect(row().getByRole('button', { name: 'Remove manager' })).toBeOnTheScreen();
  });

  // A refusal settles the matter, so the row gets its links back. A passed deadline does not tell
  // whether the removal happened, so the row stays marked although the failure is shown.
  test.each([
    ['refused', false, 'permission-denied'],
    ['unconfirmed on a stalled link', true, 'deadline-exceeded'],
  ])('a removal %s shows its failure; still pending after it: %s', async (_case, pending, code) => {
    jest.mocked(removeMember).mockRejectedValueOnce(Object.assign(new Error('x'), { code }));
    const store = renderNetwork('olga');
    fireEvent.press(
      within(screen.getByTestId('member-fia')).getByRole('button', { name: 'Remove from network' }),
    );
    await pressDialogButton('Remove from network');
    expect(dialogs.mock.lastCall?.[0]).toBe("Couldn't complete that");
    const row = within(screen.getByTestId('member-fia'));
    expect(row.queryByText(NOT_SYNCED) !== null).toBe(pending);

    // The removal that did land leaves the list with its row.
    act(() => {
      store.dispatch(setMembers(NETWORK.filter((m) => m.id !== 'fia')));
    });
    // The row leaves together with its mark, which covers the case where the removal landed after
    // the deadline.
    expect(screen.queryByText(NOT_SYNCED)).toBeNull();
  });
});

// The member list is empty while the patient names olga as owner, which is the state the screen
// repairs by writing her member document.
test('an owner whose patient lists no member writes the own member document once', async () => {
  const store = renderNetwork('olga', []);
  expect(upsertMember).toHaveBeenCalledWith(
    'p1',
    'olga',
    'owner',
    'olga',
    'olga@example.test',
    false,
  );
  // A renamed patient arrives as a new object and redraws the screen, still without members. The
  // repair must not take that for a new case and write again.
  await act(async () =>
    store.dispatch(hydratePatients({ list: [{ ...PATIENT, name: 'Maria S' }] })),
  );
  expect(upsertMember).toHaveBeenCalledTimes(1);

  // Plays the member feed that brings the written document back; from then on she has a normal
  // owner card.
  act(() => {
    store.dispatch(setMembers([member('olga', 'owner', 'olga')]));
  });
  expect(screen.getByText('Main manager · network creator')).toBeOnTheScreen();
});

// The store is left empty, so there is neither a selected patient nor a list to choose from.
test('without a selected patient only the hint shows', () => {
  setSignedInUser(fakeUser('olga'));
  render(
    <Provider store={appStore()}>
      <SafeAreaWrapper>
        <NetworkScreen />
      </SafeAreaWrapper>
    </Provider>,
  );
  expect(screen.getByText('Select a patient on the home screen')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
});

describe('at a desk', () => {
  // Called in the describe body and not inside a test, so it applies to both tests of this block.
  inDeskWindow();

  test('a manager sees the members beside the invitations, with the patient picker left to the rail', () => {
    renderNetwork('olga');
    // The queries are bound to one pane, so they prove on which side something stands and not
    // merely that it is on the screen.
    const members = within(screen.getByTestId('network-members-pane'));
    expect(members.getByTestId('member-fia')).toBeOnTheScreen();
    expect(members.queryByRole('button', { name: 'Invite to the network' })).toBeNull();
    expect(
      within(screen.getByTestId('network-invites-pane')).getByRole('button', {
        name: 'Invite to the network',
      }),
    ).toBeOnTheScreen();
    // The pattern matches the start of the label only, as the rest may depend on the patient.
    expect(screen.queryByRole('button', { name: /^Choose patient/ })).toBeNull();
  });

  test('a member who cannot invite sees the members as a grid of cards, two to a row', () => {
    renderNetwork('dora');
    // Dora may not invite and no open invites reach her, so there is nothing for a second pane.
    expect(screen.queryByTestId('network-invites-pane')).toBeNull();
    // The column count is not visible in the rendered output, so it is read from the list's props.
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    expect(screen.getByTestId('member-fia')).toBeOnTheScreen();
  });
});
