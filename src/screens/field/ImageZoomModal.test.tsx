/*
 * Plays touches into the photo viewer and checks the scale and translation it ends up drawing. A
 * test opens the viewer with `abrir`, moves fingers through `dedos` or its shortcuts `pellizcar`
 * and `arrastrar`, then reads the photo's style with `dibujo`. Timers are fake, so the spring back
 * to the centre advances only when `dibujo` moves the clock. Scale and pan live on between
 * gestures of one test, and later expectations build on the earlier ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { ImageZoomModal } from './ImageZoomModal';

const FOTO = 'https://fotos.test/a.png';

// The drawn factor and translation of the photo, after the frames in flight have run.
function dibujo(tras = 2000): { escala: number; x: number; y: number } {
  // The default 2000 ms lets the recentring spring settle. `dibujo(0)` reads the photo as the last
  // event left it, and a small value catches the spring on its way.
  act(() => jest.advanceTimersByTime(tras));
  // The positions matter: scale, then x, then y, in the order the component builds its transform.
  const { transform } = StyleSheet.flatten(screen.getByTestId('zoom-foto').props.style) as {
    transform: [{ scale: number }, { translateX: number }, { translateY: number }];
  };
  // Only the scale is rounded, to hide floating-point noise from the products; x and y come back
  // raw.
  return {
    escala: Math.round(transform[0].scale * 1000) / 1000,
    x: transform[1].translateX,
    y: transform[2].translateY,
  };
}

// Fingers on the viewer as the responder system reports them: every event lists the touches still
// down, and an end event also names the one that lifted.
function dedos() {
  const abajo = new Map<string, { pageX: number; pageY: number }>();
  const lista = () => [...abajo].map(([identifier, p]) => ({ identifier, ...p }));
  const enviar = (evento: string, cambiado: string) => {
    const changedTouches = lista().filter((t) => t.identifier === cambiado);
    act(() => {
      fireEvent(screen.getByTestId('zoom-visor'), evento, { nativeEvent: { touches: lista(), changedTouches } });
    });
  };
  return {
    poner(id: string, pageX: number, pageY: number) {
      // Read before the finger is added, since afterwards the map is never empty and no grant
      // would be sent.
      const primero = abajo.size === 0;
      abajo.set(id, { pageX, pageY });
      if (primero) enviar('responderGrant', id);
      enviar('responderStart', id);
    },
    mover(id: string, pageX: number, pageY: number) {
      abajo.set(id, { pageX, pageY });
      enviar('responderMove', id);
    },
    levantar(id: string) {
      // The end event goes out while the finger is still in the map, because `changedTouches` is
      // filtered from that same list. Deleting first would leave the lifted finger unnamed.
      enviar('responderEnd', id);
      abajo.delete(id);
      if (abajo.size === 0) enviar('responderRelease', id);
    },
  };
}

// Two fingers on a horizontal line through (200, 400), `desde` and then `hasta` points from the centre.
function pellizcar(escala: number, orden: 'a-b' | 'b-a' = 'a-b') {
  // The fingers move one at a time, so the viewer sees a lopsided step first. With `escala` 2 the
  // spread goes 100, 150, 200 and the centre 200, 175, 200: the factor ends at 2 and the pinch
  // adds no pan.
  const d = dedos();
  d.poner('a', 200 - 50, 400);
  d.poner('b', 200 + 50, 400);
  d.mover('a', 200 - 50 * escala, 400);
  d.mover('b', 200 + 50 * escala, 400);
  const [primero, segundo] = orden === 'a-b' ? ['a', 'b'] : ['b', 'a'];
  d.levantar(primero);
  d.levantar(segundo);
}

/**
 * The viewer measures a pan from where the finger landed, so the halfway move is replaced, not
 * added: for x = 30 it draws 15, then 30.
 */
function arrastrar(x: number, y: number) {
  const d = dedos();
  d.poner('p', 100, 100);
  d.mover('p', 100 + x / 2, 100 + y / 2);
  d.mover('p', 100 + x, 100 + y);
  d.levantar('p');
}

function abrir(uri: string | null = FOTO, onClose = jest.fn()) {
  const vista = render(
    <ImageZoomModal uri={uri} nombre="Foto de la alerta" visible={uri !== null} onClose={onClose} />,
  );
  return { ...vista, onClose };
}

beforeEach(() => jest.useFakeTimers());

describe('zoom viewer', () => {
  it('draws nothing without an address, even when told to show', () => {
    render(<ImageZoomModal uri={null} nombre="Foto de la alerta" visible onClose={jest.fn()} />);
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

  // The factors multiply: 1 × 2 = 2, 2 × 1.5 = 3, and 3 × 8 = 24 is cut to 5 when the pinch ends.
  it('stops at 5 when pinched out to 8, and pinches multiply', () => {
    abrir();
    pellizcar(2);
    expect(dibujo().escala).toBe(2);
    pellizcar(1.5, 'b-a');
    expect(dibujo().escala).toBe(3);
    pellizcar(8);
    expect(dibujo().escala).toBe(5);
  });

  it('follows the fingers while they pinch and lands where they lift, whichever lifts first', () => {
    abrir();
    const d = dedos();
    d.poner('a', 150, 400);
    d.poner('b', 250, 400);
    d.mover('b', 350, 400);
    // The spread doubled and the centre moved 50 to the right.
    expect(dibujo(0)).toEqual({ escala: 2, x: 50, y: 0 });
    d.levantar('b');
    // The finger left pans on from where the photo is drawn, with no jump.
    expect(dibujo(0)).toEqual({ escala: 2, x: 50, y: 0 });
    // From (150, 400) to (170, 410) adds 20 and 10 to the 50 already panned, hence 70 and 10.
    d.mover('a', 170, 410);
    d.levantar('a');
    expect(dibujo()).toEqual({ escala: 2, x: 70, y: 10 });
  });

  it('pans add up, and stay while the photo is zoomed above 1.02', () => {
    abrir();
    pellizcar(2);
    arrastrar(30, 40);
    expect(dibujo()).toEqual({ escala: 2, x: 30, y: 40 });
    arrastrar(10, -5);
    expect(dibujo()).toEqual({ escala: 2, x: 40, y: 35 });
    // 2 × 0.52 = 1.04, just above the limit of 1.02, so the pan is kept.
    pellizcar(0.52);
    expect(dibujo()).toEqual({ escala: 1.04, x: 40, y: 35 });
  });

  // Both cases start from 2. 2 × 0.3 = 0.6 is raised to 1, while 2 × 0.51 = 1.02 stays as it is:
  // the limit itself still recentres, but the scale is not snapped to 1.
  it.each([
    ['pinching in below 1', 0.3, 1],
    ['a pinch ending at 1.02', 0.51, 1.02],
  ])('%s (last scale %s) leaves the factor at %s and springs the photo to the centre', (_caso, ultima, escalaFinal) => {
    abrir();
    pellizcar(2);
    arrastrar(-60, 25);
    pellizcar(ultima);
    // After 50 ms the photo must be between its old place and the centre, which shows a spring and
    // not a jump.
    const enCamino = dibujo(50);
    expect(enCamino.x).toBeGreaterThan(-60);
    expect(enCamino.x).toBeLessThan(0);
    const { escala, x, y } = dibujo();
    expect(escala).toBe(escalaFinal);
    expect(x).toBeCloseTo(0, 1);
    expect(y).toBeCloseTo(0, 1);
    // A fresh pan of 5 must land at 5. If the old offset of -60 had survived the spring, it would
    // come back here.
    arrastrar(5, 5);
    expect(dibujo().x).toBeCloseTo(5, 1);
  });

  it('lets go of the pan when the photo recentres under a finger still down', () => {
    abrir();
    pellizcar(2);
    arrastrar(80, 0);
    const d = dedos();
    d.poner('a', 100, 400);
    d.poner('b', 300, 400);
    // The spread falls from 200 to 20, so 2 × 0.1 = 0.2 is raised to 1 and lifting `b` recentres
    // the photo. The later move of `a` must not pull it away again.
    d.mover('b', 120, 400);
    d.levantar('b');
    d.mover('a', 40, 300);
    d.levantar('a');
    expect(dibujo()).toEqual({ escala: 1, x: 0, y: 0 });
  });

  it('fingers that land on one spot pinch from where they part, and never leave a broken factor', () => {
    abrir();
    const d = dedos();
    d.poner('a', 200, 400);
    d.poner('b', 200, 400);
    d.levantar('a');
    d.levantar('b');
    expect(dibujo().escala).toBe(1);
    d.poner('a', 200, 400);
    d.poner('b', 200, 400);
    // The starting spread is 0, which can't be divided by, so this move only sets it to 10. The
    // next one makes it 20, and 20 / 10 gives the factor 2.
    d.mover('b', 210, 400);
    d.mover('b', 220, 400);
    d.levantar('b');
    d.levantar('a');
    expect(dibujo().escala).toBe(2);
    pellizcar(2);
    expect(dibujo().escala).toBe(4);
  });

  it('a gesture taken away mid-pinch ends it as a lift would', () => {
    abrir();
    const d = dedos();
    d.poner('a', 150, 400);
    d.poner('b', 250, 400);
    // The spread goes from 100 to 900, a factor of 9, which the termination must cut to 5. The
    // pinch by 0.5 then gives 2.5; an uncut base would give 4.5.
    d.mover('b', 1050, 400);
    act(() => {
      fireEvent(screen.getByTestId('zoom-visor'), 'responderTerminate', { nativeEvent: { touches: [] } });
    });
    expect(dibujo().escala).toBe(5);
    pellizcar(0.5);
    expect(dibujo().escala).toBe(2.5);
  });

  it('a photo that fails to load says so, and the viewer still closes and opens the next one', () => {
    const { onClose, rerender } = abrir();
    act(() => fireEvent(screen.getByTestId('zoom-imagen'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByText('No se pudo cargar la foto')).toBeTruthy();
    pellizcar(2);
    fireEvent.press(screen.getByTestId('zoom-cerrar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The viewer remembers which address failed, so a new address is enough to drop the message.
    rerender(<ImageZoomModal uri="https://fotos.test/b.png" nombre="Foto de la alerta" visible onClose={onClose} />);
    expect(screen.queryByText('No se pudo cargar la foto')).toBeNull();
    expect(dibujo()).toEqual({ escala: 1, x: 0, y: 0 });
  });

  it('the X resets zoom and pan, so the next photo opens at 1 and centred', () => {
    const { onClose, rerender } = abrir();
    pellizcar(3);
    arrastrar(80, -20);
    expect(dibujo()).toEqual({ escala: 3, x: 80, y: -20 });

    fireEvent.press(screen.getByTestId('zoom-cerrar'));
    expect(onClose).toHaveBeenCalledTimes(1);

    // The component stays mounted while it draws nothing, so its scale and pan would carry over to
    // the next photo if closing did not reset them.
    rerender(<ImageZoomModal uri={null} nombre="Foto de la alerta" visible={false} onClose={onClose} />);
    rerender(<ImageZoomModal uri="https://fotos.test/b.png" nombre="Foto de la alerta" visible onClose={onClose} />);
    expect(screen.getByTestId('zoom-imagen').props.source).toEqual({ uri: 'https://fotos.test/b.png' });
    expect(dibujo()).toEqual({ escala: 1, x: 0, y: 0 });
  });

  it('the system back button closes it too, even mid-pinch', () => {
    const { onClose } = abrir();
    pellizcar(2);
    const d = dedos();
    d.poner('a', 150, 400);
    d.poner('b', 250, 400);
    d.mover('b', 350, 400);
    // Closing replaces the gesture state while both fingers are still down, so the doubled spread
    // must leave no trace in the scale or the pan.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dibujo()).toEqual({ escala: 1, x: 0, y: 0 });
  });
});
