// The testIDs the journeys rely on, kept here so a renamed or replaced screen is one edit.
// On the web a testID becomes data-testid, which page.getByTestId() matches.
export const onboarding = {
  root: 'onboarding.screen',
  next: 'onboarding.next',
  skip: 'onboarding.skip',
} as const;

export const welcome = {
  root: 'welcome.screen',
  create: 'welcome.create',
  signIn: 'welcome.signin',
} as const;

/**
 * Two routes share this screen: password with submit, or codeLink for a texted code. Both report a
 * refusal in the same error element.
 */
export const signIn = {
  phone: 'signin.phone',
  password: 'signin.password',
  submit: 'signin.submit',
  codeLink: 'signin.code-link',
  error: 'signin.error',
} as const;

export const signUp = {
  name: 'signup.name',
  phone: 'signup.phone',
  ref: 'signup.ref',
  submit: 'signup.submit',
  error: 'signup.error',
} as const;

export const otp = {
  root: 'otp.screen',
  input: 'otp.input',
  verify: 'otp.verify',
  error: 'otp.error',
} as const;

export const password = {
  fresh: 'password.new',
  confirm: 'password.confirm',
  save: 'password.save',
  skip: 'password.skip',
} as const;

/**
 * Takes the locale code, so row('fr') gives language.row.fr.
 */
export const language = { row: (code: string) => `language.row.${code}` } as const;

/**
 * The sign-up journey finds these keys by lowercasing the visible labels, "Market" to market, so a
 * key must stay equal to its label in lower case.
 */
export const tabs = {
  home: 'tab.home',
  market: 'tab.market',
  wallet: 'tab.wallet',
  profile: 'tab.profile',
  sell: 'tab.sell',
} as const;

export const home = { root: 'home.screen', signOut: 'home.signout' } as const;

export const gates = { update: 'gate.update', updateButton: 'gate.update.button' } as const;

/**
 * Different notices appear in the same banner, so a journey has to check the title's text and not
 * just that a banner is there.
 */
export const banner = { root: 'toast.banner', title: 'toast.title', body: 'toast.body' } as const;

/**
 * balance is the amount alone. The trade journey uses the shorter id wallet.balance, without
 * .amount, to read the text about money held in escrow.
 */
export const wallet = {
  root: 'wallet.screen',
  balance: 'wallet.balance.amount',
  escrow: 'wallet.escrow',
  fund: 'wallet.fund',
  withdraw: 'wallet.withdraw',
  payouts: 'wallet.payouts',
} as const;

export const fund = {
  amount: 'fund.amount',
  phone: 'fund.phone',
  // The code is in lower case here, as in provider('mtn'), unlike the 'MTN' that the house-sell
  // screen's network ids take.
  provider: (code: string) => `fund.provider.${code}`,
  submit: 'fund.submit',
  done: 'fund.done',
  error: 'fund.error',
} as const;

/**
 * Confirmations share this one dialog id; journeys tell them apart by their text and find the
 * buttons inside by role and label.
 */
export const alert = { dialog: 'alert.dialog', title: 'alert.title' } as const;

export const txn = { screen: 'txn.screen', amount: 'txn.amount', receipt: 'txn.receipt' } as const;

export const withdraw = {
  amount: 'withdraw.amount',
  type: (kind: string) => `withdraw.type.${kind}`,
  provider: (code: string) => `withdraw.provider.${code}`,
  phone: 'withdraw.phone',
  submit: 'withdraw.submit',
  otp: 'withdraw.otp',
  result: 'withdraw.result',
} as const;

export const numbers = {
  screen: 'numbers.screen',
  msisdn: 'numbers.msisdn',
  network: (code: string) => `numbers.network.${code}`,
  role: (role: string) => `numbers.role.${role}`,
  send: 'numbers.send',
  code: 'numbers.code',
  success: 'numbers.success',
} as const;

export const payouts = {
  screen: 'payouts.screen',
  autoSwitch: 'payouts.auto.switch',
  frequency: (value: string) => `payouts.auto.frequency.${value}`,
  minimum: 'payouts.auto.min',
  save: 'payouts.auto.save',
  status: 'payouts.auto.status',
} as const;
