/*
 * Serves the requests by which owners and permitted colleagues manage accounts, set which sections
 * a role may reach, and read the audit log. The handlers that change something share one shape:
 * identify the caller, run the checks in a fixed order, write, record the change in the audit log
 * and answer. Because the checks stand before the first write, a refused request leaves the tables
 * as they were. Role permissions live on the server object, apart from the user rows, so a change
 * there affects all accounts of that role. A new password also reaches into the issued tokens.
 */
import {
  alreadyRegistered,
  bodyText,
  hasValue,
  loginTaken,
  readRole,
  requireMinLength,
  sameId,
  signedInUser,
} from './account-support';
import { isoStringOrNull } from './dates';
import { DemoError } from './demo-error';
import type { DemoServer } from './demo-server';
import {
  isOwnerOrManager,
  nextId,
  permissionSections,
  pickLocalized,
  recordAudit,
  requireById,
  userToJson,
} from './helpers';
import { hashPassword } from './passwords';
import { coerceDate, readBodyMap, readPathId, readQueryInt, textOf, type DemoRequest } from './readers';
import type { Row } from './rows';
import { endOtherSessions } from './session-tokens';

/**
 * An exact comparison with the text, so it relies on readRole having refused roles that are not
 * texts before they could be stored.
 */
function isOwner(user: Row): boolean {
  return user['role'] === 'owner';
}

export function handleListUsers(server: DemoServer): Row[] {
  return server.tables.users.map((user) => userToJson(server, user));
}

/** Adds a person whose account is active at once. */
export function handleCreateUser(server: DemoServer, request: DemoRequest): Row {
  const caller = signedInUser(request);
  const body = readBodyMap(request);
  // Lowered before the length check and the comparison, so ' Budi ' is stored as budi and VET4
  // collides with vet4.
  const username = bodyText(body, 'username').trim().toLowerCase();
  requireMinLength('username', username, 3);
  const role = readRole(body) ?? 'farmer';
  if (role === 'owner' && !isOwner(caller))
    throw new DemoError(
      403,
      pickLocalized(
        server,
        'Hanya pemilik yang bisa membuat pemilik lain',
        'Only the owner can create another owner',
      ),
    );
  const email = bodyText(body, 'email').trim().toLowerCase();
  // Name and address are checked together against existing logins, so a user name equal to
  // someone's address is refused too. This runs before the password check, so a request failing
  // both reports the taken login.
  if (loginTaken(server, [username, email])) throw alreadyRegistered(server);
  const password = bodyText(body, 'password');
  requireMinLength('password', password, 6);
  // Reached only when all checks have passed, so a refused request neither draws an id nor hashes
  // a password.
  const user: Row = {
    id: nextId(server),
    username,
    passwordHash: hashPassword(password),
    full_name: bodyText(body, 'full_name'),
    role,
    phone: bodyText(body, 'phone'),
    email,
    is_active: true,
    twofa_enabled: false,
    deletion_requested: false,
  };
  server.tables.users.push(user);
  recordAudit(server, caller, 'user.create', username, role);
  return userToJson(server, user);
}

/** Approves, switches off, renames, re-roles or re-keys an account. */
export function handleUpdateUser(server: DemoServer, request: DemoRequest): Row {
  const caller = signedInUser(request);
  const user = requireById(
    server,
    server.tables.users,
    readPathId(request),
    pickLocalized(server, 'Pengguna', 'User'),
  );
  const body = readBodyMap(request);
  const role = readRole(body);
  // Covers both directions: touching an account that is already an owner, and turning another into
  // one. It precedes the check on one's own account, so a manager asking to become owner gets this
  // message.
  if ((isOwner(user) || role === 'owner') && !isOwner(caller))
    throw new DemoError(
      403,
      pickLocalized(
        server,
        'Hanya pemilik yang bisa mengubah akun pemilik',
        'Only the owner can change owner accounts',
      ),
    );
  // Nobody locks themselves out or raises their own rights from the team list.
  if (sameId(user['id'], caller['id']) && (hasValue(body, 'role') || hasValue(body, 'is_active')))
    throw new DemoError(
      403,
      pickLocalized(
        server,
        'Anda tidak bisa mengubah peran atau status aktif akun Anda sendiri',
        'You cannot change your own role or active status',
      ),
    );
  // The empty text keeps the old password; a new one follows the rule of one's own.
  const password = bodyText(body, 'password');
  // The length is checked here, ahead of the writes, although the hash is stored last. Checked
  // later, a five-character password would be refused after the new name had already been saved.
  if (password !== '') requireMinLength('password', password, 6);
  for (const key of ['full_name', 'phone']) if (hasValue(body, key)) user[key] = bodyText(body, key);
  if (hasValue(body, 'is_active')) user['is_active'] = body['is_active'];
  if (role !== null) user['role'] = role;
  if (password !== '') {
    user['passwordHash'] = hashPassword(password);
    // The token passed is the caller's. Owners changing their own password stay signed in here,
    // while changing someone else's ends all sessions of that person, since none of them is the
    // caller's.
    endOtherSessions(server, user, request.token ?? null);
  }
  recordAudit(server, caller, 'user.update', textOf(user['username']));
  return userToJson(server, user);
}

function noAccess(server: DemoServer, indonesian: string): DemoError {
  return new DemoError(403, pickLocalized(server, indonesian, 'You do not have access to this resource'));
}

/**
 * Owners and managers may look, though changing is left to the owner. The owner role is not
 * listed, a role without an entry shows an empty list, and the lists are copies, so the answer
 * does not share arrays with the stored permissions.
 */
export function handleGetPermissions(server: DemoServer, request: DemoRequest): Row {
  if (!isOwnerOrManager(signedInUser(request))) throw noAccess(server, 'Anda tidak punya akses');
  return {
    sections: [...permissionSections],
    roles: Object.fromEntries(
      ['manager', 'farmer', 'vet'].map((role) => [role, [...(server.rolePermissions.get(role) ?? [])]]),
    ),
  };
}

/** Replaces a role's permitted sections; only the owner may, and the owner's own rights never change. */
export function handleSetPermissions(server: DemoServer, request: DemoRequest): Row {
  const caller = signedInUser(request);
  if (!isOwner(caller)) throw noAccess(server, 'Hanya pemilik yang bisa mengubah izin');
  const body = readBodyMap(request);
  // A missing role reads as "null", like every key the permissions form sends without a default.
  const role = readRole(body) ?? 'null';
  if (role === 'owner')
    throw new DemoError(
      422,
      pickLocalized(server, 'Pemilik selalu punya akses penuh', 'The owner always has full access'),
    );
  // Missing sections become an empty list, which takes all sections from the role.
  const given = hasValue(body, 'sections') ? body['sections'] : [];
  if (!Array.isArray(given)) throw new DemoError(422, 'sections: Input should be a valid list');
  const sections = given.map((element: unknown) => textOf(element));
  const known: readonly string[] = permissionSections;
  const unknown = sections.filter((section) => !known.includes(section));
  if (unknown.length > 0) throw new DemoError(422, `Unknown sections: [${unknown.join(', ')}]`);
  // A Set keeps the first occurrence of each key: health, animals, health is stored as health,
  // animals. The audit entry below still shows all three as sent.
  const stored = [...new Set(sections)];
  server.rolePermissions.set(role, stored);
  recordAudit(server, caller, 'permissions.update', role, sections.join(','));
  // Sorts a copy, because sort works in place and would otherwise reorder the list just stored.
  return { role, sections: [...stored].sort() };
}

/** The newest entries of the audit log, newest first. */
export function handleListAudit(server: DemoServer, request: DemoRequest): Row[] {
  // Negative limits are raised to zero, because slice(0, -5) would return all but the last five
  // entries instead of none. Taking from the front gives the newest ones, as the log is kept
  // newest first.
  const limit = Math.max(0, readQueryInt(request, 'limit', 100));
  return server.tables.auditLog.slice(0, limit).map((entry) => ({
    id: entry['id'],
    user_id: entry['user_id'],
    action: entry['action'],
    entity: entry['entity'],
    detail: entry['detail'],
    created_at: isoStringOrNull(coerceDate(entry['created_at'])),
  }));
}
