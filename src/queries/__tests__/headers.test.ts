/*
 * Pins the exact headers of the app's calls by running them against a fake backend that records
 * what was sent. A table pairs each path with the function that calls it and the headers expected,
 * and one test body runs every row. A token is stored for all rows, so those that expect no
 * Authorization show that it is left out even when one is at hand. Two separate tests cover a read
 * with no stored token and the key header of registration.
 */
import { AppConfig } from '../../core/config';
import { AuthService } from '../../services/authService';
import { UserService } from '../../services/userService';
import { fakeBackend, storeData } from '../../testing/harness';
import { fetchApiBalance, fetchDashboardMetrics, fetchLedger, fetchPinHolders, fetchReports, fetchSentFunds, fetchUsers } from '../admin';
import { fetchGreeting } from '../greeting';
import { fetchMyReferrals, fetchReferralStats, fetchTree, fetchUserName } from '../network';
import { fetchRecentRecharges } from '../recharge';
import { registerMember } from '../register';
import { checkSponsor } from '../sponsor';

// The rows below leave their token in the store, and the test without a token needs it gone.
beforeEach(() => storeData().clear());

const JSON_TYPE = { 'Content-Type': 'application/json' };
const TOKEN = 'tok-h';

/** Each call as its screen makes it; the answer does not matter here, only what went out. */
const calls: [path: string, make: () => Promise<unknown>, headers: Record<string, string>][] = [
  ['api/setting', () => AppConfig.initConfig(), {}],
  ['api/send_otp', () => AuthService.sendOtp('9876543210'), JSON_TYPE],
  ['api/verify_otp', () => AuthService.verifyOtp('12345', '9876543210'), JSON_TYPE],
  ['api/getSponsor', () => checkSponsor('ORV1'), {}],
  ['api/profile', () => UserService.profile(), { Authorization: TOKEN }],
  ['recharge/getRechargHistory', () => fetchRecentRecharges(), { Authorization: TOKEN }],
  ['users/genealogyTree', () => fetchTree(null), { Authorization: TOKEN }],
  ['users/getUserName', () => fetchUserName('ORV1'), { Authorization: TOKEN }],
  ['greeting/getGreeting', () => fetchGreeting(), { Authorization: TOKEN, ...JSON_TYPE }],
  ['users/referral_stats', () => fetchReferralStats(), { Authorization: TOKEN, ...JSON_TYPE }],
  ['users/my_referrals', () => fetchMyReferrals(), { Authorization: TOKEN, ...JSON_TYPE }],
  ['admin/dashboard_data', () => fetchDashboardMetrics(), { Authorization: TOKEN, ...JSON_TYPE }],
  ['recharge/getApiBalance', () => fetchApiBalance(), { Authorization: TOKEN, ...JSON_TYPE }],
  ['users/users_list', () => fetchUsers(), { Authorization: TOKEN, ...JSON_TYPE }],
  ['wallet/fund_request_list', () => fetchLedger('pending'), { Authorization: TOKEN, ...JSON_TYPE }],
  ['admin/recharge_reports', () => fetchReports({ page: 1, search: '', filter: 'All' }), { Authorization: TOKEN, ...JSON_TYPE }],
  ['wallet/sent_system_funds', () => fetchSentFunds(), { Authorization: TOKEN, ...JSON_TYPE }],
  ['users/pinned_users', () => fetchPinHolders(), { Authorization: TOKEN, ...JSON_TYPE }],
];

describe('the headers of each call, exactly', () => {
  it.each(calls)('%s', async (path, make, headers) => {
    storeData().set('token', TOKEN);
    // Some readers look at success and others at status, so one refusal carries both and serves
    // every row.
    const { calls: sent } = fakeBackend({ [path]: () => ({ json: { success: false, status: false } }) });
    // A refusal makes some readers reject, fetchSentFunds for one; that outcome must not fail a
    // test about headers.
    await make().catch(() => undefined);
    // Comparing the whole list also catches a second request or an additional header, not just a
    // missing one.
    expect(sent.map((c) => [c.path, c.headers])).toEqual([[path, headers]]);
  });

  it('a GET of the JSON kind sends the empty text for Authorization when no token is stored', async () => {
    const { calls: sent } = fakeBackend({ 'greeting/getGreeting': () => ({ json: { status: false } }) });
    await fetchGreeting();
    expect(sent.map((c) => c.headers)).toEqual([{ Authorization: '', ...JSON_TYPE }]);
  });

  it('registration carries its Idempotency-Key beside the JSON type, and no Authorization', async () => {
    const { calls: sent } = fakeBackend({ 'api/reg': () => ({ json: { success: false } }) });
    // The caller supplies the key as the second argument, and it must go out unchanged.
    await registerMember({ name: 'Meera Nair', email: 'm@example.com', phone: '9123456780', referral_code: 'ORV1', placement: 'left' }, 'key-1');
    expect(sent.map((c) => c.headers)).toEqual([{ ...JSON_TYPE, 'Idempotency-Key': 'key-1' }]);
  });
});
