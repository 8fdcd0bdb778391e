/*
 * Turns the photos of a reply into a horizontal strip of thumbnails and hands the tapped one to
 * `onAbrir`. It passes the whole photo, not just its address, so the receiver also has the zone,
 * date and description.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { FotoEvento } from '@/backend/asistentes';
import { colores } from '../colores';
import { FotoSegura } from '../FotoSegura';
import { encodeFotoUrl, nombreAmpliar, nombreFoto, ROL_FOTO_TOCABLE } from '../fotos';
import { espacio, radio } from '../tema';

type Props = { fotos: FotoEvento[]; onAbrir: (foto: FotoEvento) => void };

// The photos found for a reply, side by side; only those with an address the app may load.
export function TiraFotos({ fotos, onAbrir }: Props) {
  // Filtering first means that a reply whose photos all lack a usable address draws no empty
  // strip.
  const visibles = fotos.filter((f) => encodeFotoUrl(f.foto_url) !== null);
  if (visibles.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={estilos.tira}
      testID="chat-fotos"
    >
      {visibles.map((foto, i) => {
        const nombre = nombreFoto(foto.zona_nombre, foto.fecha_activacion);
        // Ids may be missing, so the position is part of the key: ids 7, null, null give "7-0",
        // "sin-id-1" and "sin-id-2". `FotoSegura` gets no `onAmpliar`, which leaves the tap to
        // this outer button.
        return (
          <Pressable
            key={`${foto.id ?? 'sin-id'}-${i}`}
            onPress={() => onAbrir(foto)}
            accessibilityRole={ROL_FOTO_TOCABLE}
            accessibilityLabel={nombreAmpliar(nombre)}
            style={estilos.miniatura}
            testID="chat-foto"
          >
            <FotoSegura
              url={foto.foto_url}
              nombre={nombre}
              ancho={ANCHO}
              alto={ALTO}
              modo="cover"
              testID="chat-miniatura"
            />
            {foto.zona_nombre ? (
              <Text style={estilos.zona} numberOfLines={1}>
                {foto.zona_nombre}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Shared by the picture and its frame, so the zone name is cut at the picture's width.
 */
const ANCHO = 100;
const ALTO = 80;

const estilos = StyleSheet.create({
  tira: { gap: espacio.s, paddingTop: espacio.s, paddingRight: espacio.m },
  miniatura: { width: ANCHO, borderRadius: radio.chico, overflow: 'hidden' },
  zona: { color: colores.textoSuave, fontSize: 10, marginTop: 3 },
});
