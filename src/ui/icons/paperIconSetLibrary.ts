// The set behind Paper's icons; on the web the chunk that holds it is named after this module.
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
