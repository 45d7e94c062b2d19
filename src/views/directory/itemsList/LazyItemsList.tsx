/*
 * Stands in for the item list while its module loads: a loader is drawn first, then the component
 * picked from the loaded module.
 */
import React from 'react';

import { lazyModule, lazyScreen } from '../../../ui/lazyScreen';
import { Loader } from '../../../ui/Loader';
import type { ItemsListProps } from './ItemsList';
import { loadItemsList } from './itemsListModule';

function ItemsListLoading(_props: ItemsListProps) {
  return <Loader flex testID="items-list-loading" />;
}

/** `ItemsList`, fetched with its rows on first use. */
export const LazyItemsList = lazyScreen(lazyModule(loadItemsList), (m) => m.ItemsList, ItemsListLoading);
