/*
 * Binds the five device services to their real implementations in one object. Building that object
 * loads no plugin, because the implementations import theirs inside their methods, on the first
 * call that needs one.
 */
import { platformBackButton, type BackButton } from './back-button';
import { platformClipboard, type ClipboardAccess } from './clipboard';
import { platformKeyboard, type KeyboardVisibility } from './keyboard';
import { platformLinkLauncher, type LinkLauncher } from './link-launcher';
import { platformOrientation, type OrientationLock } from './orientation';

/** The platform services the app uses, injected at start-up so tests can hand in fakes. */
export interface Platform {
  orientation: OrientationLock;
  clipboard: ClipboardAccess;
  links: LinkLauncher;
  backButton: BackButton;
  keyboard: KeyboardVisibility;
}

export const devicePlatform: Platform = {
  orientation: platformOrientation,
  clipboard: platformClipboard,
  links: platformLinkLauncher,
  backButton: platformBackButton,
  keyboard: platformKeyboard,
};
