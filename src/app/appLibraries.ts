// Libraries of the app component that read nothing of the core modules, loaded while those get ready: on web the
// main thread mostly waits for the SQLite worker then, and evaluating these later would delay the first screen.
// Each is imported the way the app's own modules import it, so they share one module.
import '@expo/vector-icons/Feather';
import '@expo/vector-icons/MaterialIcons';
import '@react-native-community/netinfo';
import '@react-navigation/bottom-tabs';
import '@react-navigation/native-stack';
import 'dayjs';
import 'qs';
import '../platform/paper';
import 'react-native-toast-message';
import 'zod';
