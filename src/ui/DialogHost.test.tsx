/*
 * Checks the layout DialogHost gives to a long message: the text scrolls and the buttons stay
 * outside the scroll. The dialog is raised through mostrarDialogo, the same path the app uses, so
 * the host's subscription is exercised too.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { mostrarDialogo } from '@/platform/dialogo';
import { DialogHost } from './DialogHost';

describe('a dialog whose text is longer than the screen', () => {
  it('scrolls its title and message inside a box no taller than the screen, the buttons below the scroll', () => {
    render(<DialogHost />);
    const largo = `Usuario: Camila\nActivando en: ${'Acceso Norte Poniente '.repeat(20)}\n\n¿Confirmas?`;
    // The host must be mounted and subscribed first; act then applies its state update before the
    // queries run.
    act(() => {
      mostrarDialogo('Zona no asignada', largo, [{ texto: 'Cancelar', estilo: 'cancel' }, { texto: 'Confirmar' }]);
    });

    const desplazable = screen.getByTestId('dialogo-texto');
    expect(desplazable.type).toBe('RCTScrollView');
    expect(within(desplazable).getByTestId('dialogo-mensaje')).toHaveTextContent(largo);
    expect(within(desplazable).getByTestId('dialogo-titulo')).toBeTruthy();
    // queryBy returns null for a missing element, where getBy would throw.
    expect(within(desplazable).queryByTestId('dialogo-boton-Confirmar')).toBeNull();
    expect(within(screen.getByTestId('dialogo-botones')).getByTestId('dialogo-boton-Confirmar')).toBeTruthy();

    // The scroll may shrink, and the box holding it and the buttons never grows past the screen.
    expect(StyleSheet.flatten(desplazable.props.style)).toMatchObject({ flexShrink: 1 });
    // Flattening merges the style into one object, whatever form it was passed in.
    expect(StyleSheet.flatten(screen.getByTestId('dialogo-caja').props.style)).toMatchObject({
      maxHeight: '100%',
    });
  });
});
