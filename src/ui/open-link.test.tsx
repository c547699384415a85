/*
 * Checks which links are handed to the launcher, what the user sees when one is refused or fails,
 * and how the phone, mail and chat links are built. A helper renders a page on a test platform
 * with the chosen launcher, opens one link and returns the recorded links with any message. The
 * browser tests swap in the real platform launcher and spy on window.open.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  createFakeLinkLauncher,
  platformLinkLauncher,
  type LinkLauncher,
} from '../core/platform/link-launcher';
import { chatLink, mailLink, openLink, phoneLink } from './open-link';
import { createTestPlatform, renderPage } from './test-harness';

/**
 * The fake launcher records the links it gets; for a launcher without such a list, opened is
 * undefined and just the message matters.
 */
async function open(link: string, launcher: LinkLauncher & { opened?: string[] } = createFakeLinkLauncher()) {
  const { page } = renderPage(createTestPlatform(launcher));
  await act(() => openLink(page, link));
  return { opened: launcher.opened, message: screen.queryByRole('alert') };
}

describe('openLink', () => {
  test.each([
    ['tel:+6281234567'],
    ['mailto:farm@example.com'],
    ['https://maps.example.com/?q=farm'],
    ['http://example.com/'],
  ])('hands %s to the phone and shows nothing', async (link) => {
    const { opened, message } = await open(link);
    expect(opened).toEqual([link]);
    expect(message).toBeNull();
  });

  // The mixed-case row works because the URL parser lowercases the scheme before it is looked up.
  // "not a link" is refused earlier, as it does not parse.
  test.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['not a link'],
    [''],
  ])('refuses %s and says it could not open it, as an error', async (link) => {
    const { opened, message } = await open(link);
    expect(opened).toEqual([]);
    expect(message?.textContent).toBe(`Could not open ${link}`);
    expect(getComputedStyle(message as Element).backgroundColor).toBe('rgb(211, 47, 47)');
  });

  // An answer of false and a rejection take different paths through openLink but must end in the
  // same message.
  test.each([
    ['refuses', createFakeLinkLauncher(false)],
    [
      'throws',
      {
        openExternal: () => Promise.reject(new Error('no app')),
      },
    ],
  ])('when the launcher %s, it says it could not open the link', async (_how, launcher) => {
    const { message } = await open('tel:112', launcher);
    expect(message?.textContent).toBe('Could not open tel:112');
  });

  describe('in a browser', () => {
    afterEach(() => {
      vi.restoreAllMocks();
    });

    test('a tab that opens shows nothing, although "noopener" makes the browser answer null', async () => {
      // With "noopener" a successful window.open also returns null, so null cannot be read as a
      // failure; an exception, as in the next test, can.
      const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
      const { message } = await open('https://chat.example/628123456', platformLinkLauncher);
      expect(windowOpen).toHaveBeenCalledWith(
        'https://chat.example/628123456',
        '_blank',
        'noopener,noreferrer',
      );
      expect(message).toBeNull();
    });

    test('a tab the browser refuses to open says it could not open the link', async () => {
      vi.spyOn(window, 'open').mockImplementation(() => {
        throw new DOMException('blocked', 'SecurityError');
      });
      const { message } = await open('https://maps.example.com/?q=farm', platformLinkLauncher);
      expect(message?.textContent).toBe('Could not open https://maps.example.com/?q=farm');
    });
  });

  test('shows nothing once its page has gone', async () => {
    let finish: (opened: boolean) => void = () => {};
    const launcher: LinkLauncher = { openExternal: () => new Promise((resolve) => (finish = resolve)) };
    const { page, leavePage } = renderPage(createTestPlatform(launcher));
    // openLink reaches the launcher before its first pause, so finish is already set when the page
    // leaves.
    const attempt = openLink(page, 'tel:112');
    leavePage();
    await act(async () => {
      finish(false);
      await attempt;
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('link builders', () => {
  // A plus sign survives only at the start, so "555+1" becomes 5551. In the mail address "?", "="
  // and "&" are escaped while "@" is restored, which keeps the copy and body parts inside the
  // address. A chat number without digits leaves the bare prefix.
  test.each([
    [phoneLink('+62 812-3456 789'), 'tel:+628123456789'],
    [phoneLink('(555) 010 2030'), 'tel:5550102030'],
    [phoneLink('555+1'), 'tel:5551'],
    [mailLink('farm@example.com'), 'mailto:farm@example.com'],
    [
      mailLink('farm@example.com?cc=all@example.com&body=x'),
      'mailto:farm@example.com%3Fcc%3Dall@example.com%26body%3Dx',
    ],
    [chatLink('https://chat.example/', '+62 812-3456'), 'https://chat.example/628123456'],
    [chatLink('https://chat.example/', 'call us'), 'https://chat.example/'],
  ])('%s is %s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
