import Ionicons from './iconos/Ionicons';
import { createContext, lazy, Suspense, useCallback, useContext, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colores } from './colores';
import { IndicadorOcupado } from './IndicadorOcupado';

const ReintentarCarga = createContext<() => void>(() => undefined);

function Cargando() {
  return (
    <View style={estilos.fondo} testID="carga-perezosa">
      <IndicadorOcupado nombre="Cargando" size="large" color={colores.acento} />
    </View>
  );
}

function CargaFallida() {
  const reintentar = useContext(ReintentarCarga);
  return (
    <View style={estilos.fondo} testID="carga-fallida">
      <Ionicons name="cloud-offline-outline" size={64} color={colores.textoSuave} />
      <Text style={estilos.titulo}>No se pudo cargar esta sección</Text>
      <Text style={estilos.texto}>Revisa tu conexión a internet e inténtalo de nuevo.</Text>
      <Pressable accessibilityRole="button" testID="carga-reintentar" style={estilos.boton} onPress={reintentar}>
        <Text style={estilos.textoBoton}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

// A screen whose code is fetched the first time a route draws it: `perezoso(() => import('./pilas'), 'AdminStack')`.
// A fetch that fails resolves to the retry view rather than throwing, so the error view never shows
// and the session stays put; the next attempt (a tap on retry, the next mount or `precargar`) fetches again.
// Once the code is in, the screen is drawn directly: React holds a suspended tree's content back for
// some 300 ms, so a screen that suspended on every first mount would show the spinner with nothing to wait for.
type PropsDe<C> = C extends ComponentType<infer P> ? P & object : never;

export type Perezoso<P> = ComponentType<P> & {
  // Fetches the code now, if it is not in or on its way; resolves once the attempt ends, whatever its outcome.
  precargar: () => Promise<void>;
};

export function perezoso<M, K extends keyof M & string>(cargar: () => Promise<M>, nombre: K): Perezoso<PropsDe<M[K]>> {
  type P = PropsDe<M[K]>;
  type Intento = { pantalla: ComponentType<P>; fin: Promise<void> };
  let cargada: ComponentType<P> | null = null;
  let vigente: Intento | null = null;

  function nuevoIntento(): Intento {
    const modulo = cargar().then(
      (m) => {
        cargada = m[nombre] as ComponentType<P>;
        return { default: cargada };
      },
      (error: unknown) => {
        console.warn('[Carga] No se pudo cargar una sección', error);
        if (vigente === intento) vigente = null;
        return { default: CargaFallida };
      },
    );
    const intento: Intento = {
      pantalla: lazy<ComponentType<P>>(() => modulo),
      fin: modulo.then(() => undefined),
    };
    vigente = intento;
    return intento;
  }

  function Perezoso(props: P) {
    const [Pantalla, setPantalla] = useState(() => cargada ?? (vigente ?? nuevoIntento()).pantalla);
    const reintentar = useCallback(() => {
      const siguiente = nuevoIntento().pantalla;
      setPantalla(() => siguiente);
    }, []);
    return (
      <ReintentarCarga.Provider value={reintentar}>
        <Suspense fallback={<Cargando />}>
          <Pantalla {...props} />
        </Suspense>
      </ReintentarCarga.Provider>
    );
  }
  Perezoso.precargar = () => (cargada ? Promise.resolve() : (vigente ?? nuevoIntento()).fin);
  return Perezoso;
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo, alignItems: 'center', justifyContent: 'center', padding: 32 },
  titulo: { color: colores.blanco, fontSize: 20, fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
  texto: { color: colores.textoSuave, fontSize: 15, marginTop: 8, textAlign: 'center', lineHeight: 22 },
  boton: {
    backgroundColor: colores.acento,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 40,
    marginTop: 28,
  },
  textoBoton: { color: colores.blanco, fontWeight: 'bold', fontSize: 16 },
});
