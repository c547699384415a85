/*
 * Binds each account, session, notification and public-information request to its handler in one
 * read-only table, which a server takes in as a whole. Rows with the shared public option can be
 * called without signing in. The rows without options lead to handlers that call signedInUser,
 * which throws a 401 when the request carries no user.
 */
import {
  handleChangePassword,
  handleForgotPassword,
  handleGetMe,
  handleListNotifications,
  handleLogin,
  handleLogout,
  handleReadAllNotifications,
  handleRefresh,
  handleRegister,
  handleRequestDeletion,
  handleResetPassword,
  handleSetTwoFactor,
  handleUpdateMe,
} from './account-handlers';
import type { DemoServer } from './demo-server';
import { handleGetBusinessProfile, handleGetSettings, handleListFaq } from './profile-handlers';
import { routeRow, type DemoRouteRow } from './route-row';

/**
 * Signing in, refreshing and resetting must work before the caller has a live access token. A
 * public route may still see a user: handleResetPassword reads request.user to decide whether the
 * calling session survives.
 */
const open = { isPublic: true };

/** The routes of accounts, sessions, the current user, notifications, business profile, settings and FAQ. */
export const accountRoutes: readonly DemoRouteRow[] = [
  routeRow('POST', '/auth/register', handleRegister, open),
  routeRow('POST', '/auth/login', handleLogin, open),
  routeRow('POST', '/auth/refresh', handleRefresh, open),
  routeRow('POST', '/auth/logout', handleLogout),
  routeRow('POST', '/auth/forgot-password', handleForgotPassword, open),
  routeRow('POST', '/auth/reset-password', handleResetPassword, open),
  routeRow('POST', '/auth/change-password', handleChangePassword),
  routeRow('GET', '/me', handleGetMe),
  routeRow('PATCH', '/me', handleUpdateMe),
  routeRow('PUT', '/me/two-factor', handleSetTwoFactor),
  routeRow('DELETE', '/me', handleRequestDeletion),
  routeRow('GET', '/notifications', handleListNotifications),
  routeRow('POST', '/notifications/read-all', handleReadAllNotifications),
  routeRow('GET', '/business-profile', handleGetBusinessProfile, open),
  routeRow('GET', '/settings', handleGetSettings, open),
  routeRow('GET', '/faq', handleListFaq, open),
];

/** Adds the account routes to a server made without them. */
export function registerAccountRoutes(server: DemoServer): void {
  // Servers share this one array, so a row must hold no state of a single server; handlers receive
  // theirs as an argument.
  server.addRoutes(accountRoutes);
}
