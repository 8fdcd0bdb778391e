import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';
import { ImageZoomModal } from './ImageZoomModal';

setUpTests();

const FOTO = 'https://fotos.test/a.png';

// The drawn factor and translation of the photo, after the frames in flight have run.
function dibujo(tras = 2000): { escala: number; x: number; y: number } {
  act(() => jest.advanceTimersByTime(tras));
  const { transform } = getAnimatedStyle(screen.getByTestId('zoom-foto')) as {
    transform: [{ scale: number }, { translateX: number }, { translateY: number }];
  };
  return { escala: transform[0].scale, x: transform[1].translateX, y: transform[2].translateY };
}

function pellizcar(escala: number) {
  fireGestureHandler(getByGestureTestId('zoom-pellizco'), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: 1 },
    { scale: escala },
    { state: State.END, scale: escala },
  ]);
}

function arrastrar(x: number, y: number) {
  fireGestureHandler(getByGestureTestId('zoom-arrastre'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { translationX: x, translationY: y },
    { state: State.END, translationX: x, translationY: y },
  ]);
}

function abrir(uri: string | null = FOTO, onClose = jest.fn()) {
  const vista = render(<ImageZoomModal uri={uri} visible={uri !== null} onClose={onClose} />);
  return { ...vista, onClose };
}

beforeEach(() => jest.useFakeTimers());

describe('zoom viewer', () => {
  it('draws nothing without an address, even when told to show', () => {
    render(<ImageZoomModal uri={null} visible onClose={jest.fn()} />);
    expect(screen.queryByTestId('zoom-visor')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the photo fitted, with the close button and the hint', () => {
    abrir();
    expect(screen.getByTestId('zoom-imagen').props.source).toEqual({ uri: FOTO });
    expect(screen.getByTestId('zoom-imagen').props.resizeMode).toBe('contain');
    expect(screen.getByText('Pellizca para hacer zoom')).toBeTruthy();
    expect(dibujo()).toEqual({ escala: 1, x: 0, y: 0 });
  });

  it('stops at 5 when pinched out to 8, and pinches multiply', () => {
    abrir();
    pellizcar(2);
    expect(dibujo().escala).toBe(2);
    pellizcar(1.5);
    expect(dibujo().escala).toBe(3);
    pellizcar(8);
    expect(dibujo().escala).toBe(5);
  });

  it('pans add up, and stay while the photo is zoomed above 1.02', () => {
    abrir();
    pellizcar(2);
    arrastrar(30, 40);
    expect(dibujo()).toEqual({ escala: 2, x: 30, y: 40 });
    arrastrar(10, -5);
    expect(dibujo()).toEqual({ escala: 2, x: 40, y: 35 });
    pellizcar(0.52);
    expect(dibujo()).toEqual({ escala: 1.04, x: 40, y: 35 });
  });

  it.each([
    ['pinching in below 1', 0.3, 1],
    ['a pinch ending at 1.02', 0.51, 1.02],
  ])('%s (last scale %s) leaves the factor at %s and springs the photo to the centre', (_caso, ultima, escalaFinal) => {
    abrir();
    pellizcar(2);
    arrastrar(-60, 25);
    pellizcar(ultima);
    const enCamino = dibujo(50);
    expect(enCamino.x).toBeGreaterThan(-60);
    expect(enCamino.x).toBeLessThan(0);
    const { escala, x, y } = dibujo();
    expect(escala).toBe(escalaFinal);
    expect(x).toBeCloseTo(0, 1);
    expect(y).toBeCloseTo(0, 1);
    arrastrar(5, 5);
    expect(dibujo().x).toBeCloseTo(5, 1);
  });

  it('the X resets zoom and pan, so the next photo opens at 1 and centred', () => {
    const { onClose, rerender } = abrir();
    pellizcar(3);
    arrastrar(80, -20);
    expect(dibujo()).toEqual({ escala: 3, x: 80, y: -20 });

    fireEvent.press(screen.getByTestId('zoom-cerrar'));
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(<ImageZoomModal uri={null} visible={false} onClose={onClose} />);
    rerender(<ImageZoomModal uri="https://fotos.test/b.png" visible onClose={onClose} />);
    expect(screen.getByTestId('zoom-imagen').props.source).toEqual({ uri: 'https://fotos.test/b.png' });
    expect(dibujo()).toEqual({ escala: 1, x: 0, y: 0 });
  });

  it('the system back button closes it too', () => {
    const { onClose } = abrir();
    pellizcar(2);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dibujo().escala).toBe(1);
  });
});
