import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { api, captura, conSesionGuardada, hasta, nuevaPagina, usarNavegador } from '../apoyo';

type PaginaAlertas = { alertas: { id: number }[]; total?: number };

// Every page of 20 alerts the app asks for is answered with the stand-in's own page, as `cambiar`
// leaves it; yields the offsets asked for, in order.
async function cambiarPaginas(
  pagina: Page,
  cambiar: (desde: number, cuerpo: PaginaAlertas) => PaginaAlertas,
): Promise<number[]> {
  const pedidas: number[] = [];
  await pagina.route(
    (url) => url.pathname.endsWith('/api/alertas') && url.searchParams.get('limit') === '20',
    async (ruta) => {
      const desde = Number(new URL(ruta.request().url()).searchParams.get('offset'));
      pedidas.push(desde);
      const respuesta = await ruta.fetch();
      const cuerpo = (await respuesta.json()) as PaginaAlertas;
      // A refusal goes through as it came.
      if (!respuesta.ok()) await ruta.fulfill({ response: respuesta });
      else await ruta.fulfill({ response: respuesta, json: cambiar(desde, cuerpo) });
    },
  );
  return pedidas;
}

const primeraCorta = (desde: number, cuerpo: PaginaAlertas) =>
  desde === 0 ? { ...cuerpo, alertas: cuerpo.alertas.slice(0, 7) } : cuerpo;

// The page of 20 from `desde` as the stand-in gives it to the account.
async function paginaDe(token: string, desde: number): Promise<PaginaAlertas> {
  return (await api<PaginaAlertas>('GET', `/alertas?limit=20&offset=${desde}`, undefined, token)).datos;
}

// Down half a screen at a time, as a thumb scrolls, until `listo` holds.
async function bajarHasta(lista: Locator, listo: () => Promise<boolean>): Promise<void> {
  await hasta(
    async () => {
      if (await listo()) return true;
      await lista.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      return false;
    },
    (hecho) => hecho,
  );
}

const hay = (cosa: Locator) => async () => (await cosa.count()) > 0;
const alFondo = (lista: Locator) => () => lista.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 2);

async function abrirHistorial(pagina: Page, email: string): Promise<string> {
  const { token } = await conSesionGuardada(pagina, email);
  await pagina.getByText('Ver historial de alertas').click();
  await pagina.getByTestId('historial-lista').waitFor();
  return token;
}

describe('paging the alert lists in the browser', () => {
  const navegador = usarNavegador();

  it('a history whose first page comes short of 20 still goes on to the next page', async () => {
    const pagina = await nuevaPagina(navegador());
    const pedidas = await cambiarPaginas(pagina, primeraCorta);
    const token = await abrirHistorial(pagina, 'vecino@demo.cl');
    const segunda = await paginaDe(token, 20);
    const cuenta = pagina.getByTestId('historial-cuenta');
    await hasta(
      () => cuenta.innerText(),
      (t) => t === `7 de ${segunda.total}`,
    );
    assert.equal(await pagina.getByTestId('historial-fin').count(), 0);
    await captura(pagina, 'historial-primera-corta');

    await bajarHasta(
      pagina.getByTestId('historial-lista'),
      hay(pagina.getByTestId(`historial-alerta-${segunda.alertas[0].id}`)),
    );
    // The second page is in; with only 7 cards above it the list may already be at its end
    // again and bring the third, so any count of 7 plus whole pages will do.
    await hasta(
      () => cuenta.innerText(),
      (t) => {
        const cargadas = Number(/^(\d+) de /.exec(t)?.[1] ?? 0);
        const enteras = (cargadas - 7) % 20 === 0 || cargadas === segunda.total;
        return t.endsWith(` de ${segunda.total}`) && cargadas >= 27 && enteras;
      },
    );
    assert.deepEqual(pedidas.slice(0, 2), [0, 20]);
    assert.equal(await pagina.getByTestId('historial-fin').count(), 0);
    await captura(pagina, 'historial-segunda-pagina');
  });

  it('the alert review whose first page comes short of 20 still goes on to the next page', async () => {
    const pagina = await nuevaPagina(navegador());
    const pedidas = await cambiarPaginas(pagina, primeraCorta);
    const { token } = await conSesionGuardada(pagina, 'admin@demo.cl');
    const [primera, segunda] = [await paginaDe(token, 0), await paginaDe(token, 20)];
    await pagina.getByTestId('tab-admin').click();
    await pagina.getByTestId('panel-AlertasAdmin').click();
    await pagina.getByTestId(`alerta-${primera.alertas[6].id}`).waitFor();
    assert.equal(await pagina.getByTestId(`alerta-${primera.alertas[7].id}`).count(), 0);
    assert.equal(await pagina.getByText('— Fin del historial —').count(), 0);
    await captura(pagina, 'admin-alertas-primera-corta');

    await bajarHasta(pagina.getByTestId('alertas-lista'), hay(pagina.getByTestId(`alerta-${segunda.alertas[0].id}`)));
    assert.deepEqual(pedidas.slice(0, 2), [0, 20]);
    assert.equal(await pagina.getByText('— Fin del historial —').count(), 0);
  });

  // [how the second page tells its total, the total it tells]
  const TOTALES: [string, number | undefined][] = [
    ['without a total', undefined],
    ['with a negative total', -1],
    ['with a total below what is loaded', 10],
  ];
  for (const [caso, total] of TOTALES) {
    it(`a further history page ${caso} ends the list and asks for nothing more`, async () => {
      const pagina = await nuevaPagina(navegador());
      const pedidas = await cambiarPaginas(pagina, (desde, cuerpo) => (desde === 0 ? cuerpo : { ...cuerpo, total }));
      await abrirHistorial(pagina, 'vecino@demo.cl');
      const lista = pagina.getByTestId('historial-lista');
      const cuenta = pagina.getByTestId('historial-cuenta');
      await hasta(
        () => cuenta.innerText(),
        (t) => t.startsWith('20 de '),
      );

      await bajarHasta(lista, hay(pagina.getByTestId('historial-fin')));
      assert.equal(await cuenta.innerText(), '40 de 40');
      // At the end again the list asks for nothing: the next request is the first page of the next visit.
      await bajarHasta(lista, alFondo(lista));
      assert.equal(await cuenta.innerText(), '40 de 40');
      await pagina.getByTestId('historial-volver').click();
      await pagina.getByText('Ver historial de alertas').click();
      await hasta(
        async () => pedidas.length,
        (n) => n >= 3,
      );
      assert.deepEqual(pedidas, [0, 20, 0]);
    });
  }
});
