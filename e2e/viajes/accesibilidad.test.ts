/*
 * Walks the app in a browser as each kind of user and has axe-core judge every view it stops at.
 * Each page gets its own recorder, which waits for the view to settle, runs axe inside the page
 * and stores the grave findings instead of throwing, so one bad view does not hide the next.
 * Navigation steps, page titles and waits do throw, and end the journey on the spot. Transient
 * states are caught by holding or slowing a request before the click that sends it, judging the
 * view, then letting the request go. Every journey has to finish by handing its recorders to the
 * closing assertion, since stored findings fail nothing until then.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  camaraCorriendo,
  captura,
  conSesionGuardada,
  frenarSubida,
  grabarVideo,
  ingresar,
  nuevaPagina,
  opacidadPlena,
  pulsarDialogo,
  retener,
  usarNavegador,
} from '../apoyo';

// axe-core's own browser build, put into each page as a script.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/**
 * The `region` rule carries axe's best-practice tag, so without that entry the `regiones` option
 * would have nothing to find.
 */
const NORMAS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
/**
 * Findings of moderate or minor impact are dropped without being logged, except the region rule
 * where a view asks for it.
 */
const GRAVES = new Set(['critical', 'serious']);
// Content outside every landmark, which a screen reader's jump between regions skips.
const FUERA_DE_REGION = 'region';
// E2E_MEDIR=1: each view also lists its touch targets under 44 px and its controls named by symbols alone.
const MEDIR = process.env.E2E_MEDIR === '1';
/**
 * In CSS pixels, applied to width and height separately.
 */
const MINIMO = 44;

/**
 * One broken rule in one view, already cut down to printable text: `nodos` holds a few lines, each
 * with an element's selector and axe's reason.
 */
type Falta = { regla: string; impacto: string; nodos: string[] };
/**
 * Just the part of axe used here, typed by hand because the library arrives as script text and
 * hangs from the page's `window`.
 */
type Axe = { run: (contexto: Document, opciones: object) => Promise<{ violations: AxeFalta[] }> };
type AxeFalta = { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] };

// Each role's walk writes down what it visits; the walk fails once, at its end, with everything it found.
class Recorrido {
  /**
   * Names in the order judged, views without findings included, so the closing log shows how far
   * the walk covered.
   */
  readonly visitadas: string[] = [];
  /**
   * One formatted entry per broken rule or wrong language. It grows during the walk and is read
   * through `informe`.
   */
  private readonly faltas: string[] = [];
  constructor(private readonly pagina: Page) {
    pagina.setDefaultTimeout(15000);
  }

  // `regiones`: the view is also held to having all its content inside landmarks. `ocupada`: a state
  // held busy on purpose, whose spinner or progress is what is being judged.
  async revisar(
    pantalla: string,
    { regiones = false, ocupada = false }: { regiones?: boolean; ocupada?: boolean } = {},
  ): Promise<void> {
    // The view is judged once it has settled: its content is in (no spinner shows, unless the state
    // is a busy one), the sheet on top has come in, nothing else is still fading or sliding (sheets
    // do both as CSS animations) and every picture has loaded or failed.
    await this.pagina.waitForFunction((ocupada) => {
      // With several modals open, the last in document order is taken as the one on top. With
      // none, `arriba` is undefined and that condition passes.
      const modales = document.querySelectorAll('[aria-modal="true"]');
      const arriba = modales[modales.length - 1];
      // A spinner inside a hidden screen has no client rects, so it does not hold the check back.
      const spinners = Array.from(document.querySelectorAll('[role="progressbar"]'));
      // Polled until all the conditions hold at once, or the page's 15 second default runs out and
      // the walk throws. A busy state skips the spinner and animation conditions but still waits
      // for the sheet and the pictures. Animations that repeat forever are let through, because
      // waiting for them would never end.
      return (
        (ocupada || spinners.every((s) => s.getClientRects().length === 0)) &&
        (arriba === undefined || arriba.getAttribute('role') === 'dialog') &&
        (ocupada ||
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)) &&
        Array.from(document.images).every((imagen) => imagen.complete)
      );
    }, ocupada);
    // Run by the test harness, not as a script of the page: the page's policy allows no inline script.
    if (!(await this.pagina.evaluate(() => 'axe' in window))) await this.pagina.evaluate(AXE);
    // The callback runs in the page, where this module's constants do not exist, so the tags
    // travel as an argument and the findings come back as plain data.
    const halladas = await this.pagina.evaluate(async (normas) => {
      const axe = (window as unknown as { axe: Axe }).axe;
      const { violations } = await axe.run(document, {
        runOnly: { type: 'tag', values: normas },
        resultTypes: ['violations'],
      });
      // Keeps the report readable: a rule broken by ten elements lists the first four, each reason
      // squeezed onto one line and cut at 160 characters. A missing impact becomes an empty
      // string, which never counts as grave.
      return violations.map((v) => ({
        regla: v.id,
        impacto: v.impact ?? '',
        nodos: v.nodes
          .slice(0, 4)
          .map((n) => `${n.target.join(' ')} :: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`),
      }));
    }, NORMAS);
    // A moderate `region` finding is kept when the view asks for `regiones` and dropped otherwise;
    // a serious contrast finding is kept either way.
    const graves: Falta[] = halladas.filter((f) => GRAVES.has(f.impacto) || (regiones && f.regla === FUERA_DE_REGION));
    this.visitadas.push(pantalla);
    for (const f of graves) this.faltas.push(`${pantalla}: ${f.regla} (${f.impacto})\n    ${f.nodos.join('\n    ')}`);
    // Checked at every view, not once per page, so a screen that changes the document's language
    // is reported under its own name.
    const lang = await this.pagina.evaluate(() => document.documentElement.lang);
    if (lang !== 'es-CL') this.faltas.push(`${pantalla}: lang="${lang}"`);
    if (MEDIR) await this.medir(pantalla);
  }

  /**
   * Prints measurements and adds nothing to `faltas`, so small targets or symbol names found here
   * never fail the run.
   */
  private async medir(pantalla: string): Promise<void> {
    const hallados = await this.pagina.evaluate((minimo) => {
      const selector = '[role=button], a, input, textarea, [role=switch], [role=radio], [role=checkbox]';
      // `flatMap` filters and formats in one pass: an empty array drops the element, an array with
      // one line keeps it.
      return Array.from(document.querySelectorAll<HTMLElement>(selector)).flatMap((el) => {
        const caja = el.getBoundingClientRect();
        // Hidden screens under the one shown have no size at all.
        if (caja.width === 0 || caja.height === 0 || el.closest('[aria-hidden=true]')) return [];
        // Fields are named by their labels, which axe already checks.
        const campo = el.matches('input, textarea');
        // An `aria-label` wins over the text whenever the attribute exists, even when it is empty;
        // the text is used when there is none.
        const nombre = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        // One short side is enough: 60x43 is listed, 44x44 is not.
        const chico = caja.width < minimo || caja.height < minimo;
        // A name without a letter in any alphabet counts as symbols alone, so "×", "3" and an
        // empty name all do, while "é" does not.
        const simbolo = !campo && !/\p{L}/u.test(nombre);
        if (!chico && !simbolo) return [];
        const id = el.dataset.testid ?? el.tagName.toLowerCase();
        // Rounded for printing after the comparison, so a control 43.6 wide is listed as small
        // although its line shows 44.
        const medida = `${Math.round(caja.width)}x${Math.round(caja.height)}`;
        return [`${id} "${nombre.slice(0, 40)}" ${medida}${simbolo ? ' sin nombre en palabras' : ''}`];
      });
    }, MINIMO);
    console.log(`medida ${pantalla}: ${hallados.length ? `\n  ${hallados.join('\n  ')}` : 'todo a 44 px o más'}`);
  }

  /**
   * Unlike a finding of `revisar`, a title that never arrives throws and ends the walk there. It
   * also serves as a wait for the screen change to reach the document.
   */
  async titulo(esperado: string): Promise<void> {
    // The match is exact, prefix included, and its own 5 seconds replace the page's longer
    // default.
    await this.pagina.waitForFunction((t) => document.title === t, `NAVIRO · ${esperado}`, { timeout: 5000 });
  }

  /**
   * Belongs at the end of a journey that used a single page; one with several pages passes them
   * all to `terminarTodos` instead.
   */
  terminar(): void {
    terminarTodos(this);
  }

  /**
   * Logs the visited views and hands the findings over without judging them, so that several walks
   * can be joined before the assertion.
   */
  informe(): string[] {
    console.log(`axe: ${this.visitadas.length} vistas revisadas: ${this.visitadas.join(', ')}`);
    return this.faltas;
  }
}

// Walks of several pages fail together, each one's findings listed.
function terminarTodos(...recorridos: Recorrido[]): void {
  // Every walk reports before the assertion, so the log lists the views of all pages even when the
  // first one has findings.
  const faltas = recorridos.flatMap((r) => r.informe());
  assert.deepEqual(faltas, [], faltas.join('\n'));
}

/**
 * `first()` keeps Playwright from rejecting a test id that matches several elements. `espera`
 * names something that must become visible before the caller goes on; without it the click's
 * effect is not awaited.
 */
async function clic(pagina: Page, testID: string, espera?: string): Promise<void> {
  await pagina.getByTestId(testID).first().click();
  if (espera) await pagina.getByTestId(espera).first().waitFor();
}

// The management screens go back from their header; the chat screens from their own.
async function volver(pagina: Page, pantalla: string, boton = 'gestion-volver'): Promise<void> {
  // The button is looked up inside the given screen because management screens share its test id,
  // and another one may still be mounted underneath.
  await pagina.getByTestId(pantalla).getByTestId(boton).click();
  // Waiting until the screen has left the document keeps the next step from finding elements of
  // the one being closed.
  await pagina.getByTestId(pantalla).waitFor({ state: 'detached' });
}

// Opens a form, checks it, and closes it with its "Cancelar".
async function formulario(r: Recorrido, pagina: Page, boton: string, testID: string, nombre: string): Promise<void> {
  // The button that closes the form is derived from the form's own id: `formulario-zona` is left
  // through `formulario-zona-cancelar`. A form opened this way is never saved.
  await clic(pagina, boton, testID);
  await r.revisar(nombre);
  await clic(pagina, `${testID}-cancelar`);
  await pagina.getByTestId(testID).waitFor({ state: 'detached' });
}

describe('accessibility of every screen, checked by axe', () => {
  const navegador = usarNavegador({ camaraFalsa: true });

  // One page carries the whole journey, so each step starts where the previous one left the app.
  // The account used here meets the terms right after logging in, and the home is reached by
  // accepting them.
  it('login, terms and the resident screens with their dialogs', async () => {
    const pagina = await nuevaPagina(navegador());
    const r = new Recorrido(pagina);
    // Run without the runner, it falls back to the runner's default port. Resolving "/" drops any
    // path the variable may carry.
    await pagina.goto(new URL('/', process.env.E2E_URL ?? 'http://127.0.0.1:8181/').href);
    await pagina.getByTestId('pantalla-login').waitFor();
    await r.titulo('Iniciar sesión');
    await r.revisar('Ingreso');

    await ingresar(pagina, 'nuevo@demo.cl');
    await pagina.getByTestId('pantalla-terminos').waitFor();
    await r.titulo('Términos y condiciones');
    await r.revisar('Términos');
    await clic(pagina, 'terminos-aceptar', 'home-listo');

    await r.titulo('Inicio');
    await r.revisar('Inicio (vecino)');
    await clic(pagina, 'home-pestana-ia', 'analisis-ia');
    await r.revisar('Inicio, análisis IA');
    // The first page held on its way: the history's loading view.
    const primeraPagina = await retener(pagina, 'GET', /\/alertas\?/);
    // The hold is already in place when this click triggers the request. Set afterwards, the
    // answer could come first and the loading view would be gone before it was judged.
    await pagina.getByText('Ver historial completo').click();
    await pagina.getByTestId('historial-cargando').waitFor();
    await r.revisar('Historial, cargando', { ocupada: true });
    await primeraPagina.soltar();
    await pagina.getByTestId('historial-lista').waitFor();
    await r.titulo('Historial de alertas');
    await r.revisar('Historial de alertas');
    await pagina
      .locator('[data-testid^="historial-alerta-"]')
      .first()
      .click({ position: { x: 30, y: 20 } });
    await pagina.getByTestId('historial-detalle').waitFor();
    await r.revisar('Historial, detalle de alerta');
    await clic(pagina, 'historial-detalle-cerrar');
    // The next click is on the tab bar, so the dialog has to be out of the document first.
    await pagina.getByTestId('historial-detalle').waitFor({ state: 'detached' });

    // The home still shows the AI tab the history was opened from.
    await clic(pagina, 'tab-inicio', 'home-pestana-alertas');
    await clic(pagina, 'home-pestana-alertas', 'home-listo');
    await clic(pagina, 'home-zona-asignada');
    await pulsarDialogo(pagina, 'Confirmar');
    // The notice fades in through the app's own animation, which the page's animations do not list.
    await opacidadPlena(pagina, 'home-aviso');
    await r.revisar('Inicio, alarma activada');

    await clic(pagina, 'tab-eventos', 'pantalla-actividad');
    await r.titulo('Eventos');
    await r.revisar('Eventos');
    await clic(pagina, 'tab-perfil', 'pantalla-perfil');
    await r.titulo('Mi perfil');
    await r.revisar('Mi perfil');
    await clic(pagina, 'perfil-estado-alarmas', 'estado-alarmas-resumen');
    await r.titulo('Estado de las alarmas');
    await r.revisar('Estado de las alarmas');
    // Waits for the test's result to show, so the second check judges the same screen with new
    // content.
    await clic(pagina, 'prueba-alarma-boton', 'prueba-alarma-resultado');
    await r.revisar('Estado de las alarmas, tras la prueba');
    await pagina.getByTestId('cabecera-volver').click();
    await pagina.getByTestId('pantalla-estado-alarmas').waitFor({ state: 'detached' });
    await clic(pagina, 'tab-buscar', 'pantalla-buscador');
    await r.titulo('Asistente IA');
    await r.revisar('Asistente IA');
    // Holding the question's request keeps the assistant in its thinking state for as long as axe
    // needs.
    const respuesta = await retener(pagina, 'POST', /\/alertas\/buscar-ia$/);
    await pagina.getByTestId('chat-entrada').fill('¿Hubo alarmas anoche?');
    await clic(pagina, 'chat-enviar', 'chat-pensando');
    await r.revisar('Asistente IA, pensando', { ocupada: true });
    await respuesta.soltar();
    await pagina.getByTestId('chat-pensando').waitFor({ state: 'detached' });
    r.terminar();
  });

  // Runs with notifications refused, the state in which this journey expects the home to offer its
  // dialog.
  it('the notification and update dialogs of the home', async () => {
    const pagina = await nuevaPagina(navegador());
    // Registered before the session opens the app, since an init script acts on later navigations
    // and not on a page already loaded. Both reading the permission and asking for it answer
    // "denied".
    await pagina.addInitScript({
      content: `Object.defineProperty(window.Notification, 'permission', { get: () => 'denied', configurable: true });
        window.Notification.requestPermission = async () => 'denied';`,
    });
    const r = new Recorrido(pagina);
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    await pagina.getByTestId('home-dialogo-notif').waitFor();
    await r.revisar('Inicio, diálogo de notificaciones');
    // A dialog opened from a dialog.
    await clic(pagina, 'home-activar-notif', 'dialogo');
    // Two modals may be in the document now; `revisar` waits for the last one, which is the dialog
    // just opened.
    await r.revisar('Inicio, diálogo "Activar notificaciones"');
    r.terminar();
  });

  // Three accounts in three pages, each with its own recorder, because a guard's first screen
  // depends on the shift. All three are judged together at the end, so findings from the first
  // page do not stop the other two.
  it('the guards: selfie check-in while it sends, no shift, incident report while its evidence uploads', async () => {
    const guardia = await nuevaPagina(navegador(), { camara: true });
    const r = new Recorrido(guardia);
    await conSesionGuardada(guardia, 'guardia@demo.cl');
    await guardia.getByTestId('pantalla-biometria').waitFor();
    await r.titulo('Fichaje de entrada');
    await r.revisar('Fichaje de entrada', { regiones: true });
    await clic(guardia, 'biometria-fichar', 'vista-camara');
    await camaraCorriendo(guardia);
    await r.revisar('Fichaje, cámara', { regiones: true });
    const fichaje = await retener(guardia, 'POST', /\/turnos\/\d+\/fichaje$/);
    // The loading button exists while the check-in is on its way, and the hold set just before
    // keeps it there.
    await clic(guardia, 'camara-obturador', 'camara-obturador-cargando');
    await r.revisar('Fichaje, enviando la selfie', { regiones: true, ocupada: true });
    await fichaje.soltar();
    // Either outcome is accepted, validated or a notice: what is judged is the answer's view, not
    // the result of the selfie.
    await guardia.locator('[data-testid="biometria-validada"], [data-testid="biometria-aviso"]').first().waitFor();
    await r.revisar('Fichaje, respuesta', { regiones: true });

    const sinTurno = await nuevaPagina(navegador());
    const r2 = new Recorrido(sinTurno);
    await conSesionGuardada(sinTurno, 'guardia2@demo.cl');
    await sinTurno.getByText('Sin turno asignado hoy').first().waitFor();
    await r2.titulo('Sin turno asignado');
    await r2.revisar('Sin turno asignado');

    const operador = await nuevaPagina(navegador(), { camara: true });
    const r3 = new Recorrido(operador);
    await conSesionGuardada(operador, 'operador@demo.cl');
    await operador.getByTestId('home-reportar-incidente').waitFor();
    await r3.revisar('Inicio (operador en turno)');
    await clic(operador, 'home-reportar-incidente', 'pantalla-reporte');
    await r3.titulo('Reportar incidente');
    await r3.revisar('Reportar incidente', { regiones: true });
    await operador.getByTestId('reporte-descripcion').fill('Portón del acceso norte abierto');
    await clic(operador, 'reporte-foto', 'vista-camara');
    await camaraCorriendo(operador);
    await r3.revisar('Reportar incidente, cámara', { regiones: true });
    // The thumbnail marks that the camera has closed and the photo is attached to the form.
    await clic(operador, 'camara-obturador', 'reporte-miniatura');
    await r3.revisar('Reportar incidente, con foto', { regiones: true });
    await clic(operador, 'reporte-video', 'vista-camara');
    await camaraCorriendo(operador);
    await grabarVideo(operador, 3000);
    await operador.getByTestId('reporte-miniatura').waitFor();
    await r3.revisar('Reportar incidente, con video', { regiones: true });
    // A slow upload: the busy button and the progress.
    const soltarSubida = await frenarSubida(operador, 50_000);
    // The slowdown is already in force here; at full speed the upload could finish before the
    // progress was judged.
    await clic(operador, 'reporte-enviar', 'reporte-progreso');
    await r3.revisar('Reportar incidente, enviando evidencia', { regiones: true, ocupada: true });
    await captura(operador, 'axe-reporte-enviando');
    // The dialog confirmed next comes after the sending ends, so the upload gets its speed back
    // first.
    await soltarSubida();
    await pulsarDialogo(operador, 'OK');
    // The header's way back is named in Spanish and leads home.
    await clic(operador, 'home-reportar-incidente', 'pantalla-reporte');
    await operador.getByRole('button', { name: 'Volver', exact: true }).click();
    await operador.getByTestId('home-reportar-incidente').waitFor();
    terminarTodos(r, r2, r3);
  });

  // Each section is entered from the panel and left through its header, so the panel's buttons are
  // there again for the next one.
  it('an administrator: panel, users, zones, alerts and their dialogs', async () => {
    const pagina = await nuevaPagina(navegador());
    const r = new Recorrido(pagina);
    await conSesionGuardada(pagina, 'admin@demo.cl');
    await clic(pagina, 'tab-admin', 'pantalla-admin-home');
    await r.titulo('Panel de administración');
    await r.revisar('Panel de administración');

    await clic(pagina, 'panel-Usuarios', 'pantalla-usuarios');
    await r.revisar('Usuarios');
    await formulario(r, pagina, 'usuarios-nuevo', 'formulario-usuario', 'Usuarios, formulario');
    await volver(pagina, 'pantalla-usuarios');

    await clic(pagina, 'panel-Zonas', 'zona-1');
    await r.titulo('Zonas');
    await r.revisar('Zonas');
    await volver(pagina, 'pantalla-zonas');

    await clic(pagina, 'panel-AlertasAdmin', 'alertas-lista');
    await r.revisar('Alertas de la comunidad');
    // Alert ids depend on the data, so the pattern takes whichever row comes first, for example
    // `alerta-12-estado`.
    await pagina.locator('[data-testid^="alerta-"][data-testid$="-estado"]').first().click();
    await pagina.getByTestId('detalle-alerta').waitFor();
    await r.revisar('Alertas, detalle');
    // `count()` reads the present state without waiting, which is enough because `revisar` has
    // just let the detail settle. An alert that offers no resolve button skips the classification
    // dialog without failing.
    if ((await pagina.getByTestId('detalle-resolver').count()) > 0) {
      await clic(pagina, 'detalle-resolver', 'dialogo-clasificar');
      await r.revisar('Alertas, clasificar');
    }
    r.terminar();
  });

  // Goes through the community's sections from its card in the list, then through the general ones
  // from the panel. Each screen is closed before the next is opened.
  it('a superadmin: panel and every management screen with its forms', async () => {
    const pagina = await nuevaPagina(navegador());
    const r = new Recorrido(pagina);
    await conSesionGuardada(pagina, 'superadmin@demo.cl');
    await pagina.getByTestId('pantalla-super-home').waitFor();
    await r.titulo('Panel de superadministrador');
    await r.revisar('Panel de superadministrador');

    await clic(pagina, 'super-Comunidades', 'comunidad-1');
    await r.titulo('Comunidades');
    await r.revisar('Comunidades');
    await formulario(r, pagina, 'comunidades-nueva', 'formulario-comunidad', 'Comunidades, formulario');
    await clic(pagina, 'comunidad-1-ComunidadDetalle', 'pantalla-comunidad-detalle');
    await r.revisar('Vista completa de la comunidad');
    await volver(pagina, 'pantalla-comunidad-detalle');
    await clic(pagina, 'comunidad-1-Zonas', 'zona-1');
    await formulario(r, pagina, 'zonas-nueva', 'formulario-zona', 'Zonas, formulario');
    // A save held on its way: the form's busy "Guardar".
    await clic(pagina, 'zonas-nueva', 'formulario-zona');
    await pagina.getByTestId('formulario-zona-nombre').fill('Pasaje norte');
    // The pattern is anchored at the end, so it holds the creation of a zone and not requests to
    // longer paths under it.
    const guardado = await retener(pagina, 'POST', /\/zonas\/admin$/);
    await clic(pagina, 'formulario-zona-guardar', 'formulario-zona-guardar-cargando');
    await r.revisar('Zonas, guardando', { ocupada: true });
    await guardado.soltar();
    // The form closes once the save is answered. This is the one form of the journey that is
    // really sent, so the new zone stays in the backend for whatever follows.
    await pagina.getByTestId('formulario-zona').waitFor({ state: 'detached' });
    await formulario(r, pagina, 'zona-2-ia', 'dialogo-ia', 'Zonas, prompt de IA');
    await volver(pagina, 'pantalla-zonas');
    // Pairs the suffix of the card's button with the screen it opens: `Camaras` presses
    // `comunidad-1-Camaras` and waits for `pantalla-camaras`. Every turn must end back on the
    // list, where the next button is.
    for (const [destino, pantalla] of [
      ['Camaras', 'pantalla-camaras'],
      ['ModulosWifi', 'pantalla-modulos'],
      ['Usuarios', 'pantalla-usuarios'],
      ['AlertasAdmin', 'pantalla-alertas-admin'],
    ] as const) {
      await clic(pagina, `comunidad-1-${destino}`, pantalla);
      await r.revisar(`Comunidad, ${destino}`);
      await volver(pagina, pantalla);
    }
    await volver(pagina, 'pantalla-comunidades');

    await clic(pagina, 'super-Prompts', 'pantalla-prompts');
    await r.revisar('Prompts IA');
    await formulario(r, pagina, 'prompts-nuevo', 'formulario-prompt', 'Prompts, formulario');
    await volver(pagina, 'pantalla-prompts');
    await clic(pagina, 'super-Dispositivos', 'dispositivos-lista');
    await r.revisar('Dispositivos ESP');
    await volver(pagina, 'pantalla-dispositivos');
    await clic(pagina, 'super-SuperIA', 'pantalla-super-ia');
    await r.revisar('Asistente NAVIRO');
    await volver(pagina, 'pantalla-super-ia', 'chat-volver');
    await clic(pagina, 'super-Configuracion', 'pantalla-configuracion');
    await r.titulo('Configuración');
    await r.revisar('Configuración');
    await volver(pagina, 'pantalla-configuracion');
    await clic(pagina, 'tab-perfil', 'pantalla-perfil');
    await r.revisar('Mi perfil (superadmin)');
    r.terminar();
  });

  // The first page covers the screens of a technician with access; the second opens another
  // account whose panel shows the access as expired.
  it('a technician: panel, cameras, modules and devices with their forms; an expired access', async () => {
    const pagina = await nuevaPagina(navegador());
    const r = new Recorrido(pagina);
    await conSesionGuardada(pagina, 'tecnico@demo.cl');
    await pagina.getByTestId('pantalla-admin-home').waitFor();
    await r.titulo('Panel técnico');
    await r.revisar('Panel técnico');
    await clic(pagina, 'panel-Camaras', 'pantalla-camaras');
    await r.revisar('Cámaras');
    await formulario(r, pagina, 'camaras-nueva', 'formulario-camara', 'Cámaras, formulario');
    await volver(pagina, 'pantalla-camaras');
    await clic(pagina, 'panel-ModulosWifi', 'pantalla-modulos');
    await r.revisar('Módulos WiFi');
    await formulario(r, pagina, 'modulos-nuevo', 'formulario-modulo', 'Módulos, formulario');
    await volver(pagina, 'pantalla-modulos');
    await clic(pagina, 'panel-Dispositivos', 'dispositivos-lista');
    // The device's id is not known beforehand, so the first edit button's test id is read from the
    // page and passed on as the button that opens the form.
    await formulario(
      r,
      pagina,
      (await pagina
        .locator('[data-testid^="dispositivo-"][data-testid$="-editar"]')
        .first()
        .getAttribute('data-testid')) ?? '',
      'formulario-dispositivo',
      'Dispositivos, formulario',
    );

    const vencido = await nuevaPagina(navegador());
    const r2 = new Recorrido(vencido);
    await conSesionGuardada(vencido, 'tecnico2@demo.cl');
    await vencido.getByTestId('pantalla-admin-home').waitFor();
    await r2.revisar('Panel técnico, acceso vencido');
    terminarTodos(r, r2);
  });
});
