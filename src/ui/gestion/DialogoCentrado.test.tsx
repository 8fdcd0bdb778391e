/*
 * Renders the sheet in both positions and checks that the modal's label and the visible heading
 * carry the same title.
 */
import { render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { DialogoCentrado } from './DialogoCentrado';

describe('a management sheet as a screen reader meets it', () => {
  // The second title holds a 120-character zone name, to show that neither place shortens it.
  it.each([
    ['Nueva zona', 'centro'],
    [`Editar zona ${'Acceso Sur '.repeat(11).trim()}`, 'abajo'],
  ] as const)('is a modal named by its title (%s)', (titulo, posicion) => {
    render(
      <DialogoCentrado visible titulo={titulo} posicion={posicion} onCerrar={() => undefined}>
        <Text>cuerpo</Text>
      </DialogoCentrado>,
    );
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(titulo);
    expect(screen.getByRole('heading', { name: titulo })).toBeTruthy();
  });
});
