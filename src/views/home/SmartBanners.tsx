import React from 'react';
import { View } from 'react-native';

import type { HookedMembers } from '../../core/component';
import { exposeForTests } from '../../platform/testHook';
import type { SmartBannerRow } from '../../services/banners';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { bannersOf } from './smartBanners/bannerLayout';
import { SmartBannerCarousel } from './smartBanners/SmartBannerCarousel';
import { SmartBannerView } from './smartBanners/SmartBannerView';

export type SmartBannersProps = { id: number; navigation?: ScreenNavigation };
type State = { rows: SmartBannerRow[] | null; loading: boolean; cached: boolean; unit: string; language: string };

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

/** The smart banner rows of one category: the stored copy at once, then the fresh rows in its place. */
class SmartBannersView extends React.Component<SmartBannersProps, State> {
  override state: State = { rows: null, loading: false, cached: false, unit: unitNow(), language: languageNow() };
  private busy = false;
  private reloadWhenDone = false;
  // Rows with new content get new components: the webcam bodies read their record once.
  private generation = 0;
  private shown = '';

  private get hooks(): HookedMembers {
    return this as unknown as HookedMembers;
  }

  override componentDidMount() {
    void this.fetch();
  }

  $onLanguageChange() {
    this.changed();
  }

  $onUnitChange() {
    this.changed();
  }

  /** Dropped during a load, as the pull itself starts the reload of the whole screen. */
  $onPullToRefresh() {
    void this.fetch();
  }

  /** A language or unit change during a load is kept for one reload once it ends, or the rows stay in the old one. */
  private changed() {
    if (this.busy) this.reloadWhenDone = true;
    else void this.fetch();
  }

  async cached(): Promise<SmartBannerRow[]> {
    return (await $services.banners.forCategoryStored(this.props.id)) ?? [];
  }

  fresh(): Promise<SmartBannerRow[]> {
    return $services.banners.forCategory(this.props.id);
  }

  private async show(rows: SmartBannerRow[], more: Partial<State>) {
    const text = JSON.stringify(rows);
    if (text !== this.shown) this.generation++;
    this.shown = text;
    await this.hooks.$set({ rows, ...more, unit: unitNow(), language: languageNow() });
  }

  async fetch(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.hooks.$set({ loading: true });
      await this.show(await this.cached(), { cached: true });
      await this.show(await this.fresh(), { cached: false, loading: false });
    } finally {
      this.busy = false;
      if (this.state.loading && this.hooks.$alive()) await this.hooks.$set({ loading: false });
    }
    if (this.reloadWhenDone && this.hooks.$alive()) {
      this.reloadWhenDone = false;
      await this.fetch();
    }
  }

  override render() {
    const { rows, loading, unit, language } = this.state;
    if (!Array.isArray(rows)) return <View testID="smartbanners-empty" />;
    return (
      <View testID="smartbanners">
        {rows.map((row, index) => (
          <BannerRow key={`${this.generation}_${index}`} row={row} index={index} loading={loading} unit={unit} language={language} navigation={this.props.navigation} />
        ))}
      </View>
    );
  }
}

export const SmartBanners = $services.withServiceHooks(SmartBannersView);

// Browser flows switch the unit system as the profile's unit choice does.
exposeForTests('units', { setSelectedUnit: (unit: 'eu' | 'us') => $services.backgroundgeolocation.setSelectedUnit(unit) });
