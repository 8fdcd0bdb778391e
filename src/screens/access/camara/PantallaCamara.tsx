/*
 * Lays out a full-screen camera with a control bar below it, and leaves all camera logic to its
 * parent. The parent owns the ref through which the camera is driven, hears from `alEstarLista`,
 * and chooses the shutter's look through `obturador`. Taps only call back; the component keeps no
 * state, so a change of look such as record to stop has to arrive as a new prop.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { VistaCamara, type ControlCamara, type Lente, type ModoCamara } from '@/platform/camara';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { espacio, letra, radio } from '@/ui/tema';

/**
 * Each value picks the shutter's sign and its spoken label: a camera icon, a spinner, a white dot
 * for `grabar` and a white square for `detener`. Adding a value also requires an entry in
 * `ETIQUETAS`, which the `Record` type enforces.
 */
export type Obturador = 'camara' | 'cargando' | 'grabar' | 'detener';

type Props = {
  lente: Lente;
  modo: ModoCamara;
  sinSonido?: boolean;
  /**
   * Created by the parent and attached to `VistaCamara` here, so it is null until the camera view
   * has mounted.
   */
  camara: RefObject<ControlCamara | null>;
  alEstarLista: () => void;
  onCancelar: () => void;
  /**
   * Blocks the tap and also dims the button to 0.4 opacity.
   */
  cancelarDeshabilitado?: boolean;
  onObturador: () => void;
  /**
   * Separate from `obturador`: the `cargando` look alone does not block taps, so a parent that
   * wants the shutter blocked while busy must set this too. It does not dim the shutter.
   */
  obturadorDeshabilitado?: boolean;
  obturador: Obturador;
  // A line floating above the bar (the recording hint).
  pista?: string;
};

// The camera filling the screen, with the black bar below: "Cancelar" and the round red shutter.
export function PantallaCamara(props: Props) {
  // The bottom inset is added to the bar's own padding, which keeps the buttons above the system's
  // gesture area while the black background still reaches the edge.
  const { bottom } = useSafeAreaInsets();
  const { camara, obturador, pista, ...resto } = props;
  // The empty view that ends the bar has the same style as "Cancelar", 96 wide. With
  // `space-between`, these equal sides hold the shutter in the centre; without it the shutter
  // would move to the right edge. The hint floats over the camera with `pointerEvents="none"`, so
  // it does not take touches meant for what lies beneath.
  return (
    <View style={estilos.fondo} testID="pantalla-camara">
      <VistaCamara
        ref={camara}
        lente={resto.lente}
        modo={resto.modo}
        sinSonido={resto.sinSonido}
        alEstarLista={resto.alEstarLista}
        style={estilos.vista}
        testID="vista-camara"
      />
      {pista ? (
        <View style={estilos.pista} pointerEvents="none">
          <Text style={estilos.textoPista} testID="camara-pista">
            {pista}
          </Text>
        </View>
      ) : null}
      <View style={[estilos.barra, { paddingBottom: bottom + espacio.l }]}>
        <Pressable
          style={[estilos.cancelar, resto.cancelarDeshabilitado && estilos.apagado]}
          onPress={resto.onCancelar}
          disabled={resto.cancelarDeshabilitado}
          accessibilityRole="button"
          testID="camara-cancelar"
        >
          <Text style={estilos.textoCancelar}>Cancelar</Text>
        </Pressable>
        <Pressable
          style={[estilos.obturador, obturador === 'detener' && estilos.obturadorGrabando]}
          onPress={resto.onObturador}
          disabled={resto.obturadorDeshabilitado}
          accessibilityRole="button"
          accessibilityLabel={ETIQUETAS[obturador]}
          accessibilityState={{ disabled: resto.obturadorDeshabilitado }}
          aria-busy={obturador === 'cargando'}
          testID="camara-obturador"
        >
          {obturador === 'cargando' ? (
            <IndicadorOcupado
              nombre="Procesando"
              color={colores.blanco}
              size="large"
              testID="camara-obturador-cargando"
            />
          ) : obturador === 'camara' ? (
            <Ionicons name="camera" size={34} color={colores.blanco} />
          ) : (
            <View
              style={obturador === 'grabar' ? estilos.signoGrabar : estilos.signoDetener}
              testID={`camara-signo-${obturador}`}
            />
          )}
        </Pressable>
        <View style={estilos.cancelar} />
      </View>
    </View>
  );
}

// Busy, the shutter keeps its name and says it is busy; its spinner tells what it does.
const ETIQUETAS: Record<Obturador, string> = {
  camara: 'Tomar foto',
  cargando: 'Tomar foto',
  grabar: 'Grabar',
  detener: 'Detener',
};

/**
 * Width, height and radius all derive from this: 76 gives a radius of 38, which keeps the shutter
 * a circle at whatever size is set.
 */
const TAMANO_OBTURADOR = 76;

/**
 * `pista` is placed 150 from the bottom of the whole screen, not from the bar, so a taller bar
 * needs that number raised too.
 */
const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.negro },
  vista: { flex: 1 },
  pista: { position: 'absolute', left: 0, right: 0, bottom: 150, alignItems: 'center', paddingHorizontal: espacio.l },
  textoPista: {
    color: colores.blanco,
    backgroundColor: colores.velo,
    fontSize: letra.normal,
    fontWeight: '600',
    paddingHorizontal: espacio.l,
    paddingVertical: espacio.s,
    borderRadius: radio.pildora,
    overflow: 'hidden',
    textAlign: 'center',
  },
  barra: {
    backgroundColor: colores.negro,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: espacio.l,
    paddingHorizontal: espacio.xl,
  },
  cancelar: { width: 96, paddingVertical: espacio.m },
  textoCancelar: { color: colores.blanco, fontSize: letra.media, fontWeight: '600' },
  apagado: { opacity: 0.4 },
  obturador: {
    width: TAMANO_OBTURADOR,
    height: TAMANO_OBTURADOR,
    borderRadius: TAMANO_OBTURADOR / 2,
    backgroundColor: colores.acento,
    borderWidth: 4,
    borderColor: colores.blanco,
    alignItems: 'center',
    justifyContent: 'center',
  },
  obturadorGrabando: { backgroundColor: colores.grabando },
  signoGrabar: { width: 28, height: 28, borderRadius: 14, backgroundColor: colores.blanco },
  signoDetener: { width: 26, height: 26, borderRadius: 4, backgroundColor: colores.blanco },
});
