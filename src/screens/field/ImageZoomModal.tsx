import { useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { CapaModal } from '@/ui/CapaModal';
import { colores } from '@/ui/colores';
import { centro, dedos, quedan, separacion, SEPARACION_MINIMA, type Punto, type Toque } from './zoom/toques';

// `nombre`: what a screen reader calls the photo, and the viewer with it.
type Props = { uri: string | null | undefined; nombre: string; visible: boolean; onClose: () => void };

const ESCALA_MINIMA = 1;
const ESCALA_MAXIMA = 5;
// At or below this factor the photo counts as unzoomed and goes back to the centre.
const ESCALA_CENTRADA = 1.02;

// One stretch of a gesture runs while the same fingers stay down; a finger that lands or lifts
// starts the next one from where the photo is drawn.
type Gesto = {
  escalaBase: number;
  escalaGesto: number;
  dedos: string;
  cuantos: number;
  desde: Punto;
  // The spread and pinch factor when the stretch began; a spread of 0 is taken once the fingers part.
  separacionInicial: number;
  gestoInicial: number;
  // Set when the photo recentres under fingers still down: the rest of that pan is let go.
  soltarArrastre: boolean;
};

const gestoNuevo = (): Gesto => ({
  escalaBase: 1,
  escalaGesto: 1,
  dedos: '',
  cuantos: 0,
  desde: { x: 0, y: 0 },
  separacionInicial: 0,
  gestoInicial: 1,
  soltarArrastre: false,
});

// A browser would take the fingers as a zoom of the whole page (a style the phone has no use for).
const soloGestosPropios = Platform.select<ViewStyle>({ web: { touchAction: 'none' } as ViewStyle, default: {} });

const limitar = (escala: number) =>
  Number.isFinite(escala) ? Math.min(ESCALA_MAXIMA, Math.max(ESCALA_MINIMA, escala)) : ESCALA_MINIMA;

// One alert photo full screen on black: pinch between 1 and 5 times, pan with any number of fingers.
export function ImageZoomModal({ uri, nombre, visible, onClose }: Props) {
  // The drawing area follows the window, so a phone turned sideways still shows the whole photo.
  const ventana = useWindowDimensions();
  const [escala] = useState(() => new Animated.Value(1));
  // Offset: the pans that ended; value: the pan in progress.
  const [traslado] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const g = useRef(gestoNuevo());
  const [fallida, setFallida] = useState<string | null>(null);

  const terminarPellizco = (quedanDedos: boolean) => {
    const gesto = g.current;
    gesto.escalaBase = limitar(gesto.escalaBase * gesto.escalaGesto);
    gesto.escalaGesto = 1;
    escala.setValue(gesto.escalaBase);
    if (gesto.escalaBase > ESCALA_CENTRADA) return;
    // The whole translation springs back from where it is drawn, so nothing jumps.
    traslado.flattenOffset();
    Animated.spring(traslado, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
    gesto.soltarArrastre = quedanDedos;
  };

  const cambiarDedos = (toques: Toque[]) => {
    const gesto = g.current;
    if (!gesto.soltarArrastre) {
      traslado.stopAnimation();
      traslado.extractOffset();
    }
    if (gesto.cuantos >= 2 && toques.length < 2) terminarPellizco(toques.length > 0);
    gesto.dedos = dedos(toques);
    gesto.cuantos = toques.length;
    gesto.desde = centro(toques);
    gesto.separacionInicial = separacion(toques);
    gesto.gestoInicial = gesto.escalaGesto;
    if (toques.length === 0) gesto.soltarArrastre = false;
  };

  const seguir = (toques: Toque[]) => {
    const gesto = g.current;
    if (dedos(toques) !== gesto.dedos) {
      cambiarDedos(toques);
      return;
    }
    if (toques.length === 0) return;
    if (!gesto.soltarArrastre) {
      const c = centro(toques);
      traslado.setValue({ x: c.x - gesto.desde.x, y: c.y - gesto.desde.y });
    }
    if (toques.length < 2) return;
    const ahora = separacion(toques);
    if (gesto.separacionInicial < SEPARACION_MINIMA) {
      gesto.separacionInicial = ahora;
      gesto.gestoInicial = gesto.escalaGesto;
      return;
    }
    gesto.escalaGesto = (gesto.gestoInicial * ahora) / gesto.separacionInicial;
    escala.setValue(gesto.escalaBase * gesto.escalaGesto);
  };

  const alTocar = (e: GestureResponderEvent) => seguir(e.nativeEvent.touches);
  const alLevantar = (e: GestureResponderEvent) => seguir(quedan(e.nativeEvent.touches, e.nativeEvent.changedTouches));
  const alSoltarTodo = () => seguir([]);

  if (!uri) return null;

  const cerrar = () => {
    traslado.stopAnimation();
    traslado.setOffset({ x: 0, y: 0 });
    traslado.setValue({ x: 0, y: 0 });
    escala.setValue(1);
    g.current = gestoNuevo();
    onClose();
  };

  const area = { width: ventana.width, height: ventana.height * 0.88 };
  const estiloFoto = { transform: [{ scale: escala }, { translateX: traslado.x }, { translateY: traslado.y }] };

  return (
    <CapaModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={cerrar}
      aria-label={nombre}
    >
      {/* The whole window takes the fingers, so a pinch may start beside the photo. */}
      <View
        style={[estilos.fondo, soloGestosPropios]}
        testID="zoom-visor"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={alTocar}
        onResponderStart={alTocar}
        onResponderMove={alTocar}
        onResponderEnd={alLevantar}
        onResponderRelease={alSoltarTodo}
        onResponderTerminate={alSoltarTodo}
      >
        <View style={[estilos.area, area]} pointerEvents="none">
          <Animated.View style={[area, estiloFoto]} testID="zoom-foto">
            <Image
              source={{ uri }}
              accessible
              accessibilityRole="image"
              accessibilityLabel={nombre}
              style={area}
              resizeMode="contain"
              testID="zoom-imagen"
              onError={() => setFallida(uri)}
            />
          </Animated.View>
          {fallida === uri ? (
            <Text style={estilos.fallida} testID="zoom-fallida">
              No se pudo cargar la foto
            </Text>
          ) : null}
        </View>
        <Text style={estilos.pista}>Pellizca para hacer zoom</Text>
        <Pressable
          style={estilos.cerrar}
          onPress={cerrar}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="Cerrar foto"
          testID="zoom-cerrar"
        >
          <Text style={estilos.textoCerrar}>X</Text>
        </Pressable>
      </View>
    </CapaModal>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.negro, alignItems: 'center', justifyContent: 'center' },
  area: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fallida: { position: 'absolute', color: colores.blanco, fontSize: 15 },
  cerrar: {
    position: 'absolute',
    top: 52,
    right: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colores.botonTranslucido,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoCerrar: { color: colores.blanco, fontWeight: 'bold', fontSize: 18 },
  pista: { position: 'absolute', bottom: 36, color: colores.pistaTenue, fontSize: 13 },
});
