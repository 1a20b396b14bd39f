/*
 * Drives the wallet screen through a rendered app with a fake server interface. The tests cover
 * how the dashboard is shown, sharing the invite link, and withdrawals from amount checks to
 * retries. A helper builds the dashboard reply, another renders the screen with it, and further
 * helpers wait for loading to end and press through the confirmation. Tests that depend on timing
 * hold replies back with deferred promises and release them in a chosen order.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { WireObject } from '../../testUtils/wire';
import { WalletModel } from '../../models/walletModel';
import { sampleMember } from '../../testUtils/members';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { colors } from '../../theme';
import { AgentWalletScreen } from './AgentWalletScreen';
import { deferred } from '../../testUtils/deferred';
import { doubleTap } from '../../testUtils/doubleTap';

// Jest lifts this call above the imports, so the screen gets the fake clipboard as well. The one
// mock is shared by the whole file, which is why tests that count calls clear it first.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * `balance` has the loose wire type so that tests can also send text. `extra` is spread last and
 * can therefore add lists or replace a default field.
 */
function dashboard(balance: WireObject['x'], extra: WireObject = {}): WireObject {
  return {
    success: true,
    wallet: { balance_ugx: balance, total_earned_ugx: 42000, total_withdrawn_ugx: 20000 },
    referral_code: 'JOELKLA7',
    ...extra,
  };
}

/**
 * The tuple stands for amount, phone, network and the request key. The screen passes a function as
 * a fifth argument too, which one test below checks.
 */
type Api = {
  getReferralDashboard: jest.Mock<Promise<WireObject>, []>;
  withdraw: jest.Mock<Promise<WireObject>, [number, string, string, string?]>;
};

/**
 * With no arguments this gives a member who can withdraw: a balance of 20,000 against a minimum of
 * 10,000, and a server that accepts the request.
 */
function renderWallet({
  reply = dashboard(20000),
  member = sampleMember(),
  withdraw = async (): Promise<WireObject> => ({ success: true }),
}: {
  /**
   * A plain object answers each load alike. A function runs once per load, so a test can vary the
   * reply, hold it back or make it fail.
   */
  reply?: WireObject | (() => Promise<WireObject>);
  member?: ReturnType<typeof sampleMember>;
  withdraw?: (...args: [number, string, string, string?]) => Promise<WireObject>;
} = {}) {
  const api: Api = {
    getReferralDashboard: jest.fn(typeof reply === 'function' ? reply : async () => reply),
    withdraw: jest.fn(withdraw),
  };
  // The screen is opened on top of the main route, so the stack has a screen beneath it.
  return renderWithApp({
    screens: { AgentWallet: AgentWalletScreen },
    initialRoute: ['MainNavigation', 'AgentWallet'],
    api,
    member,
  });
}

type Harness = ReturnType<typeof renderWallet>;

/**
 * The button's name changes with the balance and the chosen network, so both forms are matched.
 * Being a function, it looks the button up afresh at each use.
 */
const withdrawButton = () => screen.getByRole('button', { name: /^(Withdraw to|Min\. Threshold)/ });

/**
 * Waits for the loading mark to go, which happens after a failed load as well, so this alone does
 * not prove that figures arrived.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByLabelText('Loading wallet')).toBeNull());
}

/** Taps the withdraw button and, when the last look is asked for, answers "Send". */
async function pressWithdraw({ user }: Harness) {
  await user.press(withdrawButton());
  // `queryByRole` gives null where `getByRole` would throw: a refused amount or phone opens no
  // confirmation, and the helper must get through that case too.
  const send = screen.queryByRole('button', { name: 'Send' });
  if (send) await user.press(send);
}

async function withdrawAmount(app: Harness, text: string) {
  await loaded();
  const field = screen.getByLabelText('Amount (UGX)');
  // The field starts out filled in, as the tests that withdraw 10,000 without typing show, so it
  // is emptied before the new text goes in.
  await app.user.clear(field);
  // An empty text means leaving the cleared field as it is, which is the "empty amount" case.
  if (text !== '') await app.user.type(field, text);
  await pressWithdraw(app);
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('shows the balance, the totals and the code once the dashboard arrives', async () => {
  renderWallet({ reply: dashboard(22000) });
  // Checked before anything is awaited, while the first reply is still on its way.
  expect(screen.getByLabelText('Loading wallet')).toBeOnTheScreen();

  await loaded();

  expect(screen.getByText('UGX 22,000')).toBeOnTheScreen();
  expect(screen.getByLabelText('Total Earned: UGX 42,000')).toBeOnTheScreen();
  expect(screen.getByLabelText('Total Withdrawn: UGX 20,000')).toBeOnTheScreen();
  expect(screen.getByLabelText('Min. Payout: UGX 10,000')).toBeOnTheScreen();
  expect(screen.getByTestId('referral-code')).toHaveTextContent('JOELKLA7');
  expect(screen.getByLabelText('Registered Mobile Money Phone').props.value).toBe('+256772123456');
});

// The last column is either the message expected or the amount expected to reach the server. The
// cases sit around two limits: 9999.99 fails and 10000 passes the minimum, while 30000 fails and
// 25000 passes a balance of 25000. "10,000" is refused with its comma, and " 10000.5 " loses its
// spaces but keeps its fraction.
test.each<[string, string, number, { message: string } | { sent: number }]>([
  ['an empty amount', '', 20000, { message: 'Minimum withdrawal threshold is UGX 10,000.' }],
  ['a word', 'ten thousand', 20000, { message: 'Minimum withdrawal threshold is UGX 10,000.' }],
  [
    'thousands separators',
    '10,000',
    20000,
    { message: 'Minimum withdrawal threshold is UGX 10,000.' },
  ],
  [
    'just below the minimum',
    '9999.99',
    20000,
    { message: 'Minimum withdrawal threshold is UGX 10,000.' },
  ],
  ['the minimum exactly', '10000', 20000, { sent: 10000 }],
  ['more than the balance', '30000', 25000, { message: 'Insufficient wallet balance.' }],
  ['the whole balance', '25000', 25000, { sent: 25000 }],
  ['a fraction of a shilling', ' 10000.5 ', 20000, { sent: 10000.5 }],
])('%s (%j, balance %d)', async (_case, text, balance, outcome) => {
  const app = renderWallet({ reply: dashboard(balance) });

  await withdrawAmount(app, text);

  // Tells the two outcome shapes apart, for the type checker as well.
  if ('message' in outcome) {
    expect(await screen.findByText(outcome.message)).toBeOnTheScreen();
    expect(app.api.withdraw).not.toHaveBeenCalled();
  } else {
    await waitFor(() => expect(app.api.withdraw).toHaveBeenCalledTimes(1));
    // The first three arguments are compared, because the key after them is different on each run.
    expect(app.api.withdraw.mock.calls[0]!.slice(0, 3)).toEqual([
      outcome.sent,
      '+256772123456',
      'MTN',
    ]);
  }
});

// One shilling apart: 9999 leaves the button disabled with the threshold as its label, and 10000
// enables it.
test.each([
  [9999, 'Min. Threshold: UGX 10,000', true],
  [10000, 'Withdraw to MTN', false],
])('with a balance of %d the button reads %s', async (balance, label, disabled) => {
  renderWallet({ reply: dashboard(balance) });
  await loaded();
  expect(withdrawButton()).toHaveAccessibleName(label);
  if (disabled) expect(withdrawButton()).toBeDisabled();
  else expect(withdrawButton()).toBeEnabled();
});

// A numeric text is read as a number and rounded for display, so 12500.75 shows as 12,501. A text
// that is no number counts as 0, which also disables the button.
test.each([
  ['12500.75', 'UGX 12,501', false],
  ['lots', 'UGX 0', true],
])('a balance sent as the text %j shows %s', async (balance, shown, disabled) => {
  renderWallet({ reply: dashboard(balance) });
  await loaded();
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent(shown);
  if (disabled) expect(withdrawButton()).toBeDisabled();
  else expect(withdrawButton()).toBeEnabled();
});

// Both rows read "Status: PAID", since the status is shown in capitals. The colour is what
// separates them: success for "paid", warning for "PAID".
test('a payout is shown paid only when its status is exactly "paid"', async () => {
  renderWallet({
    reply: dashboard(20000, {
      payout_requests: [
        { amount_ugx: 20000, momo_phone: '+256772123456', momo_network: 'MTN', status: 'paid' },
        { amount_ugx: 15000, momo_phone: '+256701112223', momo_network: 'AIRTEL', status: 'PAID' },
      ],
      ledgers: [{ amount_ugx: 5000, description: "20% of Aisha's Premium Monthly" }],
    }),
  });
  await loaded();

  expect(screen.getByText('Recent Payout Requests')).toBeOnTheScreen();
  // Matches come in the order of the rendered tree, which here follows the order of the reply.
  const [paid, shouting] = screen.getAllByText(/^Status: PAID$/);
  expect(paid).toHaveStyle({ color: colors.success });
  expect(shouting).toHaveStyle({ color: colors.warning });
  expect(screen.getByText('AIRTEL • +256701112223')).toBeOnTheScreen();
  expect(screen.getByText("20% of Aisha's Premium Monthly")).toBeOnTheScreen();
  // The ledger entry carries no status in the reply, so this text comes from the screen.
  expect(screen.getByText('Status: SETTLED')).toBeOnTheScreen();
  expect(screen.getByText('+UGX 5,000')).toBeOnTheScreen();
});

// The two empty lists are treated differently: the ledger keeps its place with a hint, and the
// payout section disappears with its heading.
test('without lists the ledger says how to earn and the payout section is absent', async () => {
  renderWallet({ reply: dashboard(20000) });
  await loaded();
  expect(screen.getByText(/^No ledger credits yet\./)).toBeOnTheScreen();
  expect(screen.queryByText('Recent Payout Requests')).toBeNull();
});

// The reply has neither a code nor the totals, so the code shown has to come from the member, and
// the link is built from that same code.
test('a reply without a referral code keeps the member’s code, in the link too', async () => {
  const app = renderWallet({
    reply: { success: true, wallet: { balance_ugx: 20000 } },
    member: sampleMember({ referralCode: 'AMINA42' }),
  });
  await loaded();
  expect(screen.getByTestId('referral-code')).toHaveTextContent('AMINA42');

  await app.user.press(screen.getByRole('button', { name: 'Copy invite link' }));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://velunda.ug/invite/AMINA42');
  expect(
    await screen.findByText('Referral link copied to clipboard! Share on WhatsApp.'),
  ).toBeOnTheScreen();
});

// Pressing either the code or the hint below it has to do the same, as both lie in one box.
test.each(['JOELKLA7', 'Tap to copy link'])(
  'tapping the code box (%j) copies the link, as its hint says',
  async (shown) => {
    // Drops calls recorded by earlier tests, without which the exact count below could be wrong.
    jest.mocked(Clipboard.setStringAsync).mockClear();
    const app = renderWallet();
    await loaded();

    await app.user.press(screen.getByText(shown));

    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://velunda.ug/invite/JOELKLA7');
    expect(
      await screen.findByText('Referral link copied to clipboard! Share on WhatsApp.'),
    ).toBeOnTheScreen();
  },
);

// A fresh spy stands in for the share sheet in each test, and each test sets its result before
// pressing the button.
describe('"Share Invite"', () => {
  let share: jest.SpiedFunction<typeof Share.share>;
  beforeEach(() => {
    share = jest.spyOn(Share, 'share');
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });
  afterEach(() => share.mockRestore());

  test('hands the link, with a line for the friend, to the share sheet', async () => {
    share.mockResolvedValue({ action: Share.sharedAction });
    const app = renderWallet();
    await loaded();

    await app.user.press(screen.getByRole('button', { name: 'Share Invite' }));

    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({
      message:
        'Join me on Velunda, verified dating in Uganda with safe meeting spots. Sign up with my invite link: https://velunda.ug/invite/JOELKLA7',
    });
    // A successful share must leave the member's clipboard alone.
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  // The second column says whether a copy is expected. A missing share sheet falls back to
  // copying, but closing the sheet was the member's choice, so nothing is copied.
  test.each<[string, boolean, Error]>([
    ['there is no share sheet', true, new Error('Share is not supported in this browser')],
    [
      'the member closed the sheet',
      false,
      Object.assign(new Error('Share canceled'), { name: 'AbortError' }),
    ],
  ])('when %s, the link is copied instead: %p', async (_case, copies, failure) => {
    share.mockRejectedValue(failure);
    const app = renderWallet();
    await loaded();

    await app.user.press(screen.getByRole('button', { name: 'Share Invite' }));

    if (copies) {
      expect(
        await screen.findByText('Referral link copied to clipboard! Share on WhatsApp.'),
      ).toBeOnTheScreen();
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://velunda.ug/invite/JOELKLA7');
    } else {
      expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    }
  });
});

// The first load gives 22,000 and the refresh is refused; the old balance must stay rather than
// drop to zero.
test('a failed dashboard keeps the figures it had', async () => {
  let calls = 0;
  const app = renderWallet({
    // `++calls` counts before comparing, so the first call alone sees 1 and gets the figures.
    reply: async () => (++calls === 1 ? dashboard(22000) : { success: false }),
  });
  await loaded();
  // The refresh handler is called directly through the scroll view's props, in place of a pull
  // gesture.
  act(() => app.getByTestId('wallet-scroll').props.refreshControl.props.onRefresh());
  expect(app.api.getReferralDashboard).toHaveBeenCalledTimes(2);
  await loaded();
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('UGX 22,000');
});

// The load on opening takes the first promise and the refresh the second. They are then resolved
// the other way round, so the 22,000 arrives last and must be ignored in favour of 30,000.
test('an older dashboard that arrives late does not replace a newer one', async () => {
  const first = deferred<WireObject>();
  const second = deferred<WireObject>();
  const replies = [first.promise, second.promise];
  const app = renderWallet({ reply: () => replies.shift()! });

  // `void` hides the handler's promise from `act`, which could otherwise wait for a reply that is
  // released on the next line.
  act(() => void app.getByTestId('wallet-scroll').props.refreshControl.props.onRefresh());
  await act(async () => second.resolve(dashboard(30000)));
  await act(async () => first.resolve(dashboard(22000)));

  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('UGX 30,000');
  await loaded();
});

// The server's answer is held back so that the state between sending and answer can be looked at.
test('a double tap sends one withdrawal with one key, the button busy meanwhile', async () => {
  const answer = deferred<WireObject>();
  const app = renderWallet({ withdraw: () => answer.promise });
  await loaded();

  await app.user.press(withdrawButton());
  // Both taps land before the screen re-renders, as a fast double tap can.
  doubleTap(screen.getByRole('button', { name: 'Send' }));
  // An empty async `act` lets pending promises and renders finish before the calls are counted.
  await act(async () => {});

  expect(app.api.withdraw).toHaveBeenCalledTimes(1);
  // The fourth argument is the key. The pattern asks for a run of at least 16 characters without a
  // space and does not fix the format.
  expect(app.api.withdraw.mock.calls[0]![3]).toMatch(/\S{16,}/);
  expect(screen.getByRole('button', { name: 'Withdraw to MTN' })).toBeDisabled();

  await act(async () =>
    answer.resolve({ success: true, message: 'Payout of UGX 10,000 requested.' }),
  );
  expect(await screen.findByText('Payout of UGX 10,000 requested.')).toBeOnTheScreen();
  // The button has to come back after the answer, or a second withdrawal would be impossible.
  expect(withdrawButton()).toBeEnabled();
});

// The wallet's phone is stored with spaces around it: the field shows them unchanged, and the
// request carries the trimmed number.
test('a success reloads the wallet and the member; each new withdrawal has a new key', async () => {
  const app = renderWallet({
    member: sampleMember({
      wallet: new WalletModel({ momoPhone: ' +256701112223 ', momoNetwork: 'MPESA' }),
    }),
  });
  await loaded();
  expect(screen.getByLabelText('Registered Mobile Money Phone').props.value).toBe(
    ' +256701112223 ',
  );
  expect(withdrawButton()).toHaveAccessibleName('Withdraw to MPESA');

  await app.user.press(screen.getByRole('button', { name: /^Mobile Money Network, / }));
  const radios = screen.getAllByRole('radio');
  expect(radios).toHaveLength(3);
  // Names are matched from their start, so a radio may have more words after the network's name.
  ['MTN MoMo', 'Airtel Money', 'MPESA'].forEach((name, index) =>
    expect(radios[index]).toHaveAccessibleName(new RegExp(`^${name}`)),
  );
  await app.user.press(screen.getByRole('radio', { name: 'Airtel Money' }));
  await app.user.press(screen.getByRole('button', { name: 'Withdraw to AIRTEL' }));
  await app.user.press(screen.getByRole('button', { name: 'Send' }));

  // The reply has no message, so the screen supplies its own, naming the network chosen.
  expect(await screen.findByText('Payout initiated to AIRTEL!')).toBeOnTheScreen();
  expect(app.api.withdraw).toHaveBeenLastCalledWith(
    10000,
    '+256701112223',
    'AIRTEL',
    expect.any(String),
    expect.any(Function),
  );
  // The second call is the reload after the payout; the first was made on opening.
  await waitFor(() => expect(app.api.getReferralDashboard).toHaveBeenCalledTimes(2));
  expect(app.api.getMe).toHaveBeenCalled();

  // The same withdrawal is made again with nothing changed. Since the first one was answered, this
  // counts as a new request and needs another key.
  await pressWithdraw(app);
  await waitFor(() => expect(app.api.withdraw).toHaveBeenCalledTimes(2));
  const [firstKey, secondKey] = app.api.withdraw.mock.calls.map((call) => call[3]);
  expect(secondKey).not.toBe(firstKey);
});

test('a refusal without a message says the payout failed', async () => {
  const app = renderWallet({ withdraw: async () => ({ success: false }) });
  await loaded();
  await pressWithdraw(app);
  expect(await screen.findByText('Payout failed')).toBeOnTheScreen();
  // A clear refusal moved no money, so the count stays at the one load made on opening.
  expect(app.api.getReferralDashboard).toHaveBeenCalledTimes(1);
});

// Without an answer the app cannot know whether the payout went through. Repeating the key marks
// the retry as the same request, while a fresh key would make it look like another withdrawal.
test('no answer says money may have moved, reloads, and a retry of it carries the same key', async () => {
  let fail = true;
  const app = renderWallet({
    withdraw: async () => {
      // Throwing stands for a lost connection, as opposed to a server that replies with a refusal.
      if (fail) throw new TypeError('Network request failed');
      return { success: true };
    },
  });
  await loaded();

  await pressWithdraw(app);
  expect(
    await screen.findByText(
      'Could not reach the server. Your withdrawal may not have been sent: pull to refresh before trying again.',
    ),
  ).toBeOnTheScreen();
  // Unlike a refusal, a missing answer triggers a reload, so the balance can show whether money
  // left.
  await waitFor(() => expect(app.api.getReferralDashboard).toHaveBeenCalledTimes(2));

  fail = false;
  await loaded();
  await pressWithdraw(app);
  await waitFor(() => expect(app.api.withdraw).toHaveBeenCalledTimes(2));
  // By now the retry has been answered and the amount is different too, so this third request must
  // not reuse the key.
  await withdrawAmount(app, '12000');
  await waitFor(() => expect(app.api.withdraw).toHaveBeenCalledTimes(3));

  const keys = app.api.withdraw.mock.calls.map((call) => call[3]);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
});

// The number's prefix is compared with the chosen network in both local and international form,
// and spaces inside the number do not prevent it.
test.each([
  [
    'an Airtel number with MTN chosen',
    '0701112223',
    'MTN',
    'This looks like an Airtel Money number. Choose Airtel Money or check the number.',
  ],
  [
    'an MTN number with Airtel chosen',
    '+256 772 123 456',
    'Airtel Money',
    'This looks like an MTN MoMo number. Choose MTN MoMo or check the number.',
  ],
])('%s: the app says so and sends nothing', async (_case, number, network, text) => {
  const app = renderWallet();
  await loaded();
  const field = screen.getByLabelText('Registered Mobile Money Phone');
  await app.user.clear(field);
  await app.user.type(field, number);
  // The first case keeps the network that is already chosen; the second opens the picker and takes
  // the other one.
  if (network !== 'MTN') {
    await app.user.press(screen.getByRole('button', { name: /^Mobile Money Network, / }));
    await app.user.press(screen.getByRole('radio', { name: network }));
  }
  await app.user.press(withdrawButton());
  expect(await screen.findByText(text)).toBeOnTheScreen();
  // The mismatch is caught before the confirmation, so there is no "Send" to press.
  expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  expect(app.api.withdraw).not.toHaveBeenCalled();
});

// The member's one chance to spot a wrong number is this question, so it must name the amount, the
// network and the phone.
test('money moves only after a last look: Cancel sends nothing, Send sends once', async () => {
  const app = renderWallet();
  await loaded();
  await app.user.press(withdrawButton());
  expect(screen.getByText('Send UGX 10,000 to MTN MoMo +256772123456?')).toBeOnTheScreen();
  await app.user.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(app.api.withdraw).not.toHaveBeenCalled();

  // After a cancel the question is asked again from the start, and the total of one call proves
  // that the cancelled round sent nothing.
  await app.user.press(withdrawButton());
  await app.user.press(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(app.api.withdraw).toHaveBeenCalledTimes(1));
});

// A disabled button gives no reason when pressed, so the card states both the balance and the
// minimum.
test('below the minimum balance the card says why the button is off', async () => {
  renderWallet({ reply: dashboard(7000) });
  await loaded();
  expect(withdrawButton()).toBeDisabled();
  expect(
    screen.getByText('Your balance is UGX 7,000. Payouts start at UGX 10,000.'),
  ).toBeOnTheScreen();
});

// The first load throws, so there are no earlier figures to keep, unlike in the test of a failed
// refresh.
test('a dashboard that cannot be loaded says so rather than showing an empty wallet', async () => {
  const app = renderWallet({
    reply: async () => {
      throw new TypeError('Network request failed');
    },
  });
  await loaded();
  expect(screen.getByText('No connection. Pull down to try again.')).toBeOnTheScreen();
  // Replaces the throwing reply for later calls, so that the refresh succeeds and must take the
  // message away again.
  app.api.getReferralDashboard.mockResolvedValue(dashboard(22000));
  await act(async () => app.getByTestId('wallet-scroll').props.refreshControl.props.onRefresh());
  await loaded();
  expect(screen.queryByText('No connection. Pull down to try again.')).toBeNull();
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('UGX 22,000');
});
