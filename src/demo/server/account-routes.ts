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

/** Registers the routes of accounts, sessions, the current user, notifications, business profile, settings and FAQ. */
export function registerAccountRoutes(server: DemoServer): void {
  const open = { isPublic: true };
  server.addPost('/auth/register', (r) => handleRegister(server, r), open);
  server.addPost('/auth/login', (r) => handleLogin(server, r), open);
  server.addPost('/auth/refresh', (r) => handleRefresh(server, r), open);
  server.addPost('/auth/logout', (r) => handleLogout(server, r));
  server.addPost('/auth/forgot-password', () => handleForgotPassword(server), open);
  server.addPost('/auth/reset-password', (r) => handleResetPassword(server, r), open);
  server.addPost('/auth/change-password', (r) => handleChangePassword(server, r));
  server.addGet('/me', (r) => handleGetMe(server, r));
  server.addPatch('/me', (r) => handleUpdateMe(server, r));
  server.addPut('/me/two-factor', (r) => handleSetTwoFactor(server, r));
  server.addDelete('/me', (r) => handleRequestDeletion(server, r));
  server.addGet('/notifications', (r) => handleListNotifications(server, r));
  server.addPost('/notifications/read-all', (r) => handleReadAllNotifications(server, r));
  server.addGet('/business-profile', () => handleGetBusinessProfile(server), open);
  server.addGet('/settings', () => handleGetSettings(server), open);
  server.addGet('/faq', () => handleListFaq(server), open);
}
