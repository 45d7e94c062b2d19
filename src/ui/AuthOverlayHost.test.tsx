/*
 * Drives the host through login, welcome and hide with fake timers. Each show() promise pushes a
 * label when it resolves, so the order in seen tells when the host reported a phase as presented.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createAuthOverlay, WELCOME_MS } from '../platform/authOverlay';
import { AuthOverlayHost } from './AuthOverlayHost';

const TEXTS = { login: 'Signing in', logout: 'Signing out', welcome: 'Welcome!', button: 'Continue' };

describe('AuthOverlayHost', () => {
  afterEach(() => jest.useRealTimers());

  it('draws each phase; the welcome is seen on its button or after its time; hide clears it', async () => {
    jest.useFakeTimers();
    const overlay = createAuthOverlay();
    render(<AuthOverlayHost overlay={overlay} />);
    const seen: string[] = [];
    // void keeps act from waiting for the show promise itself; the host reports a login as soon as
    // its effect has run.
    await act(async () => void overlay.show('login', TEXTS).then(() => seen.push('login')));
    expect([screen.getByText('Signing in'), seen]).toEqual([expect.anything(), ['login']]);
    await act(async () => void overlay.show('welcome', TEXTS).then(() => seen.push('welcome by button')));
    // One millisecond short of the limit, so the next resolution can only come from the button.
    await act(async () => void jest.advanceTimersByTime(WELCOME_MS - 1));
    expect(seen).toEqual(['login']);
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(seen).toEqual(['login', 'welcome by button']);
    await act(async () => void overlay.show('welcome', TEXTS).then(() => seen.push('welcome by time')));
    // The second welcome needs the full time again, because the first one's timer was cleared when
    // the state changed.
    await act(async () => void jest.advanceTimersByTime(WELCOME_MS));
    expect(seen).toEqual(['login', 'welcome by button', 'welcome by time']);
    await act(async () => overlay.hide());
    expect(screen.queryByText('Welcome!')).toBeNull();
  });
});
