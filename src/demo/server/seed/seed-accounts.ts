import { demoPasswords, dormantAccountPassword } from '../demo-edition-settings';
import { defaultRoleSections, nextId } from '../helpers';
import { setPasswordOnFirstCheck } from '../passwords';
import { textOf } from '../readers';
import type { Row } from '../rows';
import type { SeedRun } from './seed-run';

/** The account that registered but was never approved: it exists to show the approval queue. */
const dormantAccount = {
  id: { username: 'wawan', fullName: 'Wawan Hidayat' },
  en: { username: 'casey', fullName: 'Casey Morgan' },
};

/** The mail domain of the farm, taken from the business profile's own address. */
function farmMailDomain(run: SeedRun): string {
  const email = textOf(run.profile.sampleBusinessProfile()['email']);
  return email.slice(email.indexOf('@') + 1);
}

function demoPasswordOf(username: string): string {
  const password = demoPasswords[username];
  // A sample account without a demo password could never be signed in to: a fault of the settings.
  if (password === undefined) throw new Error(`No demo password for the sample account "${username}"`);
  return password;
}

/** The team (ids 1 to 6, active) and the one account waiting for approval (id 7). */
function seedUsers(run: SeedRun): void {
  const users = run.server.tables.users;
  for (const [index, member] of run.profile.sampleTeam().entries()) {
    const user: Row = {
      id: index + 1,
      username: member.username,
      full_name: member.fullName,
      role: member.role,
      phone: member.phone,
      email: member.email,
      is_active: true,
      twofa_enabled: false,
      deletion_requested: false,
    };
    setPasswordOnFirstCheck(user, demoPasswordOf(member.username));
    users.push(user);
  }
  const dormant = run.pick(dormantAccount.id, dormantAccount.en);
  const dormantUser: Row = {
    id: users.length + 1,
    username: dormant.username,
    full_name: dormant.fullName,
    role: 'farmer',
    phone: '',
    email: `${dormant.username}@${farmMailDomain(run)}`,
    is_active: false,
    twofa_enabled: false,
    deletion_requested: false,
  };
  setPasswordOnFirstCheck(dormantUser, dormantAccountPassword);
  users.push(dormantUser);
}

/** Sections 1 to 7: accounts, role permissions, business profile, FAQ, feed items, rations, pens. */
export function seedAccountsAndReference(run: SeedRun): void {
  const { server, profile } = run;
  seedUsers(run);

  // The owner holds every section by rule, so only the other roles get an entry.
  for (const [role, sections] of Object.entries(defaultRoleSections))
    server.rolePermissions.set(role, [...sections]);

  server.businessProfile = { ...profile.sampleBusinessProfile() };

  for (const [index, entry] of profile.sampleFaq().entries())
    server.tables.faq.push({ id: index + 1, question: entry.question, answer: entry.answer });

  const feedItems = server.tables.feedItems;
  for (const item of profile.sampleFeedItems()) {
    feedItems.push({
      id: nextId(server),
      name: item.name,
      kind: item.kind,
      stock_kg: item.stockKg,
      reorder_kg: item.reorderKg,
      price_per_kg: Math.trunc(item.pricePerKg),
      dm_pct: item.dmPct,
      cp_pct: item.cpPct,
    });
  }

  for (const [code, ration] of profile.sampleRations()) {
    const id = nextId(server);
    run.rationIdByCode.set(code, id);
    server.tables.rations.push({
      id,
      name: ration.name,
      species: ration.species,
      items: ration.items.map((line) => ({
        feed_item_id: feedItems[line.feedItem - 1]?.['id'] ?? null,
        kg: line.kg,
      })),
    });
  }

  for (const pen of profile.samplePens()) {
    server.tables.pens.push({
      id: nextId(server),
      name: pen.name,
      species: pen.species,
      capacity: pen.capacity,
      // The English farm keeps no goats, so its goat ration does not exist and no pen names it.
      ration_id: run.rationIdByCode.get(pen.rationCode) ?? null,
    });
  }
}
