/*
 * Tests how the home fetches the code of other screens ahead of time. A bare component calls the
 * hook beneath nested lists, and fake screens note their name when fetched, so the order can be
 * compared.
 */
import { render, waitFor } from '@testing-library/react-native';
import { ConPrecargas, usePrecargaTrasDibujar, type Precargable } from './precarga';

function precargable() {
  const orden: string[] = [];
  const hacer = (nombre: string): Precargable => ({
    precargar: jest.fn(async () => {
      orden.push(nombre);
    }),
  });
  return { orden, hacer };
}

function Inicio({ dibujado, propias }: { dibujado: boolean; propias?: readonly Precargable[] }) {
  usePrecargaTrasDibujar(dibujado, propias);
  return null;
}

describe('fetching ahead from the home', () => {
  it('waits until the home is drawn, then fetches every listed screen once, the outer lists first', async () => {
    const { orden, hacer } = precargable();
    const historial = hacer('historial');
    const panel = hacer('panel');
    // Made outside `arbol` so both renders pass the same array: the hook's effect starts over when
    // the list's identity changes.
    const feed = [hacer('feed')];
    const arbol = (dibujado: boolean) => (
      <ConPrecargas pantallas={[historial]}>
        <ConPrecargas pantallas={[panel]}>
          <Inicio dibujado={dibujado} propias={feed} />
        </ConPrecargas>
      </ConPrecargas>
    );
    const vista = render(arbol(false));
    // Longer than the hook's 200 ms fallback timer, so a fetch begun too early would already be in
    // `orden`.
    await new Promise((r) => setTimeout(r, 300));
    expect(orden).toEqual([]);

    vista.rerender(arbol(true));
    await waitFor(() => expect(orden).toEqual(['historial', 'panel', 'feed']));
  });

  it('a home that goes away before the page is idle fetches nothing', async () => {
    const { orden, hacer } = precargable();
    const vista = render(
      <ConPrecargas pantallas={[hacer('historial')]}>
        <Inicio dibujado />
      </ConPrecargas>,
    );
    // Unmounting runs the effect's cleanup, which cancels the callback still waiting for an idle
    // moment.
    vista.unmount();
    await new Promise((r) => setTimeout(r, 300));
    expect(orden).toEqual([]);
  });
});
