/*
 * Checks how the live chat page acts on the answer to whether its address may be framed: yes, no,
 * or a no that comes after the page was left. Spies stand in for that question and for the in-app
 * browser. Each case renders the page and lets pending promises settle inside act before it looks
 * at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { webPage } from '../platform/webpage';
import { LiveChatInterface } from './livechatinterface';

// Puts the real methods back, so one case's answer can't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('LiveChatInterface', () => {
  it('opens the frame over the spinner at once, not under it', async () => {
    vi.spyOn(webPage, 'framed').mockResolvedValue(true);
    const { container } = render(<LiveChatInterface />);
    await act(async () => {});
    const area = container.querySelector('.tz-livechat-area')!;
    // Siblings placed alike paint in document order: the later one lies on top.
    expect([...area.children].map((c) => c.tagName.toLowerCase())).toEqual(['ion-spinner', 'iframe']);
  });

  it('a chat page that refuses framing opens in the in-app browser, which closes when the member leaves', async () => {
    vi.spyOn(webPage, 'framed').mockResolvedValue(false);
    const open = vi.spyOn(webPage, 'openInApp').mockResolvedValue();
    const close = vi.spyOn(webPage, 'closeInApp').mockResolvedValue();
    const { unmount } = render(<LiveChatInterface />);
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    unmount();
    // The close is chained behind the open's promise, so it comes some microtasks after the
    // unmount and has to be waited for.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it('a page left before the answer opens no browser', async () => {
    let answer: (ok: boolean) => void = () => {};
    vi.spyOn(webPage, 'framed').mockReturnValue(new Promise((r) => (answer = r)));
    const open = vi.spyOn(webPage, 'openInApp').mockResolvedValue();
    const { unmount } = render(<LiveChatInterface />);
    unmount();
    // The refusal arrives only after the unmount.
    await act(async () => answer(false));
    expect(open).not.toHaveBeenCalled();
  });
});
