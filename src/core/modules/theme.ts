import type { Core } from '../types';
import { readyModule } from './simple';

/** Fixed defaults; the colours screens use come from the theme service. */
const DEFAULT_COLORS: Record<string, string> = {
  primaryColor: '#35A2AC',
  secondaryColor: '#FFFFFF',
  textColor: '#393B40',
  gridBackGroundColor: '#FFFFFF',
  bagdeForegroundColor: '#FFFFFF',
  bagdeBackgroundColor: '#35A2AC',
  ctaBackgroundColor: '#35A2AC',
  FloatingActionForegroundColor: '#FFFFFF',
  FloatingActionBackgroundColor: '#35A2AC',
  topTabForegroundColor: '#FFFFFF',
  topTabIndicatorColor: '#FFFFFF',
  topTabBackgroundColor: '#35A2AC',
  tabForegroundColor: '#FFFFFF',
  tabForegroundHightlightColor: '#FFFFFF',
  tabBackgroundColor: '#35A2AC',
  tabBackgroundHightlightColor: '#2B858D',
  consumedDealBackgroundColor: '#34BF4F',
  consumingDealBackgroundColor: '#E47C00',
  onBoardingColor: '#35A2AC',
  onBoardingCTAColor: '#35A2AC',
  spinnerTextColor: '#35A2AC',
  KestrinRed: '#E80003',
  KestrinBlue: '#3560DA',
  KestrinGreen: '#31AC0D',
  KestrinOrange: '#E47C00',
  White: '#FFFFFF',
  Grey_0: '#F4F4F9',
  Grey_1: '#EFEFF4',
  Grey_2: '#D8D8DC',
  Grey_3: '#75757A',
  Grey_4: '#525255',
  Grey_5: '#242426',
  Black: '#000000',
  Google: '#DB4437',
  Facebook: '#3B5998',
};

export const themeModule = (_core: Core) =>
  readyModule('theme', () => ({
    color: (name: string): string | undefined => DEFAULT_COLORS[name],
  }));
