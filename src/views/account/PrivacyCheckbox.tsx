import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Icon } from '../../ui/Icon';
import { themeColor } from '../../ui/themeColor';

type Props = { onChange?: (checked: boolean) => void; testID?: string };

/** A square box of 24, off when it mounts; each tap flips it and then tells `onChange` the new state. */
export function PrivacyCheckbox({ onChange, testID = 'privacy-checkbox' }: Props) {
  const [checked, setChecked] = useState(false);
  const told = useRef(false);
  useEffect(() => {
    // Told once the state is set, never for the first draw.
    if (!told.current) return;
    onChange?.(checked);
  }, [checked]); // eslint-disable-line react-hooks/exhaustive-deps
  const color = themeColor('primaryColor');
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      style={[styles.box, { borderColor: color }, checked && { backgroundColor: color }]}
      onPress={() => {
        told.current = true;
        setChecked((c) => !c);
      }}
    >
      {checked ? <Icon name="check" size={18} color="#ffffff" /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, borderWidth: 2, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
});
