// The OAuth library loads, in a chunk of its own, when a sign-on first runs.
export const loadAuthSession = () => import('expo-auth-session');
