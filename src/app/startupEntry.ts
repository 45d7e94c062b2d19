// Imported first by the entry, so its mark notes when the bundle's code starts to run.
import { markStartup } from './startupMarks';

markStartup('entry');
