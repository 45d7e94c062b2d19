import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { exposeForTests } from '../../platform/testHook';
import type { SmartBannerRow } from '../../services/banners';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { bannersOf } from './smartBanners/bannerLayout';
import { SmartBannerCarousel } from './smartBanners/SmartBannerCarousel';
import { SmartBannerView } from './smartBanners/SmartBannerView';

export type SmartBannersProps = { id: number; navigation?: ScreenNavigation };

type RowProps = { row: SmartBannerRow; index: number; loading: boolean; unit: string; language: string; navigation?: ScreenNavigation };

/** A row draws again only when its data, the loading flag, the unit system or the language change. */
export const sameRow = (a: RowProps, b: RowProps): boolean =>
  a.row === b.row && a.index === b.index && a.loading === b.loading && a.unit === b.unit && a.language === b.language && a.navigation === b.navigation;

const BannerRow = React.memo(function BannerRow({ row, index, loading, navigation }: RowProps) {
  const banners = bannersOf(row);
  const pkey = `smartban_${index}_`;
  if (banners.length === 0) return null;
  if (banners.length === 1) return <SmartBannerView banner={banners[0]!} navigation={navigation} loading={loading} pkey={pkey} />;
  return <SmartBannerCarousel pkey={pkey} navigation={navigation} data={row} loading={loading} />;
}, sameRow);

const unitNow = () => String($services.backgroundgeolocation.selectedUnit());
const languageNow = () => String($services.device.language);

type Drawn = { rows: SmartBannerRow[] | null; loading: boolean; unit: string; language: string; generation: number };

/**
 * State whose changes can be awaited until they are drawn: the stored rows are on screen before the feed is
 * asked. A change after unmount resolves at once and applies nothing.
 */
function useDrawnState(initial: () => Drawn, alive: () => boolean) {
  const [state, setState] = useState(initial);
  const drawn = useRef(state);
  const pending = useRef<(() => void)[]>([]);
  const settle = () => pending.current.splice(0).forEach((resolve) => resolve());
  useLayoutEffect(() => {
    drawn.current = state;
    settle();
  });
  useLayoutEffect(() => settle, []);
  const apply = (change: Partial<Drawn>) =>
    new Promise<void>((resolve) => {
      if (!alive()) return resolve();
      pending.current.push(resolve);
      setState((last) => ({ ...last, ...change }));
    });
  return { state, drawn, apply };
}

/** The smart banner rows of one category: the stored copy at once, then the fresh rows in its place. */
function SmartBannersView({ id, navigation }: SmartBannersProps) {
  const load = useRef({ id, busy: false, reloadWhenDone: false, shown: '', generation: 0 });
  const screen = useScreenHooks({
    $onLanguageChange: () => changed(),
    $onUnitChange: () => changed(),
    // Dropped during a load, as the pull itself starts the reload of the whole screen.
    $onPullToRefresh: () => void fetch(),
  });
  const { state, drawn, apply } = useDrawnState(() => ({ rows: null, loading: false, unit: unitNow(), language: languageNow(), generation: 0 }), screen.$alive);

  useLayoutEffect(() => {
    load.current.id = id;
  });

  /** A language or unit change during a load is kept for one reload once it ends, or the rows stay in the old one. */
  function changed() {
    if (load.current.busy) load.current.reloadWhenDone = true;
    else void fetch();
  }

  async function show(rows: SmartBannerRow[], more: Partial<Drawn>) {
    const text = JSON.stringify(rows);
    // Rows with new content get new components: the webcam bodies read their record once.
    if (text !== load.current.shown) load.current.generation++;
    load.current.shown = text;
    await apply({ rows, ...more, unit: unitNow(), language: languageNow(), generation: load.current.generation });
  }

  async function fetch(): Promise<void> {
    const current = load.current;
    if (current.busy) return;
    current.busy = true;
    try {
      await apply({ loading: true });
      await show((await $services.banners.forCategoryStored(current.id)) ?? [], {});
      await show(await $services.banners.forCategory(current.id), { loading: false });
    } finally {
      current.busy = false;
      if (drawn.current.loading && screen.$alive()) await apply({ loading: false });
    }
    if (current.reloadWhenDone && screen.$alive()) {
      current.reloadWhenDone = false;
      await fetch();
    }
  }

  useEffect(() => {
    void fetch();
    // One load on mount; later ones come from the hooks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { rows, loading, unit, language, generation } = state;
  if (!Array.isArray(rows)) return <View testID="smartbanners-empty" />;
  return (
    <View testID="smartbanners" accessibilityState={{ busy: loading }}>
      {rows.map((row, index) => (
        <BannerRow key={`${generation}_${index}`} row={row} index={index} loading={loading} unit={unit} language={language} navigation={navigation} />
      ))}
    </View>
  );
}

export const SmartBanners = $services.withServiceHooks(SmartBannersView);

// Browser flows switch the unit system as the profile's unit choice does.
exposeForTests('units', { setSelectedUnit: (unit: 'eu' | 'us') => $services.backgroundgeolocation.setSelectedUnit(unit) });
