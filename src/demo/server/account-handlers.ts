import {
  alreadyRegistered,
  bodyText,
  findUserByLogin,
  hasValue,
  loginTaken,
  readRole,
  requireMinLength,
  sameId,
  signedInUser,
} from './account-support';
import { isoStringOrNull } from './dates';
import { DemoError } from './demo-error';
import { verificationCode } from './demo-edition-settings';
import type { DemoServer } from './demo-server';
import { findById, nextId, notifyRoles, pickLocalized, recordAudit, userToJson } from './helpers';
import { dummyAccount, hashPassword, verifyPassword } from './passwords';
import { coerceDate, readBodyMap, textOf, type DemoRequest } from './readers';
import type { Row } from './rows';
import {
  endOtherSessions,
  liveToken,
  makeTokenResponse,
  newSessionId,
  retireSessionOf,
} from './session-tokens';

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** A new account that waits for an owner or manager to approve it. */
export function handleRegister(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const username = bodyText(body, 'username').trim().toLowerCase();
  const email = bodyText(body, 'email').trim().toLowerCase();
  const password = bodyText(body, 'password');
  requireMinLength('username', username, 3);
  const role = readRole(body);
  if (loginTaken(server, [username, email])) throw alreadyRegistered(server);
  if (!emailPattern.test(email)) throw new DemoError(422, 'email: invalid email');
  if (password === '') throw new DemoError(422, 'password: Field required');
  const id = nextId(server);
  server.tables.users.push({
    id,
    username,
    passwordHash: hashPassword(password),
    full_name: bodyText(body, 'full_name'),
    // Only the team page hands out owner and manager rights.
    role: role === 'vet' ? 'vet' : 'farmer',
    phone: bodyText(body, 'phone'),
    email,
    is_active: false,
    twofa_enabled: false,
    deletion_requested: false,
  });
  notifyRoles(
    server,
    ['owner', 'manager'],
    pickLocalized(server, 'Permintaan akun baru', 'New account request'),
    pickLocalized(server, `${username} menunggu persetujuan`, `${username} is waiting for approval`),
    'info',
  );
  return { id, status: 'pending_approval' };
}

/** Signs in with a user name or e-mail address, asking for the code when two-factor sign-in is on. */
export function handleLogin(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const user = findUserByLogin(server, bodyText(body, 'username'));
  const password = bodyText(body, 'password');
  // An unknown account and a wrong password answer alike, in words and in time: an unknown
  // account is checked against a dummy hash, so neither gives the other away.
  const matches = verifyPassword(user ?? dummyAccount, password);
  if (user === null || !matches)
    throw new DemoError(
      401,
      pickLocalized(server, 'Nama pengguna atau kata sandi salah', 'Wrong username or password'),
    );
  if (user['is_active'] !== true)
    throw new DemoError(403, pickLocalized(server, 'Akun ini belum aktif', 'This account is not active'));
  if (user['twofa_enabled'] === true) {
    const code = bodyText(body, 'otp');
    if (code === '') return { otp_required: true };
    if (code !== verificationCode)
      throw new DemoError(401, pickLocalized(server, 'Kode salah', 'Wrong code'));
  }
  recordAudit(server, user, 'auth.login', textOf(user['username']));
  return makeTokenResponse(server, user, newSessionId());
}

/**
 * Renews a session: a new pair of tokens; the refresh token used and the access token it renews
 * are spent, so a sign-in holds one live pair at a time.
 */
export function handleRefresh(server: DemoServer, request: DemoRequest): Row {
  const token = bodyText(readBodyMap(request), 'refresh_token');
  const issued = liveToken(server, token);
  const user = issued?.kind === 'refresh' ? findById(server.tables.users, issued.userId) : null;
  if (issued === null || user === null || user['is_active'] !== true)
    throw new DemoError(401, 'Invalid refresh token');
  retireSessionOf(server, token);
  return makeTokenResponse(server, user, issued.session ?? newSessionId());
}

/** Ends the session: its tokens no longer open anything. */
export function handleLogout(server: DemoServer, request: DemoRequest): Row {
  const user = signedInUser(request);
  recordAudit(server, user, 'auth.logout', textOf(user['username']));
  if (typeof request.token === 'string') retireSessionOf(server, request.token);
  return { ok: true };
}

/** There is no real delivery of codes: the answer itself tells the demo code. */
export function handleForgotPassword(server: DemoServer): Row {
  return {
    ok: true,
    message: pickLocalized(
      server,
      `Jika akun ada, kode reset sudah dikirim (demo: ${verificationCode})`,
      `If the account exists, a reset code was sent (demo: ${verificationCode})`,
    ),
  };
}

export function handleResetPassword(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const user = findUserByLogin(server, bodyText(body, 'username'));
  if (user === null || bodyText(body, 'code') !== verificationCode)
    throw new DemoError(400, pickLocalized(server, 'Kode salah atau kedaluwarsa', 'Invalid or expired code'));
  const newPassword = bodyText(body, 'new_password');
  requireMinLength('new_password', newPassword, 6);
  user['passwordHash'] = hashPassword(newPassword);
  // A reset sent from a session of the same account keeps that session; nothing else survives.
  endOtherSessions(server, user, sameId(request.user?.['id'], user['id']) ? (request.token ?? null) : null);
  return { ok: true };
}

export function handleChangePassword(server: DemoServer, request: DemoRequest): Row {
  const user = signedInUser(request);
  const body = readBodyMap(request);
  if (!verifyPassword(user, bodyText(body, 'current_password')))
    throw new DemoError(400, pickLocalized(server, 'Kata sandi saat ini salah', 'Current password is wrong'));
  const newPassword = bodyText(body, 'new_password');
  requireMinLength('new_password', newPassword, 6);
  user['passwordHash'] = hashPassword(newPassword);
  endOtherSessions(server, user, request.token ?? null);
  return { ok: true };
}

export function handleGetMe(server: DemoServer, request: DemoRequest): Row {
  return userToJson(server, signedInUser(request));
}

/** Changes one's own name, phone and e-mail; a refused e-mail leaves all three as they were. */
export function handleUpdateMe(server: DemoServer, request: DemoRequest): Row {
  const user = signedInUser(request);
  const body = readBodyMap(request);
  let email: string | null = null;
  if (hasValue(body, 'email')) {
    email = textOf(body['email']).trim().toLowerCase();
    if (loginTaken(server, [email], user['id']))
      throw new DemoError(409, pickLocalized(server, 'Email sudah dipakai', 'Email already in use'));
  }
  if (hasValue(body, 'full_name')) user['full_name'] = textOf(body['full_name']);
  if (hasValue(body, 'phone')) user['phone'] = textOf(body['phone']);
  if (email !== null) user['email'] = email;
  return userToJson(server, user);
}

export function handleSetTwoFactor(server: DemoServer, request: DemoRequest): Row {
  const user = signedInUser(request);
  const enabled = readBodyMap(request)['enabled'] === true;
  user['twofa_enabled'] = enabled;
  recordAudit(server, user, 'auth.two_factor', textOf(user['username']), enabled ? 'on' : 'off');
  return { twofa_enabled: enabled };
}

/** Marks the account for deletion and tells the owner; the account itself stays. */
export function handleRequestDeletion(server: DemoServer, request: DemoRequest): Row {
  const user = signedInUser(request);
  user['deletion_requested'] = true;
  notifyRoles(
    server,
    ['owner'],
    pickLocalized(server, 'Permintaan hapus akun', 'Account deletion requested'),
    textOf(user['username']),
    'info',
  );
  return { ok: true, status: 'deletion_requested' };
}

function notificationsOf(server: DemoServer, user: Row): Row[] {
  return server.tables.notifications.filter((row) => sameId(row['user_id'], user['id']));
}

function momentValue(value: unknown): number {
  return coerceDate(value)?.getTime() ?? 0;
}

export function handleListNotifications(server: DemoServer, request: DemoRequest): Row {
  const rows = notificationsOf(server, signedInUser(request)).sort(
    (a, b) => momentValue(b['created_at']) - momentValue(a['created_at']),
  );
  return {
    unread: rows.filter((row) => row['read'] !== true).length,
    items: rows.map((row) => ({
      id: row['id'],
      title: row['title'],
      body: row['body'],
      kind: row['kind'],
      read: row['read'],
      created_at: isoStringOrNull(coerceDate(row['created_at'])),
    })),
  };
}

export function handleReadAllNotifications(server: DemoServer, request: DemoRequest): Row {
  for (const row of notificationsOf(server, signedInUser(request))) row['read'] = true;
  return { ok: true };
}
