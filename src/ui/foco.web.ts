import { colores } from './colores';

// Where the keyboard's focus was when something covered it: the element, and the testIDs of it and
// of the views around it, so that a list redrawn meanwhile still leads back to the same place.
export type Origen = { elemento: HTMLElement; ids: string[] };

// How long a way back waits for the screen to draw its place again (a list reloading after a save).
const ESPERA_MS = 3000;
const CADA_MS = 50;
const CONTROLES = '[tabindex="0"], button, a[href], input, textarea';

const visible = (e: Element | null): e is HTMLElement =>
  e instanceof HTMLElement && e.isConnected && e.offsetParent !== null && e.closest('[aria-hidden="true"]') === null;

const enDialogo = (e: Element) => e.closest('[aria-modal="true"]') !== null;

// Nothing holds the focus: the page's body has it, or a control that has gone or been hidden.
function focoPerdido(): boolean {
  const activo = document.activeElement;
  return activo === null || activo === document.body || !visible(activo);
}

export function recordarOrigen(): Origen | null {
  const activo = document.activeElement;
  if (!(activo instanceof HTMLElement) || activo === document.body) return null;
  const ids: string[] = [];
  for (let e: HTMLElement | null = activo; e; e = e.parentElement) {
    if (e.dataset.testid) ids.push(e.dataset.testid);
  }
  return { elemento: activo, ids };
}

function enfocar(e: HTMLElement): boolean {
  e.focus();
  return document.activeElement === e;
}

// The control itself, else the one drawn in its place, else the first control of the nearest view
// around it that is still there.
function lugarDe(origen: Origen): HTMLElement | null {
  if (visible(origen.elemento)) return origen.elemento;
  for (const [i, id] of origen.ids.entries()) {
    const nodo = Array.from(document.querySelectorAll(`[data-testid="${CSS.escape(id)}"]`)).find(visible);
    if (!nodo) continue;
    if (i === 0) return nodo;
    return Array.from(nodo.querySelectorAll(CONTROLES)).find(visible) ?? null;
  }
  return null;
}

// The title of the screen drawn last (a stack draws a new screen after the one it covers): the
// stack header's, else the first heading of its main region.
function tituloEnVista(): HTMLElement | null {
  // A stack header is drawn beside its screen's main region, not in it: only the top screen's shows.
  const cabecera = Array.from(document.querySelectorAll<HTMLElement>('[role="banner"] [role="heading"]')).find(
    (e) => visible(e) && !enDialogo(e),
  );
  if (cabecera) return cabecera;
  const regiones = Array.from(document.querySelectorAll('[role="main"]')).filter((e) => visible(e) && !enDialogo(e));
  for (const region of regiones.reverse()) {
    const pantalla = region.parentElement ?? region;
    const titulo = Array.from(pantalla.querySelectorAll('[role="heading"]')).find(visible);
    if (titulo) return titulo;
  }
  return null;
}

function enfocarTitulo(): boolean {
  const titulo = tituloEnVista();
  if (!titulo) return false;
  // A title takes focus from here only; Tab still walks the controls alone.
  if (!titulo.hasAttribute('tabindex')) titulo.setAttribute('tabindex', '-1');
  return enfocar(titulo);
}

let espera: ReturnType<typeof setInterval> | null = null;

function dejarDeEsperar(): void {
  if (espera !== null) clearInterval(espera);
  espera = null;
}

// Runs `paso` every few milliseconds until it says it is done or the time is up.
function insistir(paso: () => boolean): void {
  dejarDeEsperar();
  const limite = Date.now() + ESPERA_MS;
  espera = setInterval(() => {
    if (paso() || Date.now() > limite) dejarDeEsperar();
  }, CADA_MS);
}

// After a dialog or a sheet has gone: back to what opened it (the nearest of the chain that is still
// on screen, or drawn again soon), or to the screen's title when nothing did or nothing is left. It
// keeps watch for a while, as a list reloaded after a save may take away the control it went to. A
// move of the user's to another control ends it.
export function devolverFoco(origenes: readonly Origen[]): void {
  const desde = Date.now();
  let puesto: Element | null = null;
  insistir(() => {
    const activo = document.activeElement;
    if (!focoPerdido()) return activo !== puesto && activo !== document.body && puesto !== null;
    if (document.querySelector('[aria-modal="true"]')) return false;
    for (const origen of origenes) {
      const lugar = lugarDe(origen);
      if (lugar && enfocar(lugar)) {
        puesto = lugar;
        return false;
      }
    }
    // The opener may come back with the list's next draw; the title is the last resort.
    if (origenes.length > 0 && Date.now() - desde < ESPERA_MS / 2) return false;
    if (enfocarTitulo()) puesto = document.activeElement;
    return false;
  });
}

// A new screen: focus goes to its title, so a screen reader starts there and Tab goes on from it.
// A control the user reached meanwhile, or a dialog that opened, keeps the focus. (The page's first
// screen is not a change: the browser starts it.)
export function alCambiarPantalla(): void {
  const antes = document.activeElement;
  // Two rounds: the screen the change draws is in the page by then.
  let rondas = 0;
  insistir(() => {
    rondas += 1;
    const activo = document.activeElement;
    if (activo !== antes && activo !== document.body && visible(activo)) return true;
    if (document.querySelector('[aria-modal="true"]')) return true;
    return rondas >= 2 && enfocarTitulo();
  });
}

// A ring that shows on the navy screens and on the white dialogs alike: yellow within a navy edge.
export function instalarAnilloFoco(): void {
  if (document.getElementById('anillo-foco')) return;
  const estilo = document.createElement('style');
  estilo.id = 'anillo-foco';
  estilo.textContent =
    `:focus-visible{outline:3px solid ${colores.anilloFoco} !important;outline-offset:2px !important;` +
    `box-shadow:0 0 0 2px ${colores.fondo},0 0 0 7px ${colores.fondo} !important}`;
  document.head.appendChild(estilo);
}
