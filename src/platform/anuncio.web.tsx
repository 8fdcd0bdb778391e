import { StyleSheet, Text, View } from 'react-native';
import type { PropsAnuncio } from './anuncioTipos';

export type { Anuncio, PropsAnuncio } from './anuncioTipos';

// The browser has no call to speak: a live region on the page, unseen, that a screen reader reads
// when text lands in it. The region stays; each announcement is a new line in it.
export function RegionAnuncio({ anuncio, testID }: PropsAnuncio) {
  return (
    <View style={estilos.oculta} accessibilityLiveRegion="assertive" testID={testID}>
      {anuncio ? <Text key={anuncio.id}>{anuncio.texto}</Text> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  oculta: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
