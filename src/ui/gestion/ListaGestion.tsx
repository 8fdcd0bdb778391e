import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';
import { colores } from '../colores';
import { espacio } from '../tema';
import { VistaAviso, VistaCargando } from './Vistas';

// How much of a long list is drawn at once; each screen may give its own sizes.
export type Ventana = { initialNumToRender?: number; maxToRenderPerBatch?: number; windowSize?: number };

type Props<T> = {
  datos: readonly T[];
  renderItem: ListRenderItem<T>;
  clave: (item: T) => string;
  cargando: boolean;
  // Without it an empty list shows nothing at all; the detail says what would fill it.
  textoVacio?: string;
  detalleVacio?: string;
  ventana?: Ventana;
  refrescando?: boolean;
  onRefrescar?: () => void;
  onFinal?: () => void;
  pie?: ReactElement | null;
  testID?: string;
};

// A spinner on the first load, the empty text when there is nothing, else the cards.
export function ListaGestion<T>(props: Props<T>) {
  const { datos, renderItem, clave, cargando, textoVacio, detalleVacio, ventana, refrescando, onRefrescar } = props;
  const { onFinal, pie, testID } = props;
  if (cargando) return <VistaCargando />;
  return (
    <FlatList
      data={datos}
      renderItem={renderItem}
      keyExtractor={clave}
      contentContainerStyle={estilos.contenido}
      ListEmptyComponent={textoVacio ? <VistaAviso texto={textoVacio} detalle={detalleVacio} /> : null}
      ListFooterComponent={pie}
      onEndReached={onFinal}
      onEndReachedThreshold={0.3}
      refreshControl={
        onRefrescar ? (
          <RefreshControl refreshing={refrescando ?? false} onRefresh={onRefrescar} tintColor={colores.blanco} />
        ) : undefined
      }
      initialNumToRender={ventana?.initialNumToRender ?? 10}
      maxToRenderPerBatch={ventana?.maxToRenderPerBatch ?? 10}
      windowSize={ventana?.windowSize ?? 5}
      removeClippedSubviews
      testID={testID}
    />
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: espacio.l, paddingBottom: espacio.xxl * 2 },
});
