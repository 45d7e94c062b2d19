// The sign-in blocks, one chunk that the profile and the login gate both load when they first draw a block.
export { CustomAuthSignInBlock } from './CustomAuthSignInBlock';
export { SignInBlock } from './SignInBlock';
