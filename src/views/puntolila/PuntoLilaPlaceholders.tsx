// The purple-point chat and call routes: kept in the stack, not yet drawn.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconMessageView } from '../../ui/IconMessageView';

export const PuntoLilaChatStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  text: { marginHorizontal: 55, textAlign: 'center' },
});

function Placeholder() {
  return (
    <View style={PuntoLilaChatStyles.screen}>
      <IconMessageView icon="Language">
        <Text style={PuntoLilaChatStyles.text}>TO DO</Text>
      </IconMessageView>
    </View>
  );
}

export const PuntoLilaChat = () => <Placeholder />;
export const PuntoLilaCall = () => <Placeholder />;
