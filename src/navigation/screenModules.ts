// The modules of the screens that the start does not draw. On the phone they are in the one bundle already: a
// require inside the loader still runs each only on first use (and Jest, which has no import(), loads them so).
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as TabNavigator from './AppTabNavigator';
import type * as PdfViewer from '../ui/pdf/PDFViewer';
import type * as WebviewScreen from '../views/webview/WebviewScreen';

export const loadTabNavigator = async (): Promise<typeof TabNavigator> => require('./AppTabNavigator') as typeof TabNavigator;
export const loadPdfViewer = async (): Promise<typeof PdfViewer> => require('../ui/pdf/PDFViewer') as typeof PdfViewer;
export const loadWebviewScreen = async (): Promise<typeof WebviewScreen> => require('../views/webview/WebviewScreen') as typeof WebviewScreen;
