import { render, waitFor } from '@testing-library/react-native';
import { ConPrecargas, usePrecargaTrasDibujar, type Precargable } from './precarga';

function precargable() {
  const orden: string[] = [];
  const hacer = (nombre: string): Precargable => ({
    precargar: jest.fn(async () => {
      orden.push(nombre);
      return true;
    }),
  });
  return { orden, hacer };
}

function Inicio({
  dibujado,
  propias,
  montar,
}: {
  dibujado: boolean;
  propias?: readonly Precargable[];
  montar?: (ruta: string) => void;
}) {
  usePrecargaTrasDibujar(dibujado, propias, montar);
  return null;
}

describe('fetching ahead from the home', () => {
  it('waits until the home is drawn, then fetches every listed screen once, the outer lists first', async () => {
    const { orden, hacer } = precargable();
    const historial = hacer('historial');
    const panel = hacer('panel');
    const feed = [hacer('feed')];
    const arbol = (dibujado: boolean) => (
      <ConPrecargas pantallas={[historial]}>
        <ConPrecargas pantallas={[panel]}>
          <Inicio dibujado={dibujado} propias={feed} />
        </ConPrecargas>
      </ConPrecargas>
    );
    const vista = render(arbol(false));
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
    vista.unmount();
    await new Promise((r) => setTimeout(r, 300));
    expect(orden).toEqual([]);
  });

  it('mounts out of sight only the screens whose code came', async () => {
    const montadas: string[] = [];
    const pantallas: Precargable[] = [
      { precargar: async () => true, ruta: 'Historial' },
      { precargar: async () => false, ruta: 'Buscador' },
      { precargar: async () => true },
      { precargar: async () => true, ruta: 'Perfil' },
    ];
    render(<Inicio dibujado propias={pantallas} montar={(ruta) => montadas.push(ruta)} />);
    await waitFor(() => expect(montadas).toEqual(['Historial', 'Perfil']));
  });
});
