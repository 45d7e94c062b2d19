export { Results, ResultItem, ResultsHeader, resultItemLook, resultsStyles, resultsHeaderStyles, resultItemStyles, type ResultTitles } from './Results';
export { TopBarFilter, FilterItem, filterItemLook, filterSpacing, topBarFilterStyles } from './TopBarFilter';
