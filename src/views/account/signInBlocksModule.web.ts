// The sign-in blocks, a chunk of their own in the web export, shared by the profile and the login gate.
export const loadSignInBlocks = () => import('./signInBlocks');
