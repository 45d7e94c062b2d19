/*
 * Checks both halves of the arrangement that loads Paper's icons late on the web: the component
 * that stands in for the set, drawn before and after its load, and the resolver function that
 * decides which imports are pointed at that component. The resolver is called directly with paths,
 * so no bundler runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import path from 'path';
import React from 'react';
import { StyleSheet } from 'react-native';

import { paperIconSetFile } from '../../../scripts/lib/paperIconSet';
import PaperIconSet from './paperIconSet';

describe("Paper's icon set", () => {
  it('keeps the icon\'s square empty until the set is in, then draws the icon', async () => {
    render(<PaperIconSet name="eye" size={20} color="#123456" testID="eye" />);
    // The placeholder is given the size but passes on no testID, so finding nothing means the real
    // icon is not drawn yet.
    expect(screen.queryByTestId('eye')).toBeNull();
    await act(async () => undefined);
    const icon = screen.getByTestId('eye');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 20, color: '#123456', fontFamily: 'material-community' });
  });

  describe('the bundler hands it to Paper on the web only', () => {
    const root = path.resolve(__dirname, '../../..');
    const paperIcon = path.join(root, 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js');
    const ours = path.join(root, 'src/ui/icons/paperIconSet.tsx');
    it.each([
      ['web', paperIcon, '@expo/vector-icons/MaterialCommunityIcons', ours],
      // Expo maps the older package's name to the same set.
      ['web', paperIcon, 'react-native-vector-icons/MaterialCommunityIcons', ours],
      ['web', paperIcon, '@react-native-vector-icons/material-design-icons', ours],
      ['android', paperIcon, '@expo/vector-icons/MaterialCommunityIcons', null],
      ['web', path.join(root, 'src/ui/icons/paperIconSetLibrary.ts'), '@expo/vector-icons/MaterialCommunityIcons', null],
    ])('%s, from %s, %s', (platform, origin, name, file) => {
      expect(paperIconSetFile(root, name, origin, platform)).toBe(file);
    });
  });
});
