import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { colores } from '../colores';
import { espacio, letra } from '../tema';
import { CampoTexto } from './Campos';
import { Chip } from './Chip';

// Hundreds of communities on a platform: the row mounts this many chips at most, the chosen one
// always among them, and a search field finds the rest.
export const CHIPS_MAXIMOS = 20;

type ConNombre = { id: number; nombre?: string | null };

const normal = (texto: string) =>
  texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/** The communities whose name holds the search, the chosen one first when it is not among the first. */
export function comunidadesVisibles<T extends ConNombre>(
  comunidades: readonly T[],
  elegida: number | null,
  busqueda: string,
  maximo = CHIPS_MAXIMOS,
): { visibles: T[]; coinciden: number } {
  const buscada = normal(busqueda);
  const coincidentes = buscada ? comunidades.filter((c) => normal(c.nombre ?? '').includes(buscada)) : comunidades;
  const visibles = coincidentes.slice(0, maximo);
  const escogida = comunidades.find((c) => c.id === elegida);
  if (escogida && !visibles.includes(escogida)) visibles.unshift(escogida);
  return { visibles, coinciden: coincidentes.length };
}

type Props<T extends ConNombre> = {
  comunidades: readonly T[];
  elegida: number | null;
  onElegir: (id: number) => void;
  /** The chips' testIDs are `${testID}-${id}`; the search field's `${testID}-buscar`. */
  testID: string;
  /** A first chip that is no community ("Sin asignar"). */
  antes?: ReactNode;
};

export function EleccionComunidad<T extends ConNombre>({ comunidades, elegida, onElegir, testID, antes }: Props<T>) {
  const [busqueda, setBusqueda] = useState('');
  const { visibles, coinciden } = useMemo(
    () => comunidadesVisibles(comunidades, elegida, busqueda),
    [comunidades, elegida, busqueda],
  );
  const conBuscador = comunidades.length > CHIPS_MAXIMOS;
  return (
    <>
      {conBuscador ? (
        <CampoTexto
          value={busqueda}
          onChangeText={setBusqueda}
          placeholder="Buscar comunidad"
          autoCorrect={false}
          accessibilityLabel="Buscar comunidad"
          testID={`${testID}-buscar`}
        />
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {antes}
        {visibles.map((c) => (
          <Chip
            key={c.id}
            texto={c.nombre ?? ''}
            elegido={elegida === c.id}
            onPress={() => onElegir(c.id)}
            testID={`${testID}-${c.id}`}
          />
        ))}
      </ScrollView>
      {coinciden > CHIPS_MAXIMOS ? (
        <Text style={estilos.nota} testID={`${testID}-nota`}>
          {`Se muestran ${CHIPS_MAXIMOS} de ${coinciden}: escribe parte del nombre para encontrar otra`}
        </Text>
      ) : null}
      {conBuscador && coinciden === 0 ? (
        <Text style={estilos.nota} testID={`${testID}-nota`}>
          Ninguna comunidad tiene ese nombre
        </Text>
      ) : null}
    </>
  );
}

const estilos = StyleSheet.create({
  nota: { color: colores.textoSuave, fontSize: letra.chica, marginTop: espacio.xs },
});
