/* exported vigilarDibujo, guardarSesion, anotarToques, ponerBotonPiso, ponerBotonPrueba, abrirPiso, vigilarToques, esperarAbierta */
// Runs in the benchmark's pages, installed before the page's own scripts.

// Notes when the selector first matches a laid-out element, in ms from the start of navigation.
function vigilarDibujo(selector) {
  const observador = new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (!el) return;
    const caja = el.getBoundingClientRect();
    if (caja.width === 0 || caja.height === 0) return;
    window.__dibujado = performance.now();
    observador.disconnect();
  });
  observador.observe(document, { childList: true, subtree: true, attributes: true });
}

// A session left in the store as the login screen leaves it.
function guardarSesion(token, usuario) {
  localStorage.setItem('seguro:token', token);
  localStorage.setItem('usuario', usuario);
}

// Notes when each alarm is asked for by a tap: on the app's "Confirmar" or on the floor's bare
// button, the moment the click reaches the page.
function anotarToques() {
  window.__toques = [];
  document.addEventListener(
    'click',
    (evento) => {
      const destino = evento.target instanceof Element ? evento.target : null;
      if (
        destino &&
        destino.closest(
          '[data-testid="dialogo-boton-Confirmar"], [data-testid="prueba-alarma-boton"], #piso-alarma, #piso-prueba',
        )
      ) {
        window.__toques.push(performance.timeOrigin + performance.now());
      }
    },
    true,
  );
}

// The network floor's sending end: a bare button in a corner whose tap sends the alarm request with
// a bare fetch and this page's session.
function ponerBotonPiso(urlApi, cuerpo) {
  const boton = document.createElement('button');
  boton.id = 'piso-alarma';
  boton.textContent = 'piso';
  boton.style.cssText = 'position:fixed;left:0;top:0;width:24px;height:24px;z-index:2147483647;opacity:0.01';
  boton.addEventListener('click', () => {
    void fetch(`${urlApi}/alertas`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${localStorage.getItem('seguro:token')}`, 'Content-Type': 'application/json' },
      body: cuerpo,
    });
  });
  document.body.appendChild(boton);
}

// The test alarm's floor on the page that asks for it: a bare button whose tap sends the same request
// with a bare fetch and this page's session.
function ponerBotonPrueba(urlApi) {
  const boton = document.createElement('button');
  boton.id = 'piso-prueba';
  boton.textContent = 'prueba';
  boton.style.cssText = 'position:fixed;right:0;top:0;width:24px;height:24px;z-index:2147483647;opacity:0.01';
  boton.addEventListener('click', () => {
    void fetch(`${urlApi}/alarmas/prueba`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${localStorage.getItem('seguro:token')}` },
    });
  });
  document.body.appendChild(boton);
}

// The network floor's receiving end: a push token of this page's session and a bare reader of its
// event stream, in a worker of this page so that it never waits behind the app's own main thread.
// Notes when each message arrives; resolves once the stream is open.
async function abrirPiso(urlApi) {
  window.__piso = [];
  const token = localStorage.getItem('seguro:token');
  const tokenPush = `piso-${crypto.randomUUID()}`;
  await fetch(`${urlApi}/push-token`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: tokenPush }),
  });
  const codigo = `(${lectorPiso.toString()})(${JSON.stringify([`${urlApi}/push/stream`, token, tokenPush])});`;
  const trabajador = new Worker(URL.createObjectURL(new Blob([codigo], { type: 'text/javascript' })));
  window.__trabajadorPiso = trabajador;
  await new Promise((abierto) => {
    trabajador.onmessage = (evento) => {
      if (evento.data === 'abierto') abierto();
      else window.__piso.push(evento.data);
    };
  });
}

// Runs in the worker.
function lectorPiso([url, token, tokenPush]) {
  (async () => {
    const respuesta = await fetch(url, { headers: { Authorization: `Bearer ${token}`, 'X-Push-Token': tokenPush } });
    postMessage('abierto');
    const lector = respuesta.body.getReader();
    const decodificador = new TextDecoder();
    for (;;) {
      const { value, done } = await lector.read();
      if (done) return;
      const llegada = performance.timeOrigin + performance.now();
      if (decodificador.decode(value, { stream: true }).includes('data:')) postMessage(llegada);
    }
  })();
}

// Notes the moment of the last tap, as the pointer goes down.
function vigilarToques() {
  window.__toque = 0;
  document.addEventListener('pointerdown', () => (window.__toque = performance.now()), true);
}

// From now on, notes when the selector first matches a laid-out element (one hidden under another
// tab has no size); `window.__abierta` holds the ms from the last tap.
function esperarAbierta(selector) {
  window.__abierta = null;
  const revisar = () => {
    const el = document.querySelector(selector);
    if (!el) return;
    const caja = el.getBoundingClientRect();
    if (caja.width === 0 || caja.height === 0) return;
    window.__abierta = performance.now() - window.__toque;
    observador.disconnect();
  };
  const observador = new MutationObserver(revisar);
  observador.observe(document, { childList: true, subtree: true, attributes: true });
}
