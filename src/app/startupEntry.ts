// Imported first by the entry, so its mark notes when the bundle's code starts to run.
import { completeAuthPopup } from '../platform/authPopup';
import { markStartup } from './startupMarks';

markStartup('entry');
// A page that ends a sign-on in its popup hands its address back and closes before anything else starts.
completeAuthPopup();
