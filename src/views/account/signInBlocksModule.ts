// The sign-in blocks load on first use; Jest and the phones through a require inside the loader.
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as SignInBlocks from './signInBlocks';

export const loadSignInBlocks = async (): Promise<typeof SignInBlocks> => require('./signInBlocks') as typeof SignInBlocks;
