import React from 'react';
import { Text, View } from 'react-native';

import type { Menu, MenuEntry } from '../../services/profileMenu';
import { $services } from '../../services/serviceRegistry';
import { deepEqual } from '../../services/utils/structural';
import { ProfileStyles } from '../account/profileStyles';
import type { AccountNavigation } from '../account/screenProps';
import { ProfileMenuOption } from './ProfileMenuOption';

export type ProfileMenuListProps = {
  options: readonly MenuEntry[];
  text?: string;
  renderOption: (entry: MenuEntry, index: number) => React.ReactNode;
  /** The guest's view: entries hidden while signed in are drawn too. */
  deviceScreen?: boolean;
};

/** Whether the list draws an entry: visible ones, and those hidden while signed in only in the guest's view. */
export function drawsEntry(entry: MenuEntry, deviceScreen: boolean): boolean {
  return entry.visible === true && (deviceScreen || !entry.hideInLogin);
}

/** A menu's title, then its drawn entries; `renderOption` gets each entry's place in the whole menu. */
export function ProfileMenuList({ options, text, renderOption, deviceScreen = false }: ProfileMenuListProps) {
  return (
    <View>
      {text ? <Text style={ProfileStyles.commonProfileTitle}>{text}</Text> : null}
      {options.map((entry, index) => (drawsEntry(entry, deviceScreen) ? <React.Fragment key={index}>{renderOption(entry, index)}</React.Fragment> : null))}
    </View>
  );
}

type RowProps = { entry: MenuEntry; index: number; navigation: AccountNavigation; text: string };

/** A menu row; an entry read anew but unchanged (the menus are built on every read) draws nothing again. */
const MenuEntryRow = React.memo(
  function MenuEntryRow({ entry, index, navigation, text }: RowProps) {
    const disabled = !entry.route || entry.disabled === true;
    const onPress = () => {
      if (!entry.route?.route) return;
      $services.router.authProfileNavigate(entry.route, navigation);
    };
    return <ProfileMenuOption testID={`menu-option-${index}`} icon={entry.icon} text={text} disabled={disabled} onPress={onPress} />;
  },
  (a, b) => a.index === b.index && a.text === b.text && a.navigation === b.navigation && deepEqual(a.entry, b.entry),
);

/** One of the profile's menus with its translated title and rows. */
export function ProfileMenu({ menu, navigation, deviceScreen, testID }: { menu: Menu; navigation: AccountNavigation; deviceScreen?: boolean; testID?: string }) {
  const t = (key: string) => $services.translation.translate(key);
  return (
    <View testID={testID}>
      <ProfileMenuList
        options={menu.menu}
        text={menu.title ? t(menu.title) : undefined}
        deviceScreen={deviceScreen}
        renderOption={(entry, index) =>
          entry.visible ? <MenuEntryRow entry={entry} index={index} navigation={navigation} text={t(entry.text)} /> : null
        }
      />
    </View>
  );
}

