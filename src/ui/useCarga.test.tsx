import { fireEvent, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { dialogosAbiertos } from '@test/dialogos';
import { paso, renderPantalla } from '@test/render';
import { useCarga } from './useCarga';

// Each load asks for the next answer the test holds; the test settles them in any order.
type Pendiente = { resolver: (v: string) => void; rechazar: () => void };
let pendientes: Pendiente[] = [];
function traer(): Promise<string> {
  return new Promise((resolver, rechazar) => pendientes.push({ resolver, rechazar: () => rechazar(new Error('x')) }));
}

function Prueba() {
  const [valor, setValor] = useState('nada');
  const aplicar = useCallback((v: string) => setValor(v), []);
  const { cargando, fallo, cargar } = useCarga({ traer, aplicar, textoFallo: 'No se pudo cargar' });
  return (
    <View>
      <Text testID="valor">{valor}</Text>
      <Text testID="estado">{`${cargando ? 'cargando' : 'listo'} ${fallo ? 'fallo' : 'ok'}`}</Text>
      <Pressable testID="recargar" onPress={() => void cargar()} />
    </View>
  );
}

const leer = () => [
  String(screen.getByTestId('valor').props.children),
  String(screen.getByTestId('estado').props.children),
  dialogosAbiertos().map((d) => d.mensaje),
];

beforeEach(() => {
  pendientes = [];
});

type Caso = [string, (() => void)[], [string, string, string[]]];
const CASOS: Caso[] = [
  ['a load answers', [() => pendientes[0].resolver('A')], ['A', 'listo ok', []]],
  [
    'the newest load wins over an older one that answers last',
    [
      () => fireEvent.press(screen.getByTestId('recargar')),
      () => pendientes[1].resolver('nuevo'),
      () => pendientes[0].resolver('viejo'),
    ],
    ['nuevo', 'listo ok', []],
  ],
  [
    'an older load that fails after the newest answered shows nothing',
    [
      () => fireEvent.press(screen.getByTestId('recargar')),
      () => pendientes[1].resolver('nuevo'),
      () => pendientes[0].rechazar(),
    ],
    ['nuevo', 'listo ok', []],
  ],
  [
    'a failed load shows its dialog and the failed state',
    [() => pendientes[0].rechazar()],
    ['nada', 'listo fallo', ['No se pudo cargar']],
  ],
  [
    'a failed reload keeps what was shown',
    [
      () => pendientes[0].resolver('A'),
      () => fireEvent.press(screen.getByTestId('recargar')),
      () => pendientes[1].rechazar(),
    ],
    ['A', 'listo ok', ['No se pudo cargar']],
  ],
  [
    'the spinner is up while a reload runs',
    [() => pendientes[0].resolver('A'), () => fireEvent.press(screen.getByTestId('recargar'))],
    ['A', 'cargando ok', []],
  ],
];

describe('useCarga', () => {
  it.each(CASOS)('%s', async (_nombre, pasos, esperado) => {
    renderPantalla(Prueba);
    await screen.findByTestId('valor');
    for (const p of pasos) await paso(p);
    expect(leer()).toEqual(esperado);
  });

  it.each([
    ['answers', (p: Pendiente) => p.resolver('tarde')],
    ['fails', (p: Pendiente) => p.rechazar()],
  ])('a load that %s after the screen has gone does nothing', async (_nombre, asentar) => {
    const { unmount } = renderPantalla(Prueba);
    await screen.findByTestId('valor');
    unmount();
    await paso(() => asentar(pendientes[0]));
    expect(dialogosAbiertos()).toEqual([]);
  });
});
