import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type DimensionValue, type ImageResizeMode } from 'react-native';
import { colores } from './colores';
import { encodeFotoUrl, nombreAmpliar, ROL_FOTO_TOCABLE } from './fotos';

type Props = {
  url: string | null | undefined;
  // What a screen reader calls the photo (see nombreFoto).
  nombre: string;
  ancho: DimensionValue;
  alto: DimensionValue;
  modo?: ImageResizeMode;
  // Called with the escaped address on a tap; "Sin foto" takes no tap.
  onAmpliar?: (direccion: string) => void;
  onFallo?: () => void;
  testID?: string;
};

// A photo, or "Sin foto" when there is no address to load or it failed once; it does not try again.
export function FotoSegura({ url, nombre, ancho, alto, modo = 'cover', onAmpliar, onFallo, testID }: Props) {
  const [fallo, setFallo] = useState(false);
  const direccion = encodeFotoUrl(url);
  if (direccion === null || fallo) {
    return (
      <View style={[estilos.vacia, { width: ancho, height: alto }]} testID={testID ? `${testID}-sin-foto` : undefined}>
        <Text style={estilos.texto}>Sin foto</Text>
      </View>
    );
  }
  // Inside its button the photo is not read a second time.
  const imagen = (
    <Image
      source={{ uri: direccion }}
      accessible={!onAmpliar}
      accessibilityRole={onAmpliar ? undefined : 'image'}
      accessibilityLabel={onAmpliar ? undefined : nombre}
      style={{ width: ancho, height: alto }}
      resizeMode={modo}
      onError={() => {
        setFallo(true);
        onFallo?.();
      }}
      testID={testID}
    />
  );
  if (!onAmpliar) return imagen;
  return (
    <Pressable
      onPress={() => onAmpliar(direccion)}
      style={{ width: ancho }}
      accessibilityRole={ROL_FOTO_TOCABLE}
      accessibilityLabel={nombreAmpliar(nombre)}
      testID={testID ? `${testID}-ampliar` : undefined}
    >
      {imagen}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  vacia: { backgroundColor: colores.sinFoto, alignItems: 'center', justifyContent: 'center' },
  texto: { color: colores.textoSuave, fontSize: 11 },
});
