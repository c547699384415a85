import { call, createAccountsFixture, fixturePassword } from '../src/demo/test/accounts-fixture';
import { hashPassword } from '../src/demo/server/passwords';
import { measure } from './measure';

/** The cost of a password hash (seeding makes seven) and of the account routes that hash or verify. */
export function benchmarks(): Record<string, number | string>[] {
  const server = createAccountsFixture('en');
  // A full-cost hash, as the seed and every password change make.
  server.tables.users[0]!['passwordHash'] = hashPassword(fixturePassword(1));
  let serial = 0;
  return [
    measure('password: hash', () => hashPassword('qorve'), 200),
    measure(
      'POST /auth/login',
      () => call(server, 'POST', '/auth/login', { username: 'owner1', password: fixturePassword(1) }),
      200,
    ),
    measure(
      'POST /auth/register',
      () => {
        serial += 1;
        call(server, 'POST', '/auth/register', {
          username: `user${serial}`,
          email: `u${serial}@farm.test`,
          password: 'pw',
        });
      },
      200,
    ),
    measure('GET /me', () => call(server, 'GET', '/me', null, 1)),
    measure('GET /business-profile', () => call(server, 'GET', '/business-profile')),
  ];
}
