/*
 * Drives `useCarga` through small components that print its value, spinner and failed state as
 * text, with buttons that call what it returns. The loads are promises the test settles by hand,
 * in any order, which is how late answers and overlapping loads are staged. Cases are tables of
 * steps run one after another, followed by one comparison of what is shown. The first table covers
 * the default behaviour, the second the options a screen may pass.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { dialogosAbiertos } from '@test/dialogos';
import { paso, renderPantalla } from '@test/render';
import { useCarga, type OpcionesCarga } from './useCarga';

// Each load asks for the next answer the test holds; the test settles them in any order.
type Pendiente = { resolver: (v: string) => void; rechazar: () => void };
/**
 * In the order the loads started: index 0 is the one that starts on mount, without a press, and
 * each accepted reload adds the next.
 */
let pendientes: Pendiente[] = [];
function traer(): Promise<string> {
  return new Promise((resolver, rechazar) => pendientes.push({ resolver, rechazar: () => rechazar(new Error('x')) }));
}

function Prueba() {
  const [valor, setValor] = useState('nada');
  // `useCallback` keeps this the same function across renders; `traer` is stable too, being
  // declared outside the component.
  const aplicar = useCallback((v: string) => setValor(v), []);
  const { cargando, fallo, cargar, descartar } = useCarga({ traer, aplicar, textoFallo: 'No se pudo cargar' });
  return (
    <View>
      <Text testID="valor">{valor}</Text>
      <Text testID="estado">{`${cargando ? 'cargando' : 'listo'} ${fallo ? 'fallo' : 'ok'}`}</Text>
      <Pressable testID="recargar" onPress={() => void cargar()} />
      <Pressable testID="descartar" onPress={descartar} />
    </View>
  );
}

/**
 * Same order as the last element of a `Caso`: the value, the state line, then the messages of the
 * open dialogs.
 */
const leer = () => [
  String(screen.getByTestId('valor').props.children),
  String(screen.getByTestId('estado').props.children),
  dialogosAbiertos().map((d) => d.mensaje),
];

// Set outside the `describe` blocks, so it runs before the tests of both tables and index 0 is
// again the first load of the test at hand.
beforeEach(() => {
  pendientes = [];
});

/**
 * A name, the steps to run, and what `leer` must return after the last one.
 */
type Caso = [string, (() => void)[], [string, string, string[]]];
/**
 * The state line separates two kinds of failure: a first load that fails reads "fallo", while a
 * reload that fails after a success opens the dialog but stays "ok", since the old value is still
 * shown. In the overlap cases `pendientes[1]` is the newer load and settles first, so the late
 * answer or failure of `pendientes[0]` must change nothing.
 */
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
    'loads in flight when the screen drops them write nothing and leave no spinner',
    [
      () => pendientes[0].resolver('A'),
      () => fireEvent.press(screen.getByTestId('recargar')),
      () => fireEvent.press(screen.getByTestId('descartar')),
      () => pendientes[1].resolver('viejo'),
    ],
    ['A', 'listo ok', []],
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
    // Each step is awaited before the next because later ones rely on it: `pendientes[1]` exists
    // only after the reload press has started a second load.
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
    // The load is still pending when the screen unmounts, so it settles with nothing left to
    // update; even a failure must open no dialog.
    await paso(() => asentar(pendientes[0]));
    expect(dialogosAbiertos()).toEqual([]);
  });
});

// The rules a screen opts into: the retry, the spinner's extent, one load at a time, later steps.
let despues: Pendiente[] = [];
/**
 * A second queue, apart from `pendientes`, so the later steps can be settled separately and don't
 * add to the count of loads.
 */
function traerLuego(): Promise<string> {
  return new Promise((resolver, rechazar) => despues.push({ resolver, rechazar: () => rechazar(new Error('x')) }));
}

const noReintentar = () => false;

function Opciones({ opciones }: { opciones: Partial<OpcionesCarga<string>> & { conLuego?: boolean } }) {
  const [valor, setValor] = useState('nada');
  const [extra, setExtra] = useState('-');
  const aplicar = useCallback((v: string) => setValor(v), []);
  // `sigue` is asked after the wait, not before: a newer load may have started meanwhile, and then
  // this one must not write.
  const pasos = useCallback(async (_v: string, sigue: () => boolean) => {
    const v = await traerLuego();
    if (sigue()) setExtra(v);
  }, []);
  // `conLuego` is the test's own switch and is taken out before the rest goes to `useCarga`. The
  // table can't hold `pasos` itself, because it needs this component's setter.
  const { conLuego, ...resto } = opciones;
  const { cargando, fallo, cargar } = useCarga({ traer, aplicar, ...resto, luego: conLuego ? pasos : undefined });
  return (
    <View>
      <Text testID="valor">{`${valor} ${extra}`}</Text>
      <Text testID="estado">{`${cargando ? 'cargando' : 'listo'} ${fallo ? 'fallo' : 'ok'}`}</Text>
      <Pressable testID="recargar" onPress={() => void cargar()} />
    </View>
  );
}

/**
 * Returns a step instead of advancing the clock at once, so it can stand in a case's list and run
 * in its turn.
 */
const esperar = (ms: number) => () => jest.advanceTimersByTime(ms);
const recargar = () => fireEvent.press(screen.getByTestId('recargar'));
const REINTENTO = { ms: 3000 };

type CasoOpciones = [
  string,
  Partial<OpcionesCarga<string>> & { conLuego?: boolean },
  (() => void)[],
  // what is shown (value and what the later steps wrote), the spinner and failed state, loads started
  [string, string, number],
];
/**
 * The last number counts loads started, which shows a retry or a dropped request that the text
 * alone would not. In the first case the load fails, nothing starts at 2999 ms, the second starts
 * at 3000 and fails, and the third succeeds; 30000 ms more bring no fourth, so the count is 3. In
 * the first one-at-a-time case the press made during the load is dropped and the later one
 * accepted, which gives 2.
 */
const CASOS_OPCIONES: CasoOpciones[] = [
  [
    'a failed load tries again after the wait, and stops once one succeeds',
    { reintento: REINTENTO },
    [
      () => pendientes[0].rechazar(),
      esperar(2999),
      () => expect(pendientes).toHaveLength(1),
      esperar(1),
      () => pendientes[1].rechazar(),
      esperar(3000),
      () => pendientes[2].resolver('B'),
      esperar(30000),
    ],
    ['B -', 'listo ok', 3],
  ],
  [
    'a failure the screen says is not worth it is not retried',
    { reintento: { ms: 3000, si: noReintentar } },
    [() => pendientes[0].rechazar(), esperar(30000)],
    ['nada -', 'listo fallo', 1],
  ],
  [
    'a load that succeeds before the retry fires cancels it',
    { reintento: REINTENTO },
    [() => pendientes[0].rechazar(), recargar, () => pendientes[1].resolver('B'), esperar(30000)],
    ['B -', 'listo ok', 2],
  ],
  [
    'with the spinner for the first load only, a reload keeps the screen drawn',
    { espera: 'primera' },
    [() => pendientes[0].resolver('A'), recargar],
    ['A -', 'listo ok', 2],
  ],
  [
    'a failed first load still ends the first-load spinner',
    { espera: 'primera' },
    [() => pendientes[0].rechazar()],
    ['nada -', 'listo fallo', 1],
  ],
  ['data given ahead: no spinner while the first load runs', { espera: 'nunca' }, [], ['nada -', 'listo ok', 1]],
  [
    'one at a time: a load asked for while one runs is dropped',
    { unaALaVez: true },
    [recargar, () => pendientes[0].resolver('A'), recargar],
    ['A -', 'cargando ok', 2],
  ],
  [
    'one at a time: a failed load lets the next one run',
    { unaALaVez: true },
    [() => pendientes[0].rechazar(), recargar, () => pendientes[1].resolver('B')],
    ['B -', 'listo ok', 2],
  ],
  [
    'the later steps write after the spinner is gone',
    { conLuego: true },
    [() => pendientes[0].resolver('A'), () => expect(screen.getByTestId('estado')).toHaveTextContent('listo ok')],
    ['A -', 'listo ok', 1],
  ],
  [
    "an older load's later steps write nothing once a newer load has started",
    { conLuego: true },
    [
      () => pendientes[0].resolver('A'),
      recargar,
      () => despues[0].resolver('viejo'),
      () => pendientes[1].resolver('B'),
      () => despues[1].resolver('nuevo'),
    ],
    ['B nuevo', 'listo ok', 2],
  ],
  [
    "an older load's later steps write nothing after a newer one has started, even if that one fails",
    { conLuego: true },
    [() => pendientes[0].resolver('A'), recargar, () => pendientes[1].rechazar(), () => despues[0].resolver('viejo')],
    ['A -', 'listo ok', 2],
  ],
];

describe('useCarga options', () => {
  beforeEach(() => {
    // With fake timers the 3000 ms waits pass only when a step advances the clock, so the exact
    // moment of a retry can be checked.
    jest.useFakeTimers();
    despues = [];
  });

  it.each(CASOS_OPCIONES)('%s', async (_nombre, opciones, pasos, [valor, estado, cargas]) => {
    renderPantalla(() => <Opciones opciones={opciones} />);
    await screen.findByTestId('valor');
    // Some steps are themselves checks, made midway: one load still at 2999 ms, or the spinner
    // gone while the later steps are pending.
    for (const p of pasos) await paso(p);
    expect(screen.getByTestId('valor')).toHaveTextContent(valor);
    expect(screen.getByTestId('estado')).toHaveTextContent(estado);
    expect(pendientes).toHaveLength(cargas);
  });

  it('the retry waiting when the screen goes never runs', async () => {
    const { unmount } = renderPantalla(() => <Opciones opciones={{ reintento: REINTENTO }} />);
    await screen.findByTestId('valor');
    await paso(() => pendientes[0].rechazar());
    // The failure has already set the retry waiting when the screen goes. Advancing ten times its
    // 3000 ms must still leave a single load.
    unmount();
    await paso(esperar(30000));
    expect(pendientes).toHaveLength(1);
  });
});
