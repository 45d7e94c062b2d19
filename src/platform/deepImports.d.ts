// Deep imports of compiled library modules, which carry no types of their own: they are the very values the packages' indexes export.
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  import { PaperProvider } from 'react-native-paper';
  export default PaperProvider;
}

declare module 'react-native-paper/lib/module/components/TextInput/TextInput' {
  import { TextInput } from 'react-native-paper';
  export default TextInput;
}

declare module '@react-navigation/core/lib/module/NavigationContext' {
  export { NavigationContext } from '@react-navigation/native';
}

declare module 'react-native-paper/lib/module/components/Chip/Chip' {
  import { Chip } from 'react-native-paper';
  export default Chip;
}
