import { StyleSheet } from 'react-native';

/** The body of the item list and of the route builder's point list. */
export const listStyles = StyleSheet.create({
  list: { flex: 1, flexDirection: 'column', backgroundColor: 'white' },
  fill: { flex: 1 },
});
