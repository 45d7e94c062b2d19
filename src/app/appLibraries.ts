// Libraries of the app component that read nothing of the core modules, loaded while those get ready: on web the
// main thread mostly waits for the SQLite worker then, and evaluating these later would delay the first screen.
// Each is imported the way the app's own modules import it, so they share one module. The navigator's and the
// modals' libraries (icons among them) are not here: the app component loads those while it waits to start.
// Paper, the heaviest, is a chunk of its own (paperLibrary): each chunk runs as a task of its own, and the
// worker's answers to the database's opening can get their turn between them.
import '@react-native-community/netinfo';
import 'dayjs';
import 'qs';
import 'react-native-toast-message';
