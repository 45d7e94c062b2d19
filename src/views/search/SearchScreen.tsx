// The search tab's first screen: results for the typed text, one request at a time.
import React, { useLayoutEffect, useMemo, useState } from 'react';
import { Keyboard, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { debounce } from '../../lib/utils';
import { toApiProblem } from '../../services/apiProblem';
import type { ResolvedItem } from '../../services/models/ItemRef';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { ConnectionErrorView } from '../../ui/ConnectionErrorView';
import { Divider } from '../../ui/Divider';
import { Loader } from '../../ui/Loader';
import { ItemsList } from '../directory/itemsList/ItemsList';
import { LocationPermissionBar } from '../tracking/LocationPermissionBar';
import { SearchBar } from './SearchBar';
import { searchStyles } from './searchStyles';

/** The search runs this long after the last change of the text. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** Shorter texts search nothing. */
export const MIN_QUERY_LENGTH = 3;

export type State = { searching: boolean; searched: boolean; results: ResolvedItem[]; errored: boolean };
const IDLE: State = { searching: false, searched: false, results: [], errored: false };

type SearchNavigation = ScreenNavigation & { setOptions?(options: object): void; addListener?(event: string, fn: () => void): () => void };

/** Transport failures show the offline view; anything else (an error reply) shows no results. */
export function isOffline(error: unknown): boolean {
  const { kind } = toApiProblem(error);
  return kind === 'network' || kind === 'timeout';
}

/**
 * The search of the typed text: debounced, one request at a time. The reply shows for the text it searched; a
 * text typed while it was under way is searched as soon as it is in.
 */
export function createSearchRun(search: (text: string) => Promise<ResolvedItem[]>, setState: (update: (s: State) => State) => void, alive: () => boolean) {
  let query = '';
  let inFlight: string | null = null;
  const finish = (text: string, update: (s: State) => State) => {
    if (inFlight !== text) return;
    inFlight = null;
    if (!alive()) return;
    Keyboard.dismiss();
    setState((s) => ({ ...update(s), searching: false }));
    if (query !== text && query.length >= MIN_QUERY_LENGTH) run(query);
  };
  const run = (text: string) => {
    if (inFlight !== null || text !== query || text.length < MIN_QUERY_LENGTH) return;
    inFlight = text;
    setState((s) => ({ ...s, searching: true, errored: false }));
    void search(text).then(
      (results) => finish(text, (s) => ({ ...s, results, searched: true })),
      (error: unknown) => finish(text, (s) => (isOffline(error) ? { ...s, errored: true } : { ...s, results: [], searched: true })),
    );
  };
  const debounced = debounce((text: string) => alive() && run(text), SEARCH_DEBOUNCE_MS);
  return {
    onSearch(raw: string) {
      const text = raw.trim();
      if (text === query) return;
      query = text;
      debounced(text);
    },
    reset() {
      Keyboard.dismiss();
      query = '';
      // A reply still under way is dropped.
      inFlight = null;
      setState(() => IDLE);
    },
  };
}

function SearchView({ navigation }: { navigation: SearchNavigation }) {
  const { translation, settings, search } = $services;
  const styles = useMemo(() => searchStyles(), []);
  const [state, setState] = useState<State>(IDLE);
  const screen = useScreenHooks({});
  const [runner] = useState(() => createSearchRun((text) => search.search(text), setState, () => screen.$alive()));

  useLayoutEffect(() => {
    navigation.setOptions?.({ title: translation.translate('webapp_search_for_key') });
  }, [navigation, translation]);

  let area: React.ReactNode = null;
  if (state.errored) area = <ConnectionErrorView />;
  else if (state.searching) area = <Loader flex testID="search-loader" />;
  else if (state.searched) {
    area = (
      <ItemsList
        items={state.results}
        refreshDisabled
        emptyListIcon="NoResults"
        pageTitle="webapp_search_for_key"
        navigation={navigation}
        modal="lists"
        headerComponent={settings.locationMessageDisabled ? null : <LocationPermissionBar modal="lists" navigation={navigation} />}
      />
    );
  }
  return (
    <View style={styles.screen} testID="search-screen">
      <SearchBar onSearch={runner.onSearch} resetSearch={runner.reset} />
      <Divider />
      <View style={styles.area} testID="search-area">
        {area}
      </View>
    </View>
  );
}

export const SearchScreen = $services.withServiceHooks(SearchView);
