import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { api, captura, conSesionGuardada, nuevaPagina, pulsarDialogo, tokenDe, usarNavegador } from '../apoyo';

// The browser sees this machine's fonts less every colour font: a machine without a colour emoji
// font, whatever this one has installed. Set before the browser starts, which reads it then.
function sinFuentesDeColor(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'naviro-fuentes-'));
  const archivo = path.join(dir, 'fonts.conf');
  writeFileSync(
    archivo,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <selectfont><rejectfont><pattern><patelt name="color"><bool>true</bool></patelt></pattern></rejectfont></selectfont>
</fontconfig>
`,
  );
  return archivo;
}
process.env.FONTCONFIG_FILE = sinFuentesDeColor();

// Every character drawn on the page that comes out as the box of a missing glyph: each grapheme of
// the visible text is painted in its element's font beside a code point no font has, and a grapheme
// whose pixels match that one's is a box. (No named functions in the page: the test runner's
// compiler would wrap them in a helper the page lacks.)
async function cajas(pagina: Page): Promise<string[]> {
  await pagina.evaluate(() => document.fonts.ready.then(() => undefined));
  return pagina.evaluate(() => {
    const porFuente = new Map<string, Map<string, string>>();
    const segmentos = new Intl.Segmenter('es', { granularity: 'grapheme' });
    const caminante = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let nodo = caminante.nextNode(); nodo; nodo = caminante.nextNode()) {
      const el = nodo.parentElement;
      if (!el || !el.checkVisibility({ visibilityProperty: true })) continue;
      const estilo = getComputedStyle(el);
      const fuente = `${estilo.fontStyle} ${estilo.fontWeight} 40px ${estilo.fontFamily}`;
      const vistos = porFuente.get(fuente) ?? new Map<string, string>();
      porFuente.set(fuente, vistos);
      const texto = nodo.textContent ?? '';
      for (const { segment } of segmentos.segment(texto)) {
        if (!/^[\s\p{Cf}\p{M}]*$/u.test(segment)) vistos.set(segment, texto.trim().slice(0, 40));
      }
    }
    const lienzo = document.createElement('canvas');
    lienzo.width = 96;
    lienzo.height = 64;
    const ctx = lienzo.getContext('2d', { willReadFrequently: true })!;
    const halladas: string[] = [];
    for (const [fuente, vistos] of porFuente) {
      ctx.font = fuente;
      ctx.textBaseline = 'middle';
      const dibujos = ['\u{10FFFD}', ...vistos.keys()].map((texto) => {
        ctx.clearRect(0, 0, lienzo.width, lienzo.height);
        ctx.fillText(texto, 8, 32);
        return `${ctx.measureText(texto).width}|${ctx.getImageData(0, 0, lienzo.width, lienzo.height).data.join()}`;
      });
      [...vistos].forEach(([segmento, donde], i) => {
        if (dibujos[i + 1] !== dibujos[0]) return;
        const puntos = [...segmento].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(' ');
        halladas.push(`${segmento} (${puntos}) en "${donde}"`);
      });
    }
    return halladas;
  });
}

// What a screen reader is told: no private-use characters of an icon font.
async function nombresConIconos(pagina: Page): Promise<string[]> {
  const arbol = await pagina.locator('body').ariaSnapshot();
  return arbol.split('\n').filter((linea) => /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/u.test(linea));
}

describe('every glyph is drawn and no icon is read out, on a machine without a colour emoji font', () => {
  const navegador = usarNavegador();

  // Each view is looked at; what it draws as boxes and what it reads out as icon characters is
  // written down, and the journey fails once, at its end, with all of it.
  class Revision {
    readonly faltas: string[] = [];
    constructor(private readonly pagina: Page) {}

    async ver(vista: string): Promise<void> {
      await captura(this.pagina, `glifos-${vista}`);
      for (const c of await cajas(this.pagina)) this.faltas.push(`${vista}: caja en lugar de ${c}`);
      for (const n of await nombresConIconos(this.pagina)) this.faltas.push(`${vista}: se lee ${n.trim()}`);
    }

    terminar(): void {
      assert.deepEqual(this.faltas, [], this.faltas.join('\n'));
    }
  }

  async function abrirGestion(pagina: Page, tarjeta: string, pantalla: string): Promise<void> {
    await pagina.getByTestId(tarjeta).click();
    await pagina.getByTestId(pantalla).waitFor();
  }

  async function volver(pagina: Page, pantalla: string): Promise<void> {
    await pagina.getByTestId(pantalla).getByTestId('gestion-volver').click();
    await pagina.getByTestId(pantalla).waitFor({ state: 'detached' });
  }

  it('an administrator: home, history and its detail, profile, users and their form, zones', async () => {
    const pagina = await nuevaPagina(navegador());
    const r = new Revision(pagina);
    await conSesionGuardada(pagina, 'admin@demo.cl');
    await pagina.getByTestId('home-listo').waitFor();
    await r.ver('inicio');
    assert.equal(await pagina.getByRole('tab', { name: 'Inicio', exact: true }).count(), 1);
    // The home shows no emoji: the sign font is not fetched for it.
    const fuenteSignos = () =>
      pagina.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/signos.')));
    assert.equal(await fuenteSignos(), false);

    await pagina.getByText('Ver historial de alertas').click();
    await pagina.getByText('🤖', { exact: false }).first().waitFor();
    await r.ver('historial');
    assert.equal(await fuenteSignos(), true);
    await pagina
      .locator('[data-testid^="historial-alerta-"]')
      .first()
      .click({ position: { x: 30, y: 20 } });
    await pagina.getByTestId('historial-detalle').waitFor();
    await r.ver('historial-detalle');
    await pagina.getByTestId('historial-detalle-cerrar').click();
    await pagina.getByTestId('historial-detalle').waitFor({ state: 'detached' });

    await pagina.getByTestId('tab-perfil').click();
    await pagina.getByText('🔔 Notificaciones activas').waitFor();
    await r.ver('perfil');
    // A sign beside words is a picture: the screen reader says the words.
    assert.match(await pagina.getByTestId('perfil-no-molestar').ariaSnapshot(), /- text: Notificaciones activas\n/);
    await pagina.getByTestId('perfil-no-molestar-switch').click();
    await pagina.getByText('🔕 No molestar ACTIVO').waitFor();
    await r.ver('perfil-no-molestar');
    await pulsarDialogo(pagina, 'OK');

    // A resident who silenced their phone wears a badge in the list.
    const vecino = await tokenDe('vecino@demo.cl');
    await api('PATCH', '/usuarios/me/notificaciones', { silenciadas: true }, vecino.token);
    await pagina.getByTestId('tab-admin').click();
    await abrirGestion(pagina, 'panel-Usuarios', 'pantalla-usuarios');
    await pagina.getByText('🔕 Sin notif').waitFor();
    await r.ver('usuarios');
    await pagina.getByTestId('usuarios-nuevo').click();
    await pagina.getByTestId('formulario-usuario-password-ver').waitFor();
    await r.ver('usuarios-formulario');
    await pagina.getByTestId('formulario-usuario-password-ver').click();
    await pagina.getByText('🙈').waitFor();
    await r.ver('usuarios-formulario-clave-visible');
    await pagina.getByTestId('formulario-usuario-cancelar').click();
    await pagina.getByTestId('formulario-usuario').waitFor({ state: 'detached' });
    await volver(pagina, 'pantalla-usuarios');

    await abrirGestion(pagina, 'panel-Zonas', 'pantalla-zonas');
    await pagina.getByTestId('zona-1').waitFor();
    await r.ver('zonas');
    r.terminar();
  });

  it('a superadmin: the zones of a community with their badges, buttons and AI dialog', async () => {
    const pagina = await nuevaPagina(navegador());
    const r = new Revision(pagina);
    await conSesionGuardada(pagina, 'superadmin@demo.cl');
    await abrirGestion(pagina, 'super-Comunidades', 'pantalla-comunidades');
    await abrirGestion(pagina, 'comunidad-1-Zonas', 'pantalla-zonas');
    await pagina.getByTestId('zona-1-esp').waitFor();
    await pagina.getByTestId('zona-1-eliminar').waitFor();
    await r.ver('zonas-superadmin');
    await pagina.getByTestId('zona-1-ia').click();
    await pagina.getByTestId('dialogo-ia').waitFor();
    await r.ver('zonas-dialogo-ia');
    r.terminar();
  });
});
