import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useScreenHooks } from '../../core/useScreenHooks';
import type { ResolvedItem } from '../../services/models/ItemRef';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { Loader } from '../../ui/Loader';
import { LazyItemsList as ItemsList } from '../directory/itemsList/LazyItemsList';
import { LocationPermissionBar, type LocationCheckResult } from '../tracking/LocationPermissionBar';

type ListKind = { source: () => Promise<ResolvedItem[]>; emptyIcon: string; title: string; testID: string };

const COUPONS: ListKind = {
  source: () => $services.coupons.myCoupons(),
  emptyIcon: 'icon_coupons',
  title: 'MyCouponsKey',
  testID: 'my-coupons',
};
const FAVOURITES: ListKind = {
  source: () => $services.favourites.myFavourites(),
  emptyIcon: 'icon_favorites',
  title: 'console_promotions_analyse_table_favorites',
  testID: 'my-favourites',
};

type Props = { navigation: ScreenNavigation };

/** A list of the user's own: fetched on mount and on every focus; a failed fetch keeps the items shown before. */
function useUserList(kind: ListKind, { navigation }: Props) {
  const { settings, geolocation } = $services;
  const [items, setItems] = useState<readonly ResolvedItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [location] = useState(() => geolocation.location);
  const [enabled, setEnabled] = useState<boolean | undefined>(undefined);
  const fetches = useRef(0);
  const inFlight = useRef(false);

  const screen = useScreenHooks({
    // A focus while a fetch runs (the first focus comes with the mount's) would ask the same again.
    componentDidFocus: () => {
      if (!inFlight.current) void fetch();
    },
  });

  useEffect(() => {
    void fetch();
    // Once per mount; focus and pull-to-refresh fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function fetch() {
    const mine = ++fetches.current;
    inFlight.current = true;
    let answer: readonly ResolvedItem[] | null = null;
    try {
      answer = await kind.source();
    } catch {
      answer = null;
    }
    if (mine === fetches.current) inFlight.current = false;
    if (!screen.$alive() || mine !== fetches.current) return;
    if (answer) setItems(answer);
    setLoading(false);
  }

  const onResult = useCallback((result: LocationCheckResult) => setEnabled(result.enabled), []);
  const header = useMemo(
    () => (settings.locationMessageDisabled ? null : <LocationPermissionBar modal="lists" location={location} enabled={enabled} onResult={onResult} navigation={navigation} />),
    [settings.locationMessageDisabled, location, enabled, onResult, navigation],
  );

  if (loading) return <Loader flex testID={`${kind.testID}-loader`} />;
  return (
    <ItemsList
      testID={kind.testID}
      items={items}
      headerComponent={header}
      onRefresh={() => {
        setLoading(true);
        void fetch();
      }}
      emptyListIcon={kind.emptyIcon}
      pageTitle={kind.title}
      location={enabled ? (location ?? undefined) : undefined}
      navigation={navigation}
      modal="lists"
    />
  );
}

function MyCouponsView(props: Props) {
  return useUserList(COUPONS, props);
}

function MyFavouritesView(props: Props) {
  return useUserList(FAVOURITES, props);
}

export const MyCouponsScreen = $services.withServiceHooks(MyCouponsView);
export const MyFavouritesScreen = $services.withServiceHooks(MyFavouritesView);
