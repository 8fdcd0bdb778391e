/*
 * Renders a small screen around `usePaginas` and plays its backend, so that the answers to page
 * requests can come in whatever order a case needs. Presses start loads, each request waits in
 * `pendientes`, and a step answers it by its position there. The tables hold those steps as
 * functions, run one after the other once the screen is up. At the end the drawn text and the
 * whole series of offsets are compared, which also shows a request too many. Positions count every
 * request, the one made on mount being 0.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { leerAlerta, type Alerta } from '@/backend/lecturas';
import { paso, renderPantalla } from '@test/render';
import { quedanMas, usePaginas, type Pagina } from './usePaginas';

// Each page asked for waits here with its offset; the test answers them in any order.
type Pendiente = { desde: number; resolver: (p: Pagina) => void; rechazar: () => void };
let pendientes: Pendiente[] = [];
/**
 * Defined outside the component so that it stays the same function on every draw: `cargar` is
 * rebuilt when it changes, and the load on mount would then run again.
 */
function traerPagina(desde: number): Promise<Pagina> {
  // An answered entry stays in the array, so later positions don't shift and the array doubles as
  // the record of offsets.
  return new Promise((resolver, rechazar) =>
    pendientes.push({ desde, resolver, rechazar: () => rechazar(new Error('x')) }),
  );
}

/**
 * Without `enfocada` the first page is asked for on mount. With a page size of 3, further pages
 * start at 3, 6 and 9.
 */
function Prueba() {
  const { lista, total, hayMas, cargar, cargarMas } = usePaginas({ traerPagina, tamano: 3 });
  return (
    <View>
      <Text testID="lista">{`${letras(lista)}${hayMas ? ' +' : ''}`}</Text>
      <Text testID="total">{total}</Text>
      <Pressable testID="mas" onPress={() => void cargarMas()} />
      <Pressable testID="recargar" onPress={() => void cargar()} />
      <Pressable testID="silenciosa" onPress={() => void cargar('silenciosa')} />
    </View>
  );
}

// One alert per letter, its id the letter's code.
const alertas = (ids: string) => ids.split('').flatMap((letra) => leerAlerta({ id: letra.charCodeAt(0) }) ?? []);
/**
 * Undoes `alertas`: id 97 is drawn as "a".
 */
const letras = (lista: Alerta[]) => lista.map((a) => String.fromCharCode(a.id)).join(',');
// Answers the i-th page asked for.
const responder = (i: number, ids: string, total?: number | null) => () =>
  pendientes[i].resolver({ alertas: alertas(ids), total });
/**
 * The button is looked up when the step runs, since the tables are built before anything is
 * rendered.
 */
const tocar = (id: string) => () => fireEvent.press(screen.getByTestId(id));

// Steps read `pendientes` when they run, so they reach the array of their own test.
beforeEach(() => {
  pendientes = [];
});

// [name, steps after the first page "abc" of 10 came, the list shown ("+": more to come), the offsets asked for]
type Caso = [string, (() => void)[], string, number[]];
/**
 * In the case with "nmab", two pages leave the next offset at 6. The merge makes the list grow
 * from 6 to 8, so the offset becomes 6 + 8 - 6 = 8, and 8 is below the total of 12, so more may
 * come. With "xyz" nothing is shared: the list is replaced and the next offset is the page size,
 * 3.
 */
const CASOS: Caso[] = [
  ['a further page waits for the one asked before', [tocar('mas'), tocar('mas')], 'a,b,c +', [0, 3]],
  ['alerts already listed are not listed twice', [tocar('mas'), responder(1, 'cde', 10)], 'a,b,c,d,e +', [0, 3]],
  [
    'a failed further page is asked again on the next scroll',
    [tocar('mas'), () => pendientes[1].rechazar(), tocar('mas')],
    'a,b,c +',
    [0, 3, 3],
  ],
  [
    'a further page is dropped when a newer first page came meanwhile',
    [tocar('mas'), tocar('recargar'), responder(2, 'xab', 10), responder(1, 'def', 10)],
    'x,a,b +',
    [0, 3, 0],
  ],
  [
    'a further page answering while a newer first page runs is dropped too',
    [tocar('mas'), tocar('recargar'), responder(1, 'def', 10), responder(2, 'abc', 10)],
    'a,b,c +',
    [0, 3, 0],
  ],
  [
    'a silent reload puts new alerts on top and keeps the pages; the next page starts past them',
    [tocar('mas'), responder(1, 'def', 10), tocar('silenciosa'), responder(2, 'nmab', 12), tocar('mas')],
    'n,m,a,b,c,d,e,f +',
    [0, 3, 0, 8],
  ],
  [
    'a silent reload takes the new state of listed alerts and ends the list when all are there',
    [tocar('mas'), responder(1, 'def', 7), tocar('silenciosa'), responder(2, 'nab', 7)],
    'n,a,b,c,d,e,f',
    [0, 3, 0],
  ],
  [
    'a silent reload sharing no alert with the list starts it over from that page',
    [tocar('mas'), responder(1, 'cde', 10), tocar('silenciosa'), responder(2, 'xyz', 30), tocar('mas')],
    'x,y,z +',
    [0, 3, 0, 3],
  ],
  [
    'a normal reload goes back to the first page',
    [tocar('mas'), responder(1, 'def', 10), tocar('recargar'), responder(2, 'nab', 11), tocar('mas')],
    'n,a,b +',
    [0, 3, 0, 3],
  ],
];

// [loaded before the page, the page's length, the total reported, more may exist]
const REGLA: [number, number, number | null | undefined, boolean][] = [
  [0, 20, 57, true],
  [0, 7, 57, true],
  [40, 17, 57, false],
  [20, 5, 30, true],
  [0, 20, 20, false],
  [0, 0, 57, false],
  [0, 20, undefined, false],
  [0, 20, null, false],
  [0, 20, 0, false],
  [0, 20, -5, false],
  [40, 20, 30, false],
  [0, 20, 19, false],
];

describe('quedanMas', () => {
  // 20 + 5 is below 30, so a short page does not end the list, while 40 + 17 reaches 57 and does.
  // An empty page ends it whatever the total.
  it.each(REGLA)('after %i loaded, a page of %i with total %p: %p', (desde, largo, total, esperado) => {
    expect(quedanMas(desde, largo, total)).toBe(esperado);
  });
});

describe('usePaginas', () => {
  it.each(CASOS)('%s', async (_nombre, pasos, lista, pedidos) => {
    renderPantalla(Prueba);
    await screen.findByTestId('lista');
    // The first page has to be in before the steps, because a further page is refused while the
    // list is empty.
    await paso(responder(0, 'abc', 10));
    // Awaited in turn, as a step may answer a request that an earlier one made.
    for (const p of pasos) await paso(p);
    expect(screen.getByTestId('lista').props.children).toBe(lista);
    expect(pendientes.map((p) => p.desde)).toEqual(pedidos);
  });

  // The first press finds an empty list. The second comes after 2 alerts of a total of 2, when no
  // more are due, so offset 0 stays the only one.
  it('asks for no further page before the first page came, nor past the end', async () => {
    renderPantalla(Prueba);
    await screen.findByTestId('lista');
    await paso(tocar('mas'));
    await paso(responder(0, 'ab', 2));
    await paso(tocar('mas'));
    expect(screen.getByTestId('lista').props.children).toBe('a,b');
    expect(pendientes.map((p) => p.desde)).toEqual([0]);
  });

  it('asks for a page answered once only, even when the end is reached again before the list is drawn', async () => {
    renderPantalla(Prueba);
    await screen.findByTestId('lista');
    await paso(responder(0, 'abc', 10));
    await paso(tocar('mas'));
    // The list's end comes again while the answer is being written: the screen still holds the old list.
    const mas = screen.getByTestId('mas');
    // One `act` around the answer and the press holds back the drawing until both are done.
    await act(async () => {
      pendientes[1].resolver({ alertas: alertas('def'), total: undefined });
      // A turn of the event loop lets the hook write the page and release its one-at-a-time lock.
      // The press is then refused by the written state, whose missing total ended the list; the
      // drawn state would still allow offset 3.
      await new Promise((listo) => setTimeout(listo, 0));
      fireEvent.press(mas);
    });
    expect(screen.getByTestId('lista').props.children).toBe('a,b,c,d,e,f');
    expect(pendientes.map((p) => p.desde)).toEqual([0, 3]);
  });

  // [name, first page, its total, steps after it, the list shown, the total shown, the offsets asked for]
  type CasoPrimera = [string, string, number | null | undefined, (() => void)[], string, number, number[]];
  // In the first case "ab" is 2 of 10, so offset 3 follows; "d" gives 3 + 1, still below 10, and
  // the next offset is 6 although only 3 alerts are listed. In the last, 3 + 2 is past the total
  // of 4: the list ends and the total shown is 5, the larger of the two.
  const PRIMERAS: CasoPrimera[] = [
    [
      'a short first page with a larger total still lets the next pages come, each a page size on',
      'ab',
      10,
      [tocar('mas'), responder(1, 'd', 10), tocar('mas'), responder(2, 'ghi', 10), tocar('mas')],
      'a,b,d,g,h,i +',
      10,
      [0, 3, 6, 9],
    ],
    ['a first page without a total ends the list', 'abc', undefined, [tocar('mas')], 'a,b,c', 3, [0]],
    ['a first page with a negative total ends the list', 'abc', -4, [tocar('mas')], 'a,b,c', 3, [0]],
    ['a first page with a total below it ends the list', 'abc', 2, [tocar('mas')], 'a,b,c', 3, [0]],
    [
      'a further page without a total ends the list',
      'abc',
      10,
      [tocar('mas'), responder(1, 'def', undefined), tocar('mas'), tocar('mas')],
      'a,b,c,d,e,f',
      6,
      [0, 3],
    ],
    [
      'a further page with a negative total ends the list',
      'abc',
      10,
      [tocar('mas'), responder(1, 'def', -1), tocar('mas')],
      'a,b,c,d,e,f',
      6,
      [0, 3],
    ],
    [
      'a further page with a total below what is loaded ends the list',
      'abc',
      10,
      [tocar('mas'), responder(1, 'de', 4), tocar('mas')],
      'a,b,c,d,e',
      5,
      [0, 3],
    ],
  ];

  // Unlike the cases above, the first answer is part of each row, and the total shown is checked
  // too.
  it.each(PRIMERAS)('%s', async (_nombre, primera, totalPrimera, pasos, lista, total, pedidos) => {
    renderPantalla(Prueba);
    await screen.findByTestId('lista');
    await paso(responder(0, primera, totalPrimera));
    for (const p of pasos) await paso(p);
    expect(screen.getByTestId('lista').props.children).toBe(lista);
    // The child here is the number itself, not a text.
    expect(screen.getByTestId('total').props.children).toBe(total);
    expect(pendientes.map((p) => p.desde)).toEqual(pedidos);
  });
});
