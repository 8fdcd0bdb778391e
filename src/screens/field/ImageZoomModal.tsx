import { useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CapaModal } from '@/ui/CapaModal';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { colores } from '@/ui/colores';

type Props = { uri: string | null | undefined; visible: boolean; onClose: () => void };

const ESCALA_MINIMA = 1;
const ESCALA_MAXIMA = 5;
// At or below this factor the photo counts as unzoomed and goes back to the centre.
const ESCALA_CENTRADA = 1.02;

// One alert photo full screen on black: pinch between 1 and 5 times, pan with any number of fingers.
export function ImageZoomModal({ uri, visible, onClose }: Props) {
  const [ventana] = useState(() => Dimensions.get('window'));
  const escalaBase = useSharedValue(1);
  const escalaGesto = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const movX = useSharedValue(0);
  const movY = useSharedValue(0);
  const arrastrando = useSharedValue(false);
  // Set when the photo recentres under a pan still in progress: the rest of that pan is let go.
  const soltarArrastre = useSharedValue(false);

  const pellizco = Gesture.Pinch()
    .onUpdate((e) => {
      escalaGesto.value = e.scale;
    })
    .onEnd(() => {
      escalaBase.value = Math.min(ESCALA_MAXIMA, Math.max(ESCALA_MINIMA, escalaBase.value * escalaGesto.value));
      escalaGesto.value = 1;
      if (escalaBase.value <= ESCALA_CENTRADA) {
        // The whole translation springs back from where it is drawn, so nothing jumps.
        movX.value = offsetX.value + movX.value;
        movY.value = offsetY.value + movY.value;
        offsetX.value = 0;
        offsetY.value = 0;
        movX.value = withSpring(0);
        movY.value = withSpring(0);
        soltarArrastre.value = arrastrando.value;
      }
    })
    .withTestId('zoom-pellizco');

  // Nothing else in the viewer takes a drag, so the photo follows the finger from its first move.
  const arrastre = Gesture.Pan()
    .minPointers(1)
    .minDistance(0)
    .averageTouches(true)
    .onStart(() => {
      arrastrando.value = true;
      // A pan during the spring back starts from where the photo is drawn.
      offsetX.value += movX.value;
      offsetY.value += movY.value;
      movX.value = 0;
      movY.value = 0;
    })
    .onUpdate((e) => {
      if (soltarArrastre.value) return;
      movX.value = e.translationX;
      movY.value = e.translationY;
    })
    .onEnd(() => {
      arrastrando.value = false;
      if (soltarArrastre.value) {
        soltarArrastre.value = false;
        return;
      }
      offsetX.value += movX.value;
      offsetY.value += movY.value;
      movX.value = 0;
      movY.value = 0;
    })
    .withTestId('zoom-arrastre');

  const gestos = Gesture.Simultaneous(pellizco, arrastre);

  const estiloFoto = useAnimatedStyle(() => ({
    transform: [
      { scale: escalaBase.value * escalaGesto.value },
      { translateX: offsetX.value + movX.value },
      { translateY: offsetY.value + movY.value },
    ],
  }));

  if (!uri) return null;

  const cerrar = () => {
    escalaBase.value = 1;
    escalaGesto.value = 1;
    offsetX.value = 0;
    offsetY.value = 0;
    movX.value = 0;
    movY.value = 0;
    soltarArrastre.value = false;
    onClose();
  };

  const area = { width: ventana.width, height: ventana.height * 0.88 };

  return (
    <CapaModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={cerrar}>
      {/* A modal is a window of its own: its gestures need their own root. */}
      <GestureHandlerRootView style={estilos.fondo} testID="zoom-visor">
        <GestureDetector gesture={gestos}>
          <View style={[estilos.area, area]} collapsable={false}>
            <Animated.View style={[area, estiloFoto]} testID="zoom-foto">
              <Image source={{ uri }} style={area} resizeMode="contain" testID="zoom-imagen" />
            </Animated.View>
          </View>
        </GestureDetector>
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
      </GestureHandlerRootView>
    </CapaModal>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.negro, alignItems: 'center', justifyContent: 'center' },
  area: { overflow: 'hidden' },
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
