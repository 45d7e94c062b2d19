/*
 * Wraps the sign-in chunk in one shared lazy module from which both lazy blocks take their
 * component.
 */
import { lazyModule, lazyScreen } from '../../ui/lazyScreen';
import { loadSignInBlocks } from './signInBlocksModule';

const blocks = lazyModule(loadSignInBlocks);

export const LazySignInBlock = lazyScreen(blocks, (m) => m.SignInBlock);
export const LazyCustomAuthSignInBlock = lazyScreen(blocks, (m) => m.CustomAuthSignInBlock);
