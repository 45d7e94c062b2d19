// The OAuth library loads when a sign-on first runs, never at start.
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the library here */
import type * as AuthSession from 'expo-auth-session';

export const loadAuthSession = async (): Promise<typeof AuthSession> => require('expo-auth-session') as typeof AuthSession;
