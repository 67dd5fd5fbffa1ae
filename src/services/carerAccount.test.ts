/*
 * Pins the exact text of the dashboard address, where the password sits percent-encoded after the
 * # and the carer's address in the query, and the comparison that recognises the support account.
 */
import { dashboardUrl, isSupportAccount } from './carerAccount';

describe('dashboard address', () => {
  const base = `${process.env.EXPO_PUBLIC_API_HOST}/lol_admin`;
  it('names the carer and carries the encoded password in the fragment', () => {
    expect(dashboardUrl('a+b@x.example', 'p&w #1', false)).toBe(
      `${base}?view=carer&carer_email=a%2Bb%40x.example&force_login=1#pw=p%26w%20%231`,
    );
  });
  it('carries neither view nor carer_email for the support account', () => {
    expect(dashboardUrl('support@quirbel.example', 'pw/1', true)).toBe(
      `${base}?force_login=1#pw=pw%2F1`,
    );
  });
  it('knows the support account by its configured address', () => {
    expect(isSupportAccount('support@quirbel.example')).toBe(true);
    // Capitals and surrounding blanks must not matter: the address goes through sameEmail.
    expect(isSupportAccount(' Support@Quirbel.example ')).toBe(true);
    expect(isSupportAccount('demo@quirbel.example')).toBe(false);
  });
});
