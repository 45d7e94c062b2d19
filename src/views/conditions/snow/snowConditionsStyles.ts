import { StyleSheet } from 'react-native';

/** The measures of the snow screens' cards, cells and unit bar. */
export const snowConditionsStyles = StyleSheet.create({
  fill: { flex: 1 },
  errorView: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: 15, marginBottom: 60, paddingBottom: 60 },
  card: { width: '95%', alignSelf: 'center', backgroundColor: 'white', borderRadius: 8, padding: 15, marginBottom: 10 },
  cardTitle: { fontSize: 17, fontWeight: '800', marginBottom: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  quarterCell: { width: '25%', flexGrow: 1, alignItems: 'center', paddingVertical: 8 },
  halfCell: { width: '50%', alignItems: 'center', paddingVertical: 8 },
  amount: { fontSize: 22, fontWeight: 'bold' },
  amountUnit: { fontSize: 13, fontWeight: 'normal' },
  cellLabel: { fontSize: 13, textAlign: 'center', marginTop: 4 },
  surfaceValue: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  groupTitle: { fontSize: 15, fontWeight: 'bold', marginTop: 8, marginBottom: 4 },
  unitBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    padding: 10,
    alignItems: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
});

/** The newer snow screen draws with the same measures. */
export const dynamicSnowConditionsStyles = snowConditionsStyles;
