import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { FotoEvento } from '@/backend/asistentes';
import { colores } from '../colores';
import { FotoSegura } from '../FotoSegura';
import { encodeFotoUrl } from '../fotos';
import { espacio, radio } from '../tema';

type Props = { fotos: FotoEvento[]; onAbrir: (foto: FotoEvento) => void };

// The photos found for a reply, side by side; only those with an address the app may load.
export function TiraFotos({ fotos, onAbrir }: Props) {
  const visibles = fotos.filter((f) => encodeFotoUrl(f.foto_url) !== null);
  if (visibles.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={estilos.tira}
      testID="chat-fotos"
    >
      {visibles.map((foto, i) => (
        <Pressable
          key={`${foto.id ?? 'sin-id'}-${i}`}
          onPress={() => onAbrir(foto)}
          accessibilityRole="imagebutton"
          accessibilityLabel={foto.zona_nombre ? `Foto de ${foto.zona_nombre}` : 'Foto del evento'}
          style={estilos.miniatura}
          testID="chat-foto"
        >
          <FotoSegura url={foto.foto_url} ancho={ANCHO} alto={ALTO} modo="cover" testID="chat-miniatura" />
          {foto.zona_nombre ? (
            <Text style={estilos.zona} numberOfLines={1}>
              {foto.zona_nombre}
            </Text>
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

const ANCHO = 100;
const ALTO = 80;

const estilos = StyleSheet.create({
  tira: { gap: espacio.s, paddingTop: espacio.s, paddingRight: espacio.m },
  miniatura: { width: ANCHO, borderRadius: radio.chico, overflow: 'hidden' },
  zona: { color: colores.textoSuave, fontSize: 10, marginTop: 3 },
});
